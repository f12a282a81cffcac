// The values the local back end serves as remote settings: the app's texts and content-policy explanations
// (the English ones its caller ships), the full-screen ad frequency and the AI benefits list.
import type { ShippedTexts } from '../platform/cloud/types';

export const aiBenefits: string[] = [
  'A design that no one else has',
  'Ideas in seconds, in fourteen styles',
  'Try as many variations as you like',
  'Show your artist exactly what you have in mind',
  'Every design you create is kept on your phone',
];

/** The remote settings as the local "server" holds them, each as text; the shipped ones only when given. */
export function defaultRemoteValues(shipped: Partial<ShippedTexts> = {}): Record<string, string> {
  return {
    ...(shipped.labels ? { labels: JSON.stringify(shipped.labels) } : {}),
    interstitial_freq: '5',
    ...(shipped.policyExplanations ? { openai_policies: JSON.stringify(shipped.policyExplanations) } : {}),
    ai_benefits: JSON.stringify(aiBenefits),
  };
}
