import { useEffect, useRef, useState } from 'react';

/**
 * The browser's Back closes the sheet, dialog, menu or viewer in front instead of leaving the page under
 * it. Each shown shell stands on a history entry of its own with the page's own address (and the state the
 * navigator keeps there, so the navigator reads it as the page's entry); Back over that entry closes the
 * shell and the page stays. A shell closed some other way steps back over its entry, so Back afterwards
 * leaves the page as it would have before. The navigator never hears of these steps.
 */

const MARK = '__shell';

type Shown = {
  token: number;
  /** Its entry is still in the history, where Back would step over it. */
  onTop: boolean;
  onBack: () => void;
  /** Told when Back took the entry, so a shell still shown afterwards stands on a new one. */
  taken: () => void;
  /** Closed, its entry not yet stepped back over: it hears no Back, but its entry still counts. */
  closing: boolean;
};

const shown: Shown[] = [];
let nextToken = 1;
// Steps of our own and of the navigator, each ending in one popstate that is not the user's.
let ownSteps = 0;
let appSteps = 0;
let installed = false;
// The browser's own step, for our steps: the navigator's go is wrapped below.
let rawGo: (delta: number) => void = () => {};
// The state each shell's entry was pushed with, to tell the page under it from another.
const markedStates = new Map<number, unknown>();

const markOf = (state: unknown): number | undefined => {
  const mark = (state as Record<string, unknown> | null)?.[MARK];
  return typeof mark === 'number' ? mark : undefined;
};
const baseOf = (state: unknown): unknown => (state as Record<string, unknown> | null)?.id;

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1;
    event.stopImmediatePropagation();
    return;
  }
  if (appSteps > 0) {
    appSteps -= 1;
    return;
  }
  // The user's Back or Forward. Every entry of a shown shell above the one now current was stepped over.
  const at = markOf(window.history.state) ?? 0;
  const stepped = shown.filter((s) => s.onTop && s.token > at);
  for (const s of stepped) s.onTop = false;
  const over = stepped.filter((s) => !s.closing);
  if (over.length === 0) {
    // Only the entry of a shell already on its way out: the page under it is where the user is anyway.
    if (stepped.length > 0) event.stopImmediatePropagation();
    return;
  }
  const top = over[over.length - 1];
  const samePage = baseOf(window.history.state) === baseOf(markedStates.get(top?.token ?? 0));
  // Further than the page under the shell (several entries at once): the page goes as the user asked.
  if (!samePage) return;
  event.stopImmediatePropagation();
  top?.onBack();
  for (const s of over) s.taken();
}

function install(): void {
  if (installed) return;
  installed = true;
  // Ahead of the navigator's own listener on the same window.
  window.addEventListener('popstate', onPopState, { capture: true });
  const go = window.history.go.bind(window.history);
  rawGo = go;
  // The navigator steps back by as many entries as it has pages; entries of shells on top of the page it
  // leaves are stepped over with it.
  window.history.go = (delta?: number) => {
    let steps = delta ?? 0;
    if (steps < 0) {
      const at = markOf(window.history.state);
      if (at !== undefined) {
        const base = baseOf(window.history.state);
        const above = shown.filter(
          (s) => s.onTop && s.token <= at && baseOf(markedStates.get(s.token)) === base,
        );
        for (const s of above) s.onTop = false;
        steps -= above.length;
      }
    }
    if (steps !== 0) appSteps += 1;
    go(steps);
  };
  window.history.back = () => window.history.go(-1);
  window.history.forward = () => window.history.go(1);
  // The navigator rewrites the entry it stands on now and then; on a shell's entry, it stays the shell's.
  const replace = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const mark = markOf(window.history.state);
    const kept =
      mark !== undefined && typeof data === 'object' && data !== null && markOf(data) === undefined
        ? { ...data, [MARK]: mark }
        : data;
    replace(kept, unused, url);
  };
}

/** Puts a shell on an entry of its own, with the address and navigator state of the page under it. */
function stand(s: Shown): void {
  s.token = nextToken++;
  const state = { ...(window.history.state as Record<string, unknown> | null), [MARK]: s.token };
  markedStates.set(s.token, state);
  window.history.pushState(state, '', window.location.href);
  s.onTop = true;
}

/** A shell that closed without Back: its entry goes, unless something has been put above it meanwhile. */
function leave(s: Shown): void {
  s.closing = true;
  // After the navigator's own steps of the same moment (a shell closed by leaving its page), which go past
  // its entry too.
  setTimeout(() => {
    const index = shown.indexOf(s);
    if (index >= 0) shown.splice(index, 1);
    markedStates.delete(s.token);
    if (!s.onTop) return;
    s.onTop = false;
    if (markOf(window.history.state) !== s.token) return;
    ownSteps += 1;
    rawGo(-1);
  }, 0);
}

/** For tests: shells shown and steps pending, back to none. */
export function resetBackCloses(): void {
  shown.length = 0;
  markedStates.clear();
  ownSteps = 0;
  appSteps = 0;
}

/**
 * Registers a shown shell; `onBack` runs when the browser's Back steps over its entry. The handle's
 * `hidden` is called once the shell is no longer shown; `still` after a Back that left it shown.
 */
export function showShell(onBack: () => void, taken: () => void = () => {}) {
  install();
  const s: Shown = { token: 0, onTop: false, onBack, taken, closing: false };
  shown.push(s);
  stand(s);
  return {
    hidden: () => leave(s),
    /** A shell still shown after Back took its entry stands on a new one. */
    still: () => {
      if (!s.onTop && !s.closing) stand(s);
    },
  };
}

/**
 * While `isShown`, the browser's Back runs `onBack` (what Android's back button does for the shell) and
 * stays on the page.
 */
export function useBackCloses(isShown: boolean, onBack: () => void): void {
  const handle = useRef<ReturnType<typeof showShell>>(undefined);
  const [backs, setBacks] = useState(0);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });

  useEffect(() => {
    if (!isShown) return;
    const h = showShell(
      () => latest.current(),
      () => setBacks((n) => n + 1),
    );
    handle.current = h;
    return () => {
      handle.current = undefined;
      h.hidden();
    };
  }, [isShown]);

  // Rendered again after a Back: a shell that did not close (a notice that ignores Back) keeps its entry.
  useEffect(() => {
    if (backs > 0) handle.current?.still();
  }, [backs]);
}
