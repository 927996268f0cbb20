/**
 * Type-checked reading of decoded JSON. A value of the wrong JSON type throws a
 * `DecodeError`, which fails the whole answer; callers choose what a missing key gives.
 */
export class DecodeError extends Error {
  override readonly name = "DecodeError";
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what} must be a JSON object`);
  return value;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A text, or null when the key is missing or null. */
export function optString(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (absent(value)) return null;
  if (typeof value !== "string") throw new DecodeError(`"${key}" must be a string`);
  return value;
}

/** An integer, or null when the key is missing or null. */
export function optInt(obj: JsonObject, key: string): number | null {
  const value = obj[key];
  if (absent(value)) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new DecodeError(`"${key}" must be an integer`);
  }
  return value;
}

export function reqString(obj: JsonObject, key: string): string {
  const value = optString(obj, key);
  if (value === null) throw new DecodeError(`"${key}" is required`);
  return value;
}

export function reqInt(obj: JsonObject, key: string): number {
  const value = optInt(obj, key);
  if (value === null) throw new DecodeError(`"${key}" is required`);
  return value;
}

/** A list decoded item by item, or null when the key is missing or null. */
export function optList<T>(obj: JsonObject, key: string, decode: (item: JsonObject) => T): T[] | null {
  const value = obj[key];
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" must be a list`);
  return value.map((item, index) => decode(asObject(item, `"${key}"[${index}]`)));
}

export function reqList<T>(obj: JsonObject, key: string, decode: (item: JsonObject) => T): T[] {
  const list = optList(obj, key, decode);
  if (list === null) throw new DecodeError(`"${key}" is required`);
  return list;
}

/** An object, or null when the key is missing or null. */
export function optObject(obj: JsonObject, key: string): JsonObject | null {
  const value = obj[key];
  if (absent(value)) return null;
  return asObject(value, `"${key}"`);
}
