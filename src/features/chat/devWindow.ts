/** Phones have no address bar to carry a development window size. */
export function devInitialWindow(): number | undefined {
  return undefined;
}

/** Phones have no page for a journey to reach into. */
export function exposeModalQueue(_testPromptId: string): () => void {
  return () => undefined;
}
