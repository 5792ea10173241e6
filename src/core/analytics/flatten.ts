/**
 * Flattens an event's parameters two levels deep, as the analytics service
 * takes flat records: a member holding a non-empty record or list is replaced
 * by that value's members under "outer.inner" keys; what sits at that second
 * level passes unchanged, records included.
 */
export function flattenParams(params: Record<string, unknown>): Record<string, unknown> {
  const flat: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) {
    if (value !== null && typeof value === 'object' && Object.keys(value).length > 0) {
      for (const [inner, innerValue] of Object.entries(value)) flat[`${key}.${inner}`] = innerValue;
    } else {
      flat[key] = value;
    }
  }
  return flat;
}
