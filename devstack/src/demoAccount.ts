// The ready account `npm run stack` offers, so a new person reaches the chat without the control interface.
import { DEFAULT_PROFILE } from './db';
import { ONBOARDED_PROFILE } from './devRoutes';
import { reply } from './companion';

export const DEMO_ACCOUNT = { email: 'demo@veyla.test', password: 'veyla-demo' } as const;

const USER_LINES = ['Hi Nova! How are you today?', 'I have been listening to a lot of music lately.'];

/** A short conversation in the companion's own words, oldest first. */
export function demoConversation(): { data: string; messageOwner: 'USER' | 'VEYLA' }[] {
  const persona = { ...DEFAULT_PROFILE, ...ONBOARDED_PROFILE };
  return USER_LINES.flatMap((line, i) => [
    { data: line, messageOwner: 'USER' as const },
    { data: reply(persona, line, 2 * i + 1), messageOwner: 'VEYLA' as const },
  ]);
}

/**
 * Makes the ready account (onboarded, a short conversation) through the backend's control interface. An
 * account already in use keeps its conversation, so restarting the stack loses nothing the person did.
 */
export async function ensureDemoAccount(backendUrl: string): Promise<{ seeded: boolean }> {
  const response = await fetch(`${backendUrl}/__dev/seed`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      ...DEMO_ACCOUNT,
      state: 'onboarded',
      messages: demoConversation(),
      ifEmpty: true,
    }),
    signal: AbortSignal.timeout(15_000),
  });
  if (!response.ok)
    throw new Error(`seeding the ready account failed: ${response.status} ${await response.text()}`);
  return { seeded: Boolean(((await response.json()) as { seeded?: boolean }).seeded) };
}

/** What the start command prints about the account and the address to open. */
export function readyAccountLines(webUrl: string | undefined): string[] {
  const where = webUrl ? `Open ${webUrl}, choose LOG IN` : 'In the app, choose LOG IN';
  return [
    `Ready account: ${DEMO_ACCOUNT.email}  password: ${DEMO_ACCOUNT.password}  (onboarded, with a short conversation)`,
    `${where} and sign in with it, or SIGN UP to start as a new user.`,
  ];
}

// The Auth emulator sends no e-mail: it prints the link a reset or verification mail would hold.
const AUTH_LINK = /follow this link: (\S+)/;

/** What the local stack cannot do as a real project does, printed under the ready account. */
export function localStackNotes(): string[] {
  return [
    "Google sign-in cannot work on the local stack (it needs Google's own service and a real client id):",
    '  sign up or log in with an e-mail address.',
    'Password reset: no e-mail is sent. The reset link is printed in this window, on a line',
    '  "[auth] ... To reset the password for <address>, follow this link: ..."; open it with your new',
    '  password in place of NEW_PASSWORD_HERE.',
  ];
}

/**
 * Of the services' lines, the ones `--quiet` still prints: the links the Auth emulator shows in place of
 * an e-mail, without which a password cannot be reset.
 */
export function shownWhenQuiet(line: string): boolean {
  return line.startsWith('[auth]') && AUTH_LINK.test(line);
}
