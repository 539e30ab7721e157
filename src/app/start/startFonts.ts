// The start shell loads the faces before the app's code has its error logger; App reports a failure then.
let failure: unknown;

export function noteStartFontFailure(error: unknown): void {
  failure = error;
}

/** The failure the start shell saw, once. */
export function takeStartFontFailure(): unknown {
  const seen = failure;
  failure = undefined;
  return seen;
}
