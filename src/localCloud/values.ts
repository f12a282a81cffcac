// Stored values are plain data (null, booleans, finite numbers, texts, arrays, maps), copied on the way in and
// on the way out, so that no caller can change a stored document through a reference it holds.
import type { DocumentData } from '../platform/cloud/types';
import { isIncrement } from '../platform/cloud/types';
import { LocalCloudError } from './errors';

/** A copy of `value`, or an error naming the first field at or below `path` that a document cannot hold. */
export function copyValue(value: unknown, path: string, insideArray = false): unknown {
  // Every read and write copies whole documents: the common, valid case is copied without keeping field paths,
  // and only a value found wanting is walked again to name where it fails.
  const copy = copyValid(value, insideArray);
  return copy === INVALID ? copyNamingPaths(value, path, insideArray) : copy;
}

const INVALID: unique symbol = Symbol('invalid document value');

function copyValid(value: unknown, insideArray: boolean): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : INVALID;
  if (Array.isArray(value)) {
    if (insideArray) return INVALID;
    const copy: unknown[] = new Array(value.length);
    for (let index = 0; index < value.length; index += 1) {
      const element = copyValid(value[index], true);
      if (element === INVALID) return INVALID;
      copy[index] = element;
    }
    return copy;
  }
  if (isIncrement(value) || !isPlainObject(value)) return INVALID;
  const copy: DocumentData = {};
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue;
    const inner = copyValid(value[key], false);
    if (inner === INVALID) return INVALID;
    copy[key] = inner;
  }
  return copy;
}

function copyNamingPaths(value: unknown, path: string, insideArray = false): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(path, 'numbers must be finite');
    return value;
  }
  if (Array.isArray(value)) {
    if (insideArray) throw invalid(path, 'arrays cannot directly contain arrays');
    return value.map((element, index) => copyNamingPaths(element, `${path}[${index}]`, true));
  }
  if (isIncrement(value)) throw invalid(path, 'increment() is only allowed as a field value of a write');
  if (isPlainObject(value)) {
    const copy: DocumentData = {};
    for (const [key, inner] of Object.entries(value)) copy[key] = copyNamingPaths(inner, path ? `${path}.${key}` : key);
    return copy;
  }
  throw invalid(path, `unsupported value ${describeType(value)}`);
}

export function copyDocument(data: DocumentData): DocumentData {
  return copyValue(data, '') as DocumentData;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describeType(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

function invalid(path: string, reason: string): LocalCloudError {
  return new LocalCloudError('invalid-argument', `Invalid document value at "${path || '(root)'}": ${reason}`);
}
