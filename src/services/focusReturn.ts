// Where the keyboard focus goes back to when a dialog closes. focusReturn.web.ts has the same exports.

/** What held the focus before a dialog opened; phones move the screen reader's focus themselves. */
export type FocusHolder = { restore: () => void };

export function holdFocus(): FocusHolder | null {
  return null;
}

/** Gives the keyboard focus to `target`; phones move the screen reader's focus themselves. */
export function moveKeyboardFocus(_target: { focus: () => void } | null): void {
  // Nothing to do here.
}
