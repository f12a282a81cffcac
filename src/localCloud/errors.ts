/** An error of the local back end, carrying a code in the style of the cloud SDKs ("not-found", ...). */
export class LocalCloudError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LocalCloudError';
  }
}
