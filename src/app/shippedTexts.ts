// The English texts the app ships, handed to the local stand-in cloud, which serves them as its remote settings.
import { englishLabels } from '../core/labels.en';
import { shippedPolicyExplanations } from '../generation/policyExplanations.en';
import type { ShippedTexts } from '../platform/cloud/types';

export const shippedTexts: ShippedTexts = { labels: englishLabels, policyExplanations: shippedPolicyExplanations };
