// The moderation and image-generation endpoints, through the official OpenAI client. Retries are off and
// every request carries the time left of one deadline, so a call ends well inside the app's 60 s. Errors
// leave here as `HttpsError`s that name what failed, never the key or what the service answered.
import { HttpsError } from 'firebase-functions/v2/https';
import OpenAI from 'openai';

export type UpstreamSettings = {
  apiKey: string;
  baseURL: string;
  imageModel: string;
  imageSize: string;
  moderationModel: string;
};

export type Moderation = { flagged: boolean; categories: string[] };

export type Upstream = {
  moderate(prompt: string, timeoutMs: number): Promise<Moderation>;
  /** A PNG image, base64 (RFC 4648). */
  generateImage(prompt: string, timeoutMs: number): Promise<string>;
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * One client, with one key and base URL, serves both returned methods. An empty key throws here,
 * before any client or request is made, so a caller has to be ready for a synchronous error as
 * well as rejected promises.
 */
export function openAiUpstream(settings: UpstreamSettings): Upstream {
  if (!settings.apiKey) throw new HttpsError('internal', 'The image service is not configured.');
  const client = new OpenAI({ apiKey: settings.apiKey, baseURL: settings.baseURL, maxRetries: 0 });
  return {
    async moderate(prompt, timeoutMs) {
      try {
        const answer = await client.moderations.create(
          { model: settings.moderationModel, input: prompt },
          { timeout: timeoutMs, maxRetries: 0 },
        );
        const result = answer.results?.[0];
        // Thrown inside the `try`, so it passes through `upstreamError`, which hands an
        // `HttpsError` back unchanged.
        if (!result) throw new HttpsError('internal', 'The moderation service gave no result.');
        const categories = Object.entries(result.categories ?? {})
          .filter(([, flagged]) => flagged === true)
          .map(([name]) => name);
        // Either sign is enough: `flagged: false` with `violence: true` still gives flagged, with
        // `['violence']`. An answer flagged with no category set gives flagged with an empty list.
        return { flagged: result.flagged === true || categories.length > 0, categories };
      } catch (error) {
        throw upstreamError('moderation', error);
      }
    },
    async generateImage(prompt, timeoutMs) {
      let image: string | undefined;
      try {
        const answer = await client.images.generate(
          {
            model: settings.imageModel,
            prompt,
            n: 1,
            size: settings.imageSize as OpenAI.ImageGenerateParams['size'],
            // The DALL·E models answer with an address unless asked for the image itself.
            ...(settings.imageModel.startsWith('dall-e') ? { response_format: 'b64_json' as const } : {}),
          },
          { timeout: timeoutMs, maxRetries: 0 },
        );
        image = answer.data?.[0]?.b64_json ?? undefined;
      } catch (error) {
        throw upstreamError('image', error);
      }
      if (!image || !isPngBase64(image)) {
        throw new HttpsError('internal', 'The image service did not answer with a PNG image.');
      }
      return image;
    },
  };
}

/**
 * Base64 packs 3 bytes into 4 characters, so the first 12 characters decode to 9 bytes, enough to
 * compare the 8 of the signature without decoding the whole image. The rest is checked only for
 * its alphabet, padding and length.
 */
export function isPngBase64(text: string): boolean {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return false;
  return Buffer.from(text.slice(0, 12), 'base64').subarray(0, 8).equals(PNG_SIGNATURE);
}

function upstreamError(service: 'moderation' | 'image', error: unknown): HttpsError {
  if (error instanceof HttpsError) return error;
  const name = service === 'moderation' ? 'The moderation service' : 'The image service';
  // The order matters: in the OpenAI client the time-out error is a kind of connection error, and
  // these are all kinds of `APIError`. Tested first, `APIError` would swallow a time-out, which
  // has no status, and report it as `internal` with HTTP 0.
  if (error instanceof OpenAI.APIConnectionTimeoutError) {
    return new HttpsError('deadline-exceeded', `${name} did not answer in time.`);
  }
  if (error instanceof OpenAI.APIUserAbortError) {
    return new HttpsError('cancelled', `${name} request was cancelled.`);
  }
  if (error instanceof OpenAI.APIConnectionError) {
    return new HttpsError('unavailable', `${name} could not be reached.`);
  }
  if (error instanceof OpenAI.APIError) {
    const status = error.status ?? 0;
    // Only an image request's 400 is read as a refused prompt; a 400 from moderation falls through
    // to `internal`.
    if (status === 400 && service === 'image') {
      return new HttpsError('failed-precondition', `${name} refused this prompt.`, { status });
    }
    if (status === 401 || status === 403) {
      return new HttpsError('internal', `${name} refused the server's credentials.`, { status });
    }
    // For example, 429 and 503 become `unavailable`, which tells the caller to try later, while
    // 404 ends as `internal`.
    if (status === 429 || status >= 500) {
      return new HttpsError('unavailable', `${name} is busy or failing; try again later.`, { status });
    }
    return new HttpsError('internal', `${name} failed (HTTP ${status}).`, { status });
  }
  return new HttpsError('internal', `${name} failed.`);
}
