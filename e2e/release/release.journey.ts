// The build that ships, run as a user meets it: a production web export with every store setting set (all
// pointed at the local stack) and crash reports on. It starts, signs up, chats, opens the settings and signs
// out; a fault in a view shows the fallback, and its report reaches the receiver with no credential in it.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { PATHS } from '../../src/api/wire';
import {
  button,
  DIST_DIR,
  newEmail,
  onboardedAccount,
  openSettings,
  PASSWORD,
  saveShotsAt,
  seedAccount,
  sendText,
  signInToChat,
  stackAndBrowser,
  until,
  waitForStored,
  withPage,
  type PageSession,
  SHOT_SIZES,
  resizeTo,
} from '../harness';
import { LAYOUT_PROBLEMS } from '../a11y/kit';
import {
  answerGoogleApisLocally,
  assertReleaseBuild,
  startCrashReceiver,
  throwInRender,
  type CrashReceiver,
} from './kit';

const FALLBACK = 'Something went wrong!';

before(() => assertReleaseBuild(DIST_DIR));
const { stack, browser } = stackAndBrowser();
let receiver: CrashReceiver;
before(async () => {
  receiver = await startCrashReceiver();
});
after(async () => {
  await receiver?.close();
});

// Every credential the pages held: no report of the whole file may carry one.
const secrets = new Set<string>();

/** A phone-sized page of the release build, its identity-service requests answered by the emulators. */
async function releasePage(
  name: string,
  journey: (s: PageSession & { googleApis: string[] }) => Promise<void>,
) {
  await withPage(browser(), `release-${name}`, async (session) => {
    const googleApis = await answerGoogleApisLocally(session.context, stack());
    await journey({ ...session, googleApis });
    // Whatever else failed, the build itself threw nothing at start or later.
    assert.deepEqual(
      session.consoleLines.filter(
        (line) => line.startsWith('[pageerror]') && !line.includes('release-lane fault'),
      ),
      [],
    );
  });
}

/** The signed-in user as the identity service's browser persistence keeps it: the uid and the ID token. */
async function signedInUser(page: Page): Promise<{ uid: string; idToken: string }> {
  const user = await until('a signed-in user in the browser', () =>
    page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('firebase:authUser:'));
      return (key && localStorage.getItem(key)) || undefined;
    }),
  );
  const parsed = JSON.parse(user) as { uid: string; stsTokenManager: { accessToken: string } };
  secrets.add(parsed.stsTokenManager.accessToken);
  return { uid: parsed.uid, idToken: parsed.stsTokenManager.accessToken };
}

const exceptionText = (event: Record<string, unknown>): string =>
  ((event.exception as { values?: { value?: string }[] } | undefined)?.values ?? [])
    .map((v) => v.value ?? '')
    .join('\n');

/** Waits for the receiver's report of the error whose text begins with `marker`. */
function reportOf(marker: string): Promise<Record<string, unknown>> {
  return until(
    `the crash report of "${marker}"`,
    async () => receiver.events().find((event) => exceptionText(event).includes(marker)),
    20_000,
  );
}

test('the release build starts, signs a new user up, chats, shows the settings and signs out', async () => {
  await releasePage('user', async ({ page, googleApis }) => {
    await page.goto(stack().urls.web as string);
    await page.getByTestId('welcome-screen').waitFor({ timeout: 20_000 });

    const email = newEmail('release');
    await page.getByTestId('welcome-signup').click();
    await page.getByRole('heading', { name: 'SIGN UP' }).waitFor();
    await page.getByTestId('signup-email').fill(email);
    await page.getByTestId('signup-password').fill(PASSWORD);
    await page.getByTestId('signup-confirm-password').fill(PASSWORD);
    await page.getByTestId('signup-submit').click();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
    // The account was made by the identity service's own address, as a store build makes it.
    assert.ok(
      googleApis.some((call) => call.endsWith('/accounts:signUp')),
      googleApis.join(', '),
    );
    const { uid } = await signedInUser(page);

    // Onboarding has lanes of its own; this account goes on to the chat as one that finished it.
    await seedAccount(stack(), { uid, state: 'onboarded', messages: 2 });
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await saveShotsAt(page, 'release-chat', SHOT_SIZES);

    await sendText(page, 'Hello from the build that ships');
    const stored = await waitForStored(
      stack(),
      uid,
      (list) =>
        list.at(-2)?.data === 'Hello from the build that ships' && list.at(-1)?.messageOwner === 'VEYLA',
      'the message and its answer',
    );
    await page.getByText(stored.at(-1)?.data as string, { exact: true }).waitFor();

    await openSettings(page);
    await saveShotsAt(page, 'release-settings', SHOT_SIZES);
    await button(page, 'Log Out').click();
    await page.getByTestId('welcome-screen').waitFor({ timeout: 15_000 });
    assert.equal(
      await page.evaluate(
        () => Object.keys(localStorage).filter((k) => k.startsWith('firebase:authUser:')).length,
      ),
      0,
      'nobody stays signed in',
    );
  });
});

test('a fault in a view shows the fallback; its report reaches the receiver with its user and no credential', async () => {
  const clip = `/media/voice/${randomUUID()}.m4a`;
  const { email, uid } = await onboardedAccount(stack(), 'release-fault', [
    { data: clip, dataType: 'AUDIO', messageOwner: 'USER' },
    { data: 'I heard you.', messageOwner: 'VEYLA' },
  ]);
  await releasePage('fault', async ({ page }) => {
    const listed = page.waitForResponse((r) => r.url().includes(PATHS.message.getMessages) && r.ok());
    await signInToChat(page, stack(), email, PASSWORD);
    const { idToken } = await signedInUser(page);
    // The clip's address as the backend hands it out, signed for this account.
    const signed = (await (await listed).json()) as { data: string }[] | { messages?: { data: string }[] };
    const messages = Array.isArray(signed) ? signed : (signed.messages ?? []);
    const link = messages.map((m) => m.data).find((data) => /[?&]sig=/.test(data));
    assert.ok(link, 'the backend signed the clip address');
    const signature = new URL(link).searchParams.get('sig') as string;
    secrets.add(signature);

    const marker = `release-lane fault ${randomUUID()}`;
    await throwInRender(page, 'chat-screen', `${marker}: ${link} refused Bearer ${idToken}`);
    await page.getByText(FALLBACK, { exact: true }).waitFor({ timeout: 10_000 });
    await saveShotsAt(page, 'release-fallback', SHOT_SIZES);
    // The message holds an address and a token without a space: it wraps, and nothing of it is cut.
    for (const size of SHOT_SIZES) {
      await resizeTo(page, size);
      assert.deepEqual(await page.evaluate(LAYOUT_PROBLEMS), [], `the fallback at ${size.width} points`);
    }

    const report = await reportOf(marker);
    assert.equal((report.tags as Record<string, string>).message, 'Render error');
    assert.equal((report.user as { id?: string }).id, uid, 'the report names the signed-in user');
    assert.equal((report.user as { email?: string }).email, email);
    assert.equal(report.environment, 'production');
    const text = exceptionText(report);
    assert.ok(text.includes('[REDACTED]'), text);
    for (const secret of [idToken, signature]) {
      const raw = receiver.envelopes.find((e) => e.raw.includes(marker))?.raw ?? '';
      assert.ok(!raw.includes(secret), 'the report carries a credential');
    }

    await button(page, 'Reset').click();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
  });
});

test('an error no view catches is reported too, scrubbed the same way', async () => {
  const { email } = await onboardedAccount(stack(), 'release-uncaught');
  await releasePage('uncaught', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    const { idToken } = await signedInUser(page);
    const marker = `release-lane fault ${randomUUID()}`;
    // An error thrown from a timer, where no view's boundary is on the stack.
    await page.evaluate(
      ([text]) => {
        setTimeout(() => {
          throw new Error(text);
        });
      },
      [`${marker}: refused ${'https://example.invalid/clip.m4a?token='}${idToken}`] as const,
    );
    const report = await reportOf(marker);
    assert.ok(exceptionText(report).includes('[REDACTED]'));
    assert.equal(await page.getByText(FALLBACK, { exact: true }).count(), 0, 'the app is still drawn');
  });
});

// Last, over every report the lane's pages sent, the quiet ones included (a clip that did not load).
test('no crash report of the lane carried a credential the pages held', () => {
  assert.ok(receiver.envelopes.length > 0, 'the receiver got reports');
  assert.ok(secrets.size >= 3, 'the pages held tokens and a signed link');
  for (const envelope of receiver.envelopes)
    for (const secret of secrets)
      assert.ok(
        !envelope.raw.includes(secret),
        `a crash report carried a credential: ${envelope.raw.slice(0, 300)}`,
      );
});
