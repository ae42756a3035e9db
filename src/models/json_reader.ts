// Readers for the service's JSON: a missing key or null gives null, a value of another JSON type fails the
// whole answer. A half-read model is worse than none, so nothing here guesses or converts.

export type JsonObject = Record<string, unknown>;

/** The answer did not have the shape the model expects. Not a service failure: no toast, no code. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function mismatch(key: string, expected: string, value: unknown): JsonReadError {
  return new JsonReadError(`"${key}": expected ${expected}, got ${jsonTypeName(value)}`);
}

/** The value itself must be an object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value))
    throw new JsonReadError(`${what}: expected an object, got ${jsonTypeName(value)}`);
  return value;
}

export function readAny(json: JsonObject, key: string): unknown {
  return json[key] ?? null;
}

export function readInt(json: JsonObject, key: string): number | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw mismatch(key, 'an integer', value);
  return value;
}

/** Any JSON number: the service writes whole amounts without a fraction. */
export function readReal(json: JsonObject, key: string): number | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'number') throw mismatch(key, 'a number', value);
  return value;
}

export function readText(json: JsonObject, key: string): string | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw mismatch(key, 'a text', value);
  return value;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw mismatch(key, 'a flag', value);
  return value;
}

/** The service's text flags: true exactly for "T". Any type is accepted, a JSON true is false. */
export function readFlagT(json: JsonObject, key: string): boolean {
  return readAny(json, key) === 'T';
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw mismatch(key, 'an object', value);
  return value;
}

/** A list read item by item; the item reader gets the item's position for its messages. */
export function readList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: unknown, where: string) => T,
): T[] | null {
  const value = readAny(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw mismatch(key, 'a list', value);
  return value.map((item: unknown, index) => readItem(item, `${key}[${index}]`));
}

/** A list of objects, each read by a model reader. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  readItem: (item: JsonObject) => T,
): T[] | null {
  return readList(json, key, (item, where) => readItem(asObject(item, where)));
}

/** The text form of a value read as "any", as the service's tokens and ids are joined into texts. */
export function anyToText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value);
}
