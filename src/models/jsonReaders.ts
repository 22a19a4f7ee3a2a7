import { ShapeError } from './shapeError';

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ShapeError(`${what} must be a JSON object`);
  return value;
}

/**
 * A JSON array; with `most`, one of at most that many elements. A longer one is refused before
 * any of its elements is read, so a reply's work stays bounded whatever its length.
 */
export function readArray(value: unknown, what: string, most?: number): readonly unknown[] {
  if (!Array.isArray(value)) throw new ShapeError(`${what} must be a JSON array`);
  if (most !== undefined && value.length > most) {
    throw new ShapeError(`${what} holds ${value.length} elements, more than the ${most} read`);
  }
  return value;
}

/** Missing or null reads as the empty text; anything present must be a JSON string. */
export function readOptionalText(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ShapeError(`"${key}" must be a JSON string`);
  return value;
}

/** A member that must be present as a JSON string. */
export function readRequiredText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== 'string') throw new ShapeError(`"${key}" must be a JSON string`);
  return value;
}

/** The text when the member is a JSON string, null for anything else (missing, null, a number…). */
export function textOrNull(object: JsonObject, key: string): string | null {
  const value = object[key];
  return typeof value === 'string' ? value : null;
}

/** The number when the member is a JSON number, null for anything else. */
export function numberOrNull(object: JsonObject, key: string): number | null {
  const value = object[key];
  return typeof value === 'number' ? value : null;
}
