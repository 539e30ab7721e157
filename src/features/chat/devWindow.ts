/** Phones have no address bar to carry a development window size. */
export function devInitialWindow(): number | undefined {
  return undefined;
}
