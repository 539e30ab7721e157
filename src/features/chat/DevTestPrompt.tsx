/** Phones have no development hooks for the browser journeys. */
export function DevTestPrompt() {
  return null;
}
