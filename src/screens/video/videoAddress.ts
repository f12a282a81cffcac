// Which addresses the video screen plays, and where the app's explainer video lies for a language.

// A scheme of http or https, a host, and nothing that a URL cannot hold unescaped.
const PLAYABLE = /^https?:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;

/** The explainer ("spot") for the language whose "locale" text is `locale`, on the image host. */
export function explainerVideoAddress(imageHostBase: string, locale: string): string {
  return `${imageHostBase}spots/final_${encodeURIComponent(locale)}_spot.mp4`;
}

/** The route argument as a playable address, or null: only http and https addresses reach the player. */
export function playableVideoAddress(argument: unknown): string | null {
  if (typeof argument !== 'string') return null;
  const address = argument.trim();
  return PLAYABLE.test(address) ? address : null;
}
