// The web build's security headers, as the development server sends them from the hosting configuration:
// no other site may frame the app, and the app still does everything under its content policy.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { hostingSecurityHeaders, localSources, withSources } from '../devstack/src/securityHeaders';
import {
  FAKE_MICROPHONE,
  pastDoubleTap,
  saveShot,
  seedAccount,
  sendText,
  signInToChat,
  storedMessages,
  waitForStored,
  withPage,
  stackAndBrowser,
  PASSWORD,
  recordClip,
} from './harness';

const { stack, browser } = stackAndBrowser({ browserArgs: FAKE_MICROPHONE });

const web = () => stack().urls.web as string;

test('every answer of the web server carries the hosting headers, with only the local stack added', async () => {
  const hosting = hostingSecurityHeaders();
  const policy = hosting['Content-Security-Policy'];
  for (const directive of ["frame-ancestors 'none'", "script-src 'self'", "object-src 'none'"])
    assert.ok(policy.split('; ').includes(directive), `the policy holds ${directive}`);
  assert.equal(hosting['X-Content-Type-Options'], 'nosniff');
  assert.equal(hosting['Referrer-Policy'], 'strict-origin-when-cross-origin');

  const html = await (await fetch(web())).text();
  const script = /<script src="([^"]+)"/.exec(html)?.[1];
  assert.ok(script, 'the shell loads a script');
  for (const target of ['/', '/chat/settings', script, '/favicon.ico', '/missing.js']) {
    const answer = await fetch(new URL(target, web()));
    await answer.arrayBuffer();
    for (const [key, value] of Object.entries(hosting)) {
      const expected = key === 'Content-Security-Policy' ? withSources(value, localSources()) : value;
      assert.equal(answer.headers.get(key), expected, `${key} of ${target}`);
    }
  }
});

test('another site cannot show the app in a frame', async () => {
  await withPage(browser(), 'security-framed', async ({ page, consoleLines }) => {
    // A page of another origin (the backend's) frames the app.
    await page.goto(`${stack().urls.backend}/legal/terms`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.id = 'framed';
      document.body.append(frame);
      return new Promise((resolve) => frame.addEventListener('load', resolve));
    }, web());
    const framed = page.frames().find((frame) => frame !== page.mainFrame());
    assert.ok(framed, 'the frame exists');
    assert.doesNotMatch(framed.url(), /^http:\/\/localhost:8081/, 'the app did not load in the frame');
    assert.equal(await page.frameLocator('#framed').locator('#root').count(), 0);
    assert.ok(
      consoleLines.some((line) => /frame-ancestors/.test(line)),
      `the browser names the refusing directive:\n${consoleLines.join('\n')}`,
    );
  });
});

/** Collects the page's policy violations from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(
        `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}`,
      ),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

test('under the policy the app signs in, chats, shows a picture, sends a clip and shows the terms, with no violation', async () => {
  const email = `security-${Date.now()}@example.test`;
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });
  await withPage(browser(), 'security-app-runs', async ({ page, context, consoleLines }) => {
    await context.grantPermissions(['microphone'], { origin: web() });
    const violations = await watchViolations(page);
    await signInToChat(page, stack(), email, PASSWORD);

    const before = (await storedMessages(stack(), uid)).messages.length;
    await sendText(page, 'Do you like the sea?');
    const stored = await waitForStored(
      stack(),
      uid,
      (messages) => messages.length >= before + 2 && messages.at(-1)?.messageOwner === 'VEYLA',
      'the companion answer',
    );
    await page.getByText(stored.at(-1)?.data as string, { exact: true }).waitFor({ timeout: 15_000 });

    await page.getByRole('switch', { name: 'Ask for a picture' }).click();
    await sendText(page, 'a lighthouse at dusk');
    await page.getByRole('button', { name: 'Open picture' }).last().waitFor({ timeout: 15_000 });
    // The picture comes from the backend, another origin than the app's.
    await page.waitForFunction(
      () =>
        Array.from(document.images).some(
          (img) => img.src.includes('/media/live/') && img.complete && img.naturalWidth > 0,
        ),
      undefined,
      { timeout: 10_000 },
    );
    await saveShot(page, 'security-chat-picture');

    // A clip is recorded into a blob: address, read back for the upload and played from the backend.
    // The record button has just taken the send button's place and ignores presses for a moment.
    await pastDoubleTap(page);
    await recordClip(page, '00:01');
    await page.getByRole('button', { name: 'Send voice message' }).click();
    await waitForStored(
      stack(),
      uid,
      (messages) => messages.some((m) => m.dataType === 'AUDIO' && m.messageOwner === 'USER'),
      'the voice message',
    );
    const play = page.getByRole('button', { name: 'Play voice message' }).last();
    await play.waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading voice message"]'), null, {
      timeout: 10_000,
    });
    await play.click();
    await page.getByRole('button', { name: 'Pause voice message' }).last().waitFor({ timeout: 5000 });

    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'About Veyla', exact: true }).click();
    await page.getByRole('button', { name: 'Terms of Service', exact: true }).click();
    await page
      .frameLocator('iframe[title="Terms of Service"]')
      .getByRole('heading', { name: 'Terms of service' })
      .waitFor({ timeout: 10_000 });

    assert.deepEqual(await violations(), [], 'no content policy violation');
    assert.deepEqual(
      consoleLines.filter((line) => /Content Security Policy|Refused to/i.test(line)),
      [],
      'the console names no refused load',
    );
  });
});
