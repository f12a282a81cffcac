/*
 * Builds the app configuration that the Expo tooling evaluates when it starts or builds the app.
 * Fixed identity fields and the plugin list are written out here, while identifiers, ad ids and
 * service addresses are read from the environment through one small helper. Values under
 * extra.settings travel inside the built app, where its code can read them at run time, so
 * changing a variable takes effect only once the configuration is evaluated again.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Every value comes from an EXPO_PUBLIC_* variable with a default that runs the app on
// the local back end. Leaving the six Firebase options unset selects the local back end.
const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

/**
 * The incoming config is spread first, so any key set below replaces its value whole, nested
 * objects included. The helper falls back only when a variable is unset: one set to an empty
 * string stays empty, and for the delay that gives Number('') = 0, not 3000. The two
 * googleServicesFile paths have no default and are undefined when their variables are unset.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmark',
  slug: 'quillmark',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  scheme: 'quillmark',
  icon: './assets/icon.png',
  android: {
    package: env('EXPO_PUBLIC_ANDROID_PACKAGE', 'app.quillmark'),
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
  },
  ios: {
    bundleIdentifier: env('EXPO_PUBLIC_IOS_BUNDLE_ID', 'app.quillmark'),
    googleServicesFile: process.env.GOOGLE_SERVICE_INFO_PLIST,
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-sqlite',
    'expo-font',
    'expo-asset',
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    [
      'expo-media-library',
      {
        savePhotosPermission: 'Allow Quillmark to save tattoo images to your photos.',
        isAccessMediaLocationEnabled: false,
      },
    ],
    ['expo-notifications', {}],
    'expo-video',
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: env('EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544~3347511713'),
        iosAppId: env('EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511'),
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/app-check',
    '@react-native-firebase/auth',
    '@react-native-firebase/crashlytics',
  ],
  extra: {
    settings: {
      firebase: {
        apiKey: env('EXPO_PUBLIC_FIREBASE_API_KEY'),
        appId: env('EXPO_PUBLIC_FIREBASE_APP_ID'),
        messagingSenderId: env('EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'),
        projectId: env('EXPO_PUBLIC_FIREBASE_PROJECT_ID'),
        databaseURL: env('EXPO_PUBLIC_FIREBASE_DATABASE_URL'),
        storageBucket: env('EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'),
      },
      imageHostBase: env('EXPO_PUBLIC_IMAGE_HOST_BASE'),
      artistProfileBase: env('EXPO_PUBLIC_ARTIST_PROFILE_BASE', 'https://www.instagram.com/'),
      appHandle: env('EXPO_PUBLIC_APP_HANDLE', 'quillmark.app'),
      appProfileUrl: env('EXPO_PUBLIC_APP_PROFILE_URL', 'https://www.instagram.com/quillmark.app'),
      productWebsite: env('EXPO_PUBLIC_PRODUCT_WEBSITE', 'https://quillmark.app'),
      storeId: env('EXPO_PUBLIC_STORE_ID', 'app.quillmark'),
      localGenerateDelayMs: Number(env('EXPO_PUBLIC_LOCAL_GENERATE_DELAY_MS', '3000')),
    },
  },
});
