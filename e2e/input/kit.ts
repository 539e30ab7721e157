// What the bad-input journeys share: the texts they try, watching what leaves the page, pasting, and the
// checks that a field and the page stay inside the screen and that no markup ran.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { PATHS } from '../../src/api/wire';
import {
  button,
  PASSWORD,
  saveShot,
  settled,
  signInToChat,
  type StackAndBrowser,
  waitUntilTypable,
} from '../harness';

/** The most a text field takes unless it sets its own limit. */
export const FIELD_LIMIT = 260;

export const PASTE_CUT = 'Pasted text was cut to 260 characters.';

export const NAME_LIMIT = 64;

export const HUGE = 'x'.repeat(10_000);

export const IMG_MARKUP = '<img src=x onerror=alert(1)>';

export const SCRIPT_MARKUP = '<script>window.__pwned=1</script>';

export const EMOJI = '😀🎉🌊';

export const RTL = 'مرحبا بالعالم';

export const shot = (page: Page, name: string) => saveShot(page, `input-${name}`);

export type Sent = { url: string; body: string };

/** Requests the page makes whose address contains `part`, with their bodies. */
export function watch(page: Page, part: string): Sent[] {
  const seen: Sent[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push({ url: request.url(), body: request.postData() ?? '' });
  });
  return seen;
}

export const identityCalls = (page: Page) => watch(page, 'identitytoolkit.googleapis.com');

export async function assertNothingRan(page: Page, dialogs: string[]) {
  assert.deepEqual(dialogs, [], 'no dialog opened');
  assert.equal(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned), undefined);
  assert.equal(
    await page.evaluate(() => document.querySelectorAll('img[src="x"], script:not([src])').length),
    0,
    'no element was made from the markup',
  );
}

/** Pastes through the system clipboard, over whatever the field held, as a user's Ctrl+V does. */
export async function paste(page: Page, field: Locator, text: string) {
  await field.focus();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('ControlOrMeta+V');
}

/** No part of the page runs past the right edge of the phone. */
export async function assertFitsWidth(page: Page, what: string) {
  const { scroll, width } = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    width: window.innerWidth,
  }));
  assert.ok(scroll <= width, `${what}: the page is ${scroll} wide on a ${width} screen`);
}

export async function assertInside(page: Page, field: Locator, what: string) {
  const box = await field.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, `${what} is laid out`);
  assert.ok(box.x >= 0 && box.x + box.width <= viewport.width + 0.5, `${what} stays within the width`);
  assert.ok(box.y >= 0 && box.y + box.height <= viewport.height + 0.5, `${what} stays on screen`);
}

// --- the signed-out forms

export type AuthCase = {
  what: string;
  email: string;
  password: string;
  /** The text under the form afterwards. */
  message: string;
  /** Whether the identity service is asked. */
  sends: boolean;
};

/** Types or pastes a name and submits it with Enter; returns the message shown, if any. */
export async function submitName(page: Page, label: string, text: string): Promise<string | undefined> {
  const field = page.getByLabel(label, { exact: true });
  if (text) await paste(page, field, text);
  else await field.fill('');
  await field.press('Enter');
  await settled(page);
  const messages = await page.getByText(/^Name (is|can|must)/).allTextContents();
  return messages[0];
}

/** The refusals every name field shares; the field must stay on screen for each. */
export async function refuseBadNames(page: Page, label: string, where: string) {
  const field = page.getByLabel(label, { exact: true });
  await field.waitFor({ timeout: 10_000 });
  await waitUntilTypable(page, field);

  // Empty: the circle is disabled, so neither it nor Enter submits.
  await field.fill('');
  assert.equal(
    await button(page, 'Next').getAttribute('aria-disabled'),
    'true',
    `${where}: empty is not submittable`,
  );
  await field.press('Enter');
  await settled(page);
  assert.equal(await field.count(), 1, `${where}: an empty name stays`);

  // Neighbouring cases differ in their message, so a submission that did not happen cannot pass.
  const cases: [string, string, string][] = [
    ['blank', '   ', 'Name can not begin or end with space.'],
    ['64 characters', 'y'.repeat(NAME_LIMIT), 'Name must be less than 64 characters long.'],
    ['leading blank', ' Sam', 'Name can not begin or end with space.'],
    ['10,000 characters, cut to 64', HUGE, 'Name must be less than 64 characters long.'],
    ['trailing emoji after a blank', `Sam ${EMOJI} `, 'Name can not begin or end with space.'],
    ['10,000 emoji, cut to 64 code units', EMOJI.repeat(2000), 'Name must be less than 64 characters long.'],
  ];
  for (const [what, text, message] of cases) {
    assert.equal(await submitName(page, label, text), message, `${where}: ${what}`);
    assert.equal(await field.count(), 1, `${where}: ${what} keeps the step`);
    if (text.length > NAME_LIMIT)
      assert.ok((await field.inputValue()).length <= NAME_LIMIT, `${where}: the field stops at 64`);
  }
  await assertFitsWidth(page, where);
  await assertInside(page, field, `${where} field`);
  await shot(page, `${where}-long`);
}

// --- the conversation

export async function sendText(page: Page, text: string, how: 'button' | 'enter' = 'button') {
  const field = page.getByPlaceholder('Type a Message');
  await paste(page, field, text);
  if (how === 'enter') await field.press('Enter');
  else await button(page, 'Send message').click();
}

/** The bodies the page sent to one backend path, in order. */
export const sentBodies = <T>(calls: Sent[], path: string): T[] =>
  calls.filter((call) => call.url.includes(path)).map((call) => JSON.parse(call.body) as T);

export const sentMessages = (calls: Sent[]) =>
  sentBodies<{ message: string }>(calls, PATHS.message.sendMessage).map((body) => body.message);

/** The steps that reach the file's stack, bound to it. */
export function inputSteps(env: StackAndBrowser) {
  const { stack } = env;

  async function openWelcome(page: Page) {
    await page.goto(stack().urls.web as string);
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().urls.web });
  }

  // --- onboarding's name fields

  /** The page's requests to the development backend. */
  const backendCalls = (page: Page) => watch(page, stack().urls.backend);

  /** Signs in to the chat with the clipboard allowed, then hears what the page sends the backend. */
  async function signInWithClipboard(page: Page, email: string): Promise<Sent[]> {
    await page.goto(stack().urls.web as string);
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    return backendCalls(page);
  }

  return { openWelcome, backendCalls, signInWithClipboard };
}
