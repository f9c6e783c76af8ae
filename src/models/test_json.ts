import type { JsonMap } from './json_reader';

/** Marks a key to be removed in `variant`. */
export const MISSING = Symbol('missing');

/** A copy of `base` with keys replaced, or removed where the value is `MISSING`. */
export function variant(base: JsonMap, changes: Record<string, unknown>): JsonMap {
  const copy: JsonMap = structuredClone(base);
  for (const [key, value] of Object.entries(changes)) {
    if (value === MISSING) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}
