// Who is signed in, as the test decides. The identity service is an outside boundary; the app reads
// `auth.currentUser` each time it asks, so a switch here is what a sign-in or sign-out on the phone is.

/** A uid (`'user-1'` is `{ uid: 'user-1' }`), a fuller fake account where tokens matter, or `null`: nobody. */
type Who = string | object | null;

const session: { currentUser: object | null } = { currentUser: null };

const account = (who: Who) => (typeof who === 'string' ? { uid: who } : who);

/**
 * The app's identity module (`@/api/firebase`) for a jest.mock factory: its `auth` with `who` signed in,
 * beside any other exports the test wants from the module.
 */
export function identityModule(who: Who, others: Record<string, unknown> = {}) {
  session.currentUser = account(who);
  return { ...others, auth: session };
}

/**
 * The `auth` every test gets from `jest.setup.ts`: nobody signed in until `signInAs`. It leaves the account
 * as it is, so a `signInAs` at the top of a file holds whenever the module is first required.
 */
export function defaultIdentityModule() {
  return { auth: session };
}

/** Switches the signed-in account for whatever reads it from now on. */
export function signInAs(who: Who): void {
  session.currentUser = account(who);
}
