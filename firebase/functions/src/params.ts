// The settings an operator can change per project (in functions/.env or .env.<project id>); the API key is a
// secret in Secret Manager (`firebase functions:secrets:set OPENAI_API_KEY`).
import { defineBoolean, defineInt, defineSecret, defineString } from 'firebase-functions/params';

/**
 * Readable at run time only by a function that lists it under `secrets`, as getTattoo does.
 */
export const OPENAI_API_KEY = defineSecret('OPENAI_API_KEY');

export const OPENAI_BASE_URL = defineString('OPENAI_BASE_URL', {
  default: 'https://api.openai.com/v1',
  description: 'Base address of the OpenAI-compatible API that moderates prompts and draws images',
});
export const IMAGE_MODEL = defineString('IMAGE_MODEL', {
  default: 'gpt-image-1',
  description: 'Image-generation model',
});
export const IMAGE_SIZE = defineString('IMAGE_SIZE', {
  default: '1024x1024',
  description: 'Size of the generated image, as the model accepts it',
});
export const MODERATION_MODEL = defineString('MODERATION_MODEL', {
  default: 'omni-moderation-latest',
  description: 'Moderation model asked before every generation',
});
/**
 * Counted in code points on the untrimmed prompt: an emoji that takes two UTF-16 units counts as
 * one, while surrounding spaces count too.
 */
export const PROMPT_MAX_LENGTH = defineInt('PROMPT_MAX_LENGTH', {
  default: 1000,
  description: 'Longest prompt accepted, in characters',
});
/**
 * With 30, the call that finds 29 counted passes and the next is refused. Counting comes before
 * moderation, so flagged and failed generations use up the quota as well.
 */
export const DAILY_QUOTA = defineInt('DAILY_QUOTA', {
  default: 30,
  description: 'Generations one user may ask for per UTC day',
});
export const ENFORCE_APP_CHECK = defineBoolean('ENFORCE_APP_CHECK', {
  default: false,
  description: 'Refuse calls without a valid App Check token',
});
/**
 * Measured from the start of the handler, quota check included. With 50, moderation may take 12.5
 * s; if 3 s have passed when it ends, the image gets 47 s.
 */
export const UPSTREAM_TIMEOUT_SECONDS = defineInt('UPSTREAM_TIMEOUT_SECONDS', {
  default: 50,
  description: 'Time moderation and image generation may take together, in seconds (the app waits 60)',
});
