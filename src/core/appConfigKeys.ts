// Every key of the built-in configuration file, the type of its value and whether it must be present.

export type AppConfigTypes = {
  APP_NAME: string;
  FIREBASE_ANALYTICS_ENABLED: boolean;
  ADS_ANDROID_BANNER_AD_UNIT_ID: string;
  /** Spelt "INTERSTICIAL" in the file. */
  ADS_ANDROID_INTERSTICIAL_AD_UNIT_ID: string;
  ADS_ANDROID_REWARDED_AD_UNIT_ID: string;
  /** Days between rating prompts after the first. */
  DAYS_UNTIL_RATING: number;
  /** Region of the generation function; absent means the functions client's default, "us-central1". */
  CLOUD_REGION: string | undefined;
  /** The longest prompt the generation function accepts, in characters; absent means 1000. */
  PROMPT_MAX_LENGTH: number | undefined;
};

export type AppConfigKey = keyof AppConfigTypes;

export type AppConfigValueKind = 'text' | 'boolean' | 'integer';

export const APP_CONFIG_KEYS: Record<AppConfigKey, { kind: AppConfigValueKind; required: boolean }> = {
  APP_NAME: { kind: 'text', required: true },
  FIREBASE_ANALYTICS_ENABLED: { kind: 'boolean', required: true },
  ADS_ANDROID_BANNER_AD_UNIT_ID: { kind: 'text', required: true },
  ADS_ANDROID_INTERSTICIAL_AD_UNIT_ID: { kind: 'text', required: true },
  ADS_ANDROID_REWARDED_AD_UNIT_ID: { kind: 'text', required: true },
  DAYS_UNTIL_RATING: { kind: 'integer', required: true },
  CLOUD_REGION: { kind: 'text', required: false },
  PROMPT_MAX_LENGTH: { kind: 'integer', required: false },
};

export const DEFAULT_CLOUD_REGION = 'us-central1';
export const DEFAULT_PROMPT_MAX_LENGTH = 1000;
