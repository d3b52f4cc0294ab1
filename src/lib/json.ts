export type Json = null | boolean | number | string | Json[] | JsonObject;
export type JsonObject = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member counts only when present and not null; empty texts and 0 are kept. */
export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** The first member of the chain that is present and not null. */
export function firstPresent(record: JsonObject, keys: readonly string[]): Json | undefined {
  for (const key of keys) {
    const value = record[key];
    if (isPresent(value)) return value;
  }
  return undefined;
}

/**
 * The text a JSON value converts to: numbers in decimal, texts unchanged,
 * missing or null as "null" (ids are compared this way everywhere).
 */
export function textForm(value: Json | undefined): string {
  if (typeof value === 'string') return value;
  // Numbers, booleans, null and the rest as JSON writes them.
  return value === undefined ? 'null' : JSON.stringify(value);
}

/** A list member: missing or null counts as empty; anything else that is not a list fails. */
export function listMember(record: JsonObject, key: string): Json[] {
  const value = record[key];
  if (!isPresent(value)) return [];
  // Stryker disable next-line StringLiteral: a reply that fails its reading says so in fixed words
  if (!Array.isArray(value)) throw new Error(`"${key}" is not a list`);
  return value;
}
