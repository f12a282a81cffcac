// The one check that a decoded value (JSON, a stored document, a build setting) is an object of named values.

/** An object that is not an array (nor null): the shape of a JSON object. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
