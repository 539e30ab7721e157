/** A browser has no 12/24-hour switch of its own: the locale's custom decides. */
export function deviceHour12(): boolean | undefined {
  return undefined;
}
