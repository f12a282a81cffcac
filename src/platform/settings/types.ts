// Values supplied with the build (EXPO_PUBLIC_* variables through app.config.ts), not kept in AppConfig.
export type FirebaseOptions = {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
};

export type AppSettings = {
  /** The six options of the default cloud app; none means the local back end is used. */
  firebase: FirebaseOptions | null;
  /** Scheme and host of the image delivery network, ending in a slash. */
  imageHostBase: string;
  /** Address prefix of a profile on the photo-sharing service; a handle is appended. */
  artistProfileBase: string;
  /** The app's own handle on the photo-sharing service. */
  appHandle: string;
  /** The address of the app's profile page on the photo-sharing service. */
  appProfileUrl: string;
  /** The product web site. */
  productWebsite: string;
  /** The app's store identifier. */
  storeId: string;
  /** Delay of the local back end's "getTattoo", in milliseconds. */
  localGenerateDelayMs: number;
};
