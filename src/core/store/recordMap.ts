/**
 * Records by an id that comes from outside (the backend, shared scene files,
 * storage). The map is a plain object without a prototype, so every id of the
 * id form is an ordinary own entry: "__proto__" is stored like any other id
 * instead of replacing the prototype, and reading "constructor" or "toString"
 * that nobody stored gives nothing rather than a built-in function.
 */
export type RecordMap<T> = Record<string, T>;

export function emptyRecordMap<T>(): RecordMap<T> {
  return Object.create(null) as RecordMap<T>;
}

/** A shallow copy that stays prototype-free (a spread would bring the prototype back). */
export function copyRecordMap<T>(map: Readonly<RecordMap<T>>): RecordMap<T> {
  // a patch copies the whole library: a loop over the keys copies a large map faster than Object.assign
  const copy = emptyRecordMap<T>();
  const ids = Object.keys(map);
  for (let i = 0; i < ids.length; i++) {
    const id = ids[i]!;
    copy[id] = map[id]!;
  }
  return copy;
}

/** The record under the id when the map itself holds one; never something inherited. */
export function ownRecord<T>(map: Readonly<RecordMap<T>>, id: string): T | undefined {
  // one lookup: a map without a prototype inherits nothing (a map from elsewhere, such as a test's literal, is checked)
  const record = map[id];
  if (record === undefined) return undefined;
  return Object.getPrototypeOf(map) === null || Object.hasOwn(map, id) ? record : undefined;
}

export function isEmptyRecordMap(map: Readonly<RecordMap<unknown>>): boolean {
  for (const _id in map) return false;
  return true;
}
