// Every preference key and the type of value it holds.
export type PreferenceTypes = {
  askForRating: boolean;
  appLastRatingDate: number;
  ratingsAsked: number;
  open: number;
  firstOpen: boolean;
  onboarding_explore_startup: boolean;
  onboarding_generate_startup: boolean;
  onboarding_tattoo: boolean;
  generated_tattoo_view: number;
  adaptive_theme_preferences: string;
  /** The last day seed read from the cloud that was an integer; stands in for a damaged one. */
  lastCatalogueSeed: number;
};

export type PreferenceKey = keyof PreferenceTypes;
export type BoolPreferenceKey = { [K in PreferenceKey]: PreferenceTypes[K] extends boolean ? K : never }[PreferenceKey];
export type IntPreferenceKey = { [K in PreferenceKey]: PreferenceTypes[K] extends number ? K : never }[PreferenceKey];
export type StringPreferenceKey = {
  [K in PreferenceKey]: PreferenceTypes[K] extends string ? K : never;
}[PreferenceKey];
