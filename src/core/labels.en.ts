// The English texts of the user interface, one per localization key. The local back end serves them as
// the remote setting "labels"; the shell keeps them as the texts shipped with the app.
import type { LocalizationKey } from './localizationKeys';

const styleNames = [
  'Minimalist',
  'Old School',
  'Neotraditional',
  'Realism',
  'Cartoon',
  'Celtic',
  'Dotwork',
  'Japanese',
  'Maori',
  'Neotribal',
  'New School',
  'Prison',
  'Trash Polka',
  'Watercolor',
];

export const englishLabels: Record<LocalizationKey, string> = {
  // Example prompts of the style catalogue.
  a_skull: 'A skull with roses growing from its eye sockets',
  a_butterfly: 'A butterfly whose wings dissolve into a swarm of tiny dots',
  a_cat_yarn: 'A playful cat tangled in a ball of red yarn',
  a_compass: 'An old compass with a torn map and a splash of red ink',
  a_cross: 'A Celtic cross wrapped in endless interlaced knots',
  a_dolphin: 'A dolphin leaping through curling waves',
  a_dragon: 'A dragon coiling through clouds and cherry blossoms',
  a_eagle: 'An eagle with spread wings diving towards its prey',
  a_eye: 'An open eye weeping drops of blue and violet watercolor',
  a_flower: 'A lotus flower in bloom, drawn with fine stippled shading',
  a_fortune: 'A fortune teller gazing into a glowing crystal ball',
  a_ghost: 'A cheerful little ghost holding a slice of pizza',
  a_girl: 'The profile of a girl with flowers flowing from her hair',
  a_heart: 'A heart pierced by a dagger with a banner that reads "Mom"',
  a_kangaroo: 'A kangaroo in boxing gloves bouncing out of the frame',
  a_koi: 'A koi fish swimming upstream among falling maple leaves',
  a_microphone: 'A vintage microphone wrapped in music notes and ink splashes',
  a_mermaid: 'A pin-up mermaid sitting on an anchor',
  a_panther: 'A black panther climbing with its claws out',
  a_phoenix: 'A phoenix rising from a single line of flame',
  a_rabbit: 'A mischievous rabbit peeking out of a top hat',
  a_race: 'A race car speeding past a chequered flag',
  a_rose: 'A rose with sharp thorns made of bold tribal curves',
  a_seahorse: 'A seahorse drawn in flowing tribal lines',
  a_skate: 'A manta ray gliding over a patterned ocean',
  a_tree: 'A tree of life whose roots and branches form a knotted circle',
  a_ufo: 'A tiny UFO beaming up a cow',
  a_virgin: 'The Virgin Mary surrounded by rays of light',
  a_zeus: 'The face of Zeus holding a bolt of lightning',
  tattoo_style_names: JSON.stringify(styleNames),

  // Sign-in language, and the language word inside the explainer video's address.
  auth_lan: 'en',
  locale: 'english',

  // Onboarding pages.
  first_intro_title: 'Welcome to Quillmark',
  first_intro_body: 'Find your next tattoo: browse designs and real tattoos, or create your own with AI.',
  second_intro_title: 'Design your tattoo with AI',
  second_intro_body: 'Describe the tattoo you imagine in a few words and pick one of fourteen styles.',
  second_intro_body2: 'Swipe through the styles to see examples of each one.',
  third_screen_title: 'Why create your tattoo with AI?',
  see_tattoos: 'See tattoos',
  generate_tattoos_now: 'Generate tattoos now',
  tattoo_collection_tutorial: 'A new collection every day',
  tattoo_collection_body_tutorial:
    'Every day brings a fresh selection of designs, alongside photos of real tattoos by talented artists.',

  // Home screen and its tutorial steps.
  explore: 'Explore',
  create: 'Create',
  create_tattoo: 'Create tattoo',
  showcase_explore_title: 'Explore tattoos',
  showcase_explore_body: 'Tap here to browse the tattoo catalogue.',
  showcase_create_title: 'Create your tattoo',
  showcase_create_body: 'When your description and style are ready, tap here to draw your tattoo.',
  showcase_create_body2: 'Tap here to design your own tattoo with AI.',

  // Tattoo list screen, its tutorial steps and its menus.
  design: 'Designs',
  real: 'Real tattoos',
  showcase_tattoo_design_title: 'Tattoo designs',
  showcase_tattoo_design_desc: 'Drawings ready to become your next tattoo. The selection changes every day.',
  showcase_real_tattoos_title: 'Real tattoos',
  showcase_real_tattoos_desc: 'Photos of finished tattoos on real skin.',
  showcase_filter_title: 'Sort and filter',
  showcase_filter_desc: 'Sort the tattoos by date or likes, shuffle them, or show only the artists you choose.',
  random: 'Shuffle',
  most_recent: 'Most recent',
  order_likes: 'Most liked',
  filter_artist: 'Filter by artist',
  select_artists: 'Select artists',
  search_here: 'Search artists',
  created_will_shown: 'Your tattoo will be shown here',
  order_menu: 'Sort and filter',
  // {name} and {artist} are replaced by the tattoo's name and its artist's handle.
  tattoo_image_label: '{name} by {artist}',
  liked: 'Liked',
  not_liked: 'Not liked',
  like: 'Like',
  // A like or unlike whose write failed; the heart and the count are back as they were.
  like_not_saved: 'Your like could not be saved. Please try again.',
  // An action that needs the user's profile, when signing in failed again.
  sign_in_needed: 'You are not signed in. Check your connection and try again.',

  // Browser tab titles, after the app's name, and the page of an unknown address.
  title_tattoo: 'Tattoo',
  title_generated: 'Your AI tattoo',
  title_onboarding: 'Welcome',
  title_video: 'Video',
  page_not_found: 'Page not found',
  go_home: 'Go to the home screen',

  // Tattoo grid.
  no_elements_message: 'Nothing to show here yet',
  check_tattoos_tomorrow: 'Come back tomorrow for new tattoos!',

  // Tattoo detail screen and its tutorial steps.
  showcase_like_title: 'Like it',
  showcase_like_desc: 'Double-tap the image or tap the heart to like this tattoo. Find it later in My likes.',
  showcase_instagram_title: 'Meet the artist',
  showcase_instagram_desc: "Tap the artist's name to see more of their work.",
  rate_us: 'Rate us',

  // Share and download.
  share_tattoo: 'Share tattoo',
  share_tattoo_dialog: 'Do you want to share this tattoo?',
  download_tattoo: 'Download tattoo',
  download_tattoo_dialog: 'Do you want to save this tattoo to your gallery?',
  yes: 'Yes',
  no: 'No',
  // The album name in quotes follows this text directly.
  media_saved: 'Image saved in the album ',
  download_cancel: 'The image could not be saved',
  // Where saving is a browser download (web) there is no album to name.
  media_downloaded: 'The image was downloaded',
  image_unavailable: 'The image could not be loaded. Please try again later.',
  save_in_progress: 'Another image is still being saved. Please wait a moment and try again.',

  // Generation screen and its tutorial steps.
  write_tattoo: 'Describe your tattoo',
  enter_text: 'Please describe your tattoo',
  prompt_too_long: 'Please keep the description to {max} characters',
  // The counter under the prompt field.
  prompt_length: '{count}/{max}',
  style: 'Style',
  drawing_tattoo: 'Drawing your tattoo...',
  few_minutes: 'This can take a minute',
  tattoo_description_tutorial: 'Describe your tattoo',
  tattoo_description_body_tutorial: 'Write what you would like to see, for example "a wolf howling at the moon".',
  select_style_tutorial: 'Pick a style',
  select_style_body_tutorial: 'The style shapes how your tattoo is drawn.',
  style_examples_tutorial: 'Style examples',
  style_examples_body_tutorial: 'Swipe sideways to change style, and up or down to see more examples.',
  // Names of the style carousel and its controls, for assistive technology.
  a11y_styles: 'Styles: the left and right arrow keys change the style',
  a11y_previous_style: 'Previous style',
  a11y_next_style: 'Next style',
  a11y_style_examples: 'Examples',

  // Generation request.
  error_try_later: 'Something went wrong. Please try again later.',
  not_saved_history: 'Your tattoo could not be saved to your history. Save it while it is on screen.',
  save_again: 'Save again',
  close: 'Close',
  try_again: 'Try again',
  dismiss: 'Dismiss',
  tattoo_ready: 'Your tattoo is ready: find it in My AI tattoos',
  tattoo_ready_badge: 'New',
  // The share control where the browser cannot share files.
  download_image: 'Download',
  back: 'Back',
  menu: 'Menu',
  // Names of the progress indicators and the retry after a failed load.
  loading: 'Loading',
  retry: 'Retry',
  please_wait: 'Please wait',
  // The name of a zoomable image, which opens full screen from the keyboard.
  open_full_screen: 'Open full screen',

  // Generated tattoos.
  description: 'Description',

  // The local history of generated tattoos, when it cannot be used as it is.
  history_unreadable:
    'Your earlier AI tattoos could not be read, so they were kept aside. New tattoos are saved as usual.',
  database_in_other_tab: 'Quillmark is open in another tab. Close it there, then retry to see and save your AI tattoos.',
  database_needs_update: 'Your AI tattoos were saved by a newer version of Quillmark. Update the app to see them.',
  database_unavailable: 'Your AI tattoos cannot be loaded right now.',

  // Drawer.
  my_ai_tattoos: 'My AI tattoos',
  my_likes: 'My likes',
  terms_and_conditions: 'Terms and conditions',
  privacy_policy: 'Privacy policy',
  more_info: 'More info',
  follow_us: 'Follow us',
  document_unavailable: 'This document could not be loaded. Please try again.',
  // The name of a tutorial step's tooltip, which moves on when tapped.
  a11y_tutorial_next: '{title}. {description} Tap to continue.',

  // Onboarding pager and the explainer video.
  watch_how_it_works: 'Watch how it works',
  a11y_previous_page: 'Previous page',
  a11y_next_page: 'Next page',
  a11y_onboarding_position: 'Page {page} of {count}',
  full_screen: 'Full screen',
  video_unavailable: 'The video could not be loaded. Check your connection and try again.',
  video_not_playable: 'This video cannot be played here.',
};
