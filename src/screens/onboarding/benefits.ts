// The AI benefits of the last onboarding page: the remote setting "ai_benefits", a JSON array of texts.
// Anything else (absent on a first start without network, damaged, the wrong shape) shows no benefits.

import { log } from '../../platform/log';

export function decodeBenefits(text: string): string[] {
  if (text.trim() === '') {
    log.warn('"ai_benefits" has no value; the onboarding shows no benefits');
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log.warn('"ai_benefits" is not valid JSON; the onboarding shows no benefits');
    return [];
  }
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    log.warn('"ai_benefits" is not a JSON array of texts; the onboarding shows no benefits');
    return [];
  }
  return value as string[];
}
