// The fourteen style identifiers the app sends as "style", each with the wording that tells the image model
// what the style looks like. The user's prompt is added after it.
export const STYLE_WORDING = {
  minimalist: 'a minimalist tattoo design with thin clean lines, few details and plenty of empty space',
  old_school:
    'an American old school tattoo flash with bold black outlines and a limited palette of red, green and yellow',
  neotraditional:
    'a neotraditional tattoo design with bold varied line weights, rich saturated colours and ornamental detail',
  realism: 'a realistic black and grey tattoo design with smooth shading and lifelike detail',
  cartoon: 'a cartoon style tattoo design with playful shapes, thick outlines and flat bright colours',
  celtic: 'a Celtic tattoo design made of interlaced knotwork bands in solid black',
  dotwork: 'a dotwork tattoo design drawn entirely with stippled black dots and geometric patterns',
  japanese:
    'a traditional Japanese irezumi tattoo design with bold outlines, waves, wind bars and flat areas of colour',
  maori: 'a Maori ta moko inspired tattoo design of curving black bands, spirals and koru shapes',
  neotribal: 'a neotribal tattoo design of sharp flowing solid black shapes with cut-out contours',
  new_school:
    'a new school tattoo design with exaggerated cartoon proportions, thick outlines and vivid graffiti colours',
  prison: 'a fine-line single-needle prison style tattoo design in black and grey, hand drawn and simple',
  trash_polka: 'a trash polka tattoo design mixing realistic black elements with red brush strokes and collage shapes',
  watercolor: 'a watercolor tattoo design with soft colour washes, splashes and drips behind a light outline',
} as const;

export type StyleId = keyof typeof STYLE_WORDING;

export function isStyleId(value: unknown): value is StyleId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(STYLE_WORDING, value);
}

/** The text sent to the image model: the style's wording, then what the user wrote. */
export function imagePrompt(style: StyleId, prompt: string): string {
  return (
    `${STYLE_WORDING[style]}, on a plain white background, centred, no text, no skin or body shown. ` +
    `Subject: ${prompt.trim()}`
  );
}
