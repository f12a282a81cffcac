export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export type NetworkImageProps = {
  /** The image's address; the empty text shows the broken-image icon at once. */
  uri: string;
  contentFit?: ImageFit;
  /** Size of the broken-image icon; a quarter of the image's width when not given. */
  errorIconSize?: number;
  /** Lets a recycled list cell drop the previous image at once. */
  recyclingKey?: string;
  /** How long a loaded image fades in, in milliseconds (150 when not given); 0 shows it at once. */
  transition?: number;
  /** How long a load may take before the spinner shows, in milliseconds (0, at once, when not given). */
  spinnerDelayMs?: number;
  onError?: (error: string) => void;
  onLoad?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  /** Names the spinner shown while the image loads; without it the spinner is hidden from screen readers and
   * the image's place is marked busy instead (inside a named control, say, that already speaks for it). */
  loadingLabel?: string;
};
