/**
 * The sign-out and companion resets. The order of the places is fixed here; each store registers its own
 * reset at its place, so the order holds whatever order the stores' modules load in.
 */
export const RESET_ORDER = ['chat', 'audio', 'modal', 'onboarding', 'theme', 'session'] as const;

export type ResetPlace = (typeof RESET_ORDER)[number];

/** The places the companion reset clears: everything about the companion, not the theme or session. */
const VEYLA_PLACES: readonly ResetPlace[] = ['chat', 'audio', 'modal', 'onboarding'];

const resets = new Map<ResetPlace, () => void>();

/** A store's reset at its place; registering again replaces it. */
export function registerReset(place: ResetPlace, reset: () => void): void {
  resets.set(place, reset);
}

function runResets(places: readonly ResetPlace[]): void {
  for (const place of places) resets.get(place)?.();
}

/** Every store back to its defaults, as after a fresh start. */
export function resetStores(): void {
  runResets(RESET_ORDER);
}

/** The companion-related stores back to their defaults; theme, session and cache stay. */
export function resetVeylaStores(): void {
  runResets(VEYLA_PLACES);
}

/** What a before-sign-out hook learns of the sign-out. */
export type SignOutContext = {
  /** The backend has deleted the account already: nothing is left there to tidy up. */
  accountDeleted: boolean;
};

type BeforeSignOut = (context: SignOutContext) => Promise<void>;

const beforeSignOut = new Set<BeforeSignOut>();

/** Work that must run while the account is still signed in, just before it signs out. */
export function onBeforeSignOut(hook: BeforeSignOut): () => void {
  beforeSignOut.add(hook);
  return () => {
    beforeSignOut.delete(hook);
  };
}

/** Runs every before-sign-out hook; a failing or slow hook never holds the sign-out back for long. */
export async function runBeforeSignOut(
  context: SignOutContext = { accountDeleted: false },
  timeoutMs = 3000,
): Promise<void> {
  const hooks = [...beforeSignOut].map((hook) => hook(context).catch(() => undefined));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  await Promise.race([Promise.all(hooks), timeout]);
  clearTimeout(timer);
}
