import { firstPresent, type Json, type JsonObject } from '../../lib/json';

/** A list member of the activity data: the first key present wins; a non-list fails. */
export function activityList(result: JsonObject, keys: readonly string[]): Json[] {
  const value = firstPresent(result, keys);
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new Error(`"${keys[0]}" is not a list`);
  return value;
}
