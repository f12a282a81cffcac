/**
 * The tuple is the single source: the type below derives from it.
 */
export const REMOTE_SETTING_KEYS = ['labels', 'interstitial_freq', 'openai_policies', 'ai_benefits'] as const;
export type RemoteSettingKey = (typeof REMOTE_SETTING_KEYS)[number];
