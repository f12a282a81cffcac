// Checks the documents of a catalogue before they are written: the layout the app reads (tattoos, the seed,
// the artist list). A document that does not fit is listed and skipped; the rest is written.
export type SeedDocuments = Record<string, Record<string, Record<string, unknown>>>;

export type SeedWrite = { collection: string; id: string; data: Record<string, unknown> };

export type Checked = { valid: SeedWrite[]; invalid: { path: string; reason: string }[] };

/**
 * Number.isInteger turns away NaN, the infinities and fractions, so 28 passes while 3.5 and the
 * text "3" do not.
 */
const isInt = (value: unknown) => typeof value === 'number' && Number.isInteger(value);
/**
 * An empty list passes, because every() is true when there is nothing to test.
 */
const isTextList = (value: unknown) => Array.isArray(value) && value.every((entry) => typeof entry === 'string');

/**
 * Returns the first problem met, or null when the document fits, so one document gets at most one
 * reason. Keys that no check names are let through unreported.
 */
function problemOf(collection: string, id: string, data: Record<string, unknown>): string | null {
  // Checked ahead of the collection because Firestore takes a slash as a path separator and
  // reserves the two dot names.
  if (!id || id.includes('/') || id === '.' || id === '..') return 'the document id is not valid';
  if (collection === 'tattoos') {
    if (data.type !== 'design' && data.type !== 'real') return '"type" must be "design" or "real"';
    if (typeof data.artist !== 'string') return '"artist" must be a text';
    if (!isInt(data.timestamp)) return '"timestamp" must be an integer';
    if (!isInt(data.likes)) return '"likes" must be an integer';
    if (!isTextList(data.commentIds)) return '"commentIds" must be a list of texts';
    const slots = data.show_list;
    // Only an absent list is excused: null is refused, and so is [3, 29], while [0, 28] and an
    // empty list pass. On a "real" document the key is not looked at.
    if (data.type === 'design' && slots !== undefined) {
      const inRange = Array.isArray(slots) && slots.every((slot) => isInt(slot) && slot >= 0 && slot <= 28);
      if (!inRange) return '"show_list" must be a list of day slots from 0 to 28';
    }
    return null;
  }
  if (collection === 'tattoo_names')
    return id === 'seed' && isInt(data.seed) ? null : 'only "seed" with an integer "seed"';
  if (collection === 'artist_names') {
    return id === 'artist_names' && isTextList(data.artists) ? null : 'only "artist_names" with a list "artists"';
  }
  return `the collection "${collection}" is not part of a catalogue`;
}

export function checkCatalogue(documents: unknown): Checked {
  const checked: Checked = { valid: [], invalid: [] };
  // typeof gives "object" for null and for arrays too, hence the two extra tests here and at both
  // levels below.
  if (typeof documents !== 'object' || documents === null || Array.isArray(documents)) {
    checked.invalid.push({ path: '(file)', reason: 'must be an object of collections, each an object of documents' });
    return checked;
  }
  for (const [collection, byId] of Object.entries(documents as Record<string, unknown>)) {
    if (typeof byId !== 'object' || byId === null || Array.isArray(byId)) {
      checked.invalid.push({ path: collection, reason: 'must be an object of documents by id' });
      continue;
    }
    for (const [id, data] of Object.entries(byId as Record<string, unknown>)) {
      const path = `${collection}/${id}`;
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        checked.invalid.push({ path, reason: 'a document must be an object' });
        continue;
      }
      const problem = problemOf(collection, id, data as Record<string, unknown>);
      // The entry keeps a reference to the input's own object, not a copy.
      if (problem) checked.invalid.push({ path, reason: problem });
      else checked.valid.push({ collection, id, data: data as Record<string, unknown> });
    }
  }
  return checked;
}
