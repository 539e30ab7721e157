/** A copy of `record` without the entries whose value is empty or absent. */
export function removeNullAndUndefined<T extends Record<string, unknown>>(record: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(record).filter(([, value]) => value !== null && value !== undefined && value !== ''),
  ) as Partial<T>;
}
