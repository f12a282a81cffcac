// Every localization key the app asks for. `text()` accepts only these.
export const LOCALIZATION_KEYS = [
  'a_butterfly', 'a_cat_yarn', 'a_compass', 'a_cross', 'a_dolphin', 'a_dragon', 'a_eagle', 'a_eye', 'a_flower',
  'a_fortune', 'a_ghost', 'a_girl', 'a_heart', 'a_kangaroo', 'a_koi', 'a_mermaid', 'a_microphone', 'a_panther',
  'a_phoenix', 'a_rabbit', 'a_race', 'a_rose', 'a_seahorse', 'a_skate', 'a_skull', 'a_tree', 'a_ufo', 'a_virgin',
  'a_zeus', 'tattoo_style_names',
  'auth_lan',
  'first_intro_title', 'first_intro_body', 'second_intro_title', 'second_intro_body', 'second_intro_body2',
  'third_screen_title', 'see_tattoos', 'generate_tattoos_now', 'tattoo_collection_tutorial',
  'tattoo_collection_body_tutorial',
  'explore', 'create', 'create_tattoo', 'showcase_explore_title', 'showcase_explore_body', 'showcase_create_title',
  'showcase_create_body', 'showcase_create_body2',
  'design', 'real', 'showcase_tattoo_design_title', 'showcase_tattoo_design_desc', 'showcase_real_tattoos_title',
  'showcase_real_tattoos_desc', 'showcase_filter_title', 'showcase_filter_desc', 'random', 'most_recent',
  'order_likes', 'filter_artist', 'select_artists', 'search_here', 'created_will_shown',
  'no_elements_message', 'check_tattoos_tomorrow',
  'showcase_like_title', 'showcase_like_desc', 'showcase_instagram_title', 'showcase_instagram_desc', 'rate_us',
  'share_tattoo', 'share_tattoo_dialog', 'download_tattoo', 'download_tattoo_dialog', 'yes', 'no', 'media_saved',
  'download_cancel',
  'write_tattoo', 'enter_text', 'style', 'drawing_tattoo', 'few_minutes', 'tattoo_description_tutorial',
  'tattoo_description_body_tutorial', 'select_style_tutorial', 'select_style_body_tutorial',
  'style_examples_tutorial', 'style_examples_body_tutorial',
  'error_try_later', 'close',
  'description',
  'my_ai_tattoos', 'my_likes', 'terms_and_conditions', 'privacy_policy', 'more_info', 'follow_us',
  'locale',
] as const;

/**
 * The union of the literals above, which exists only because the list is declared as const;
 * without that it would widen to string and a misspelt key would compile. Adding a key to the list
 * is enough to extend the type, and removing one breaks the compilation of code that still names
 * it. For example, the loading screen passes 'auth_lan' and 'error_try_later' to text(), and both
 * are in the list, while 'retry' and 'loading' are not and go through labelText instead.
 */
export type LocalizationKey = (typeof LOCALIZATION_KEYS)[number];
