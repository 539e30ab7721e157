// Reading a companion's answer aloud, in Chromium against the local stack. Headless Chromium has no voice,
// so a stand-in engine takes the place of the page's speech synthesis and records what it is handed; the
// browser's own engine is met once, as the voiceless engine it is, and once it is taken away altogether.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  FAKE_MICROPHONE,
  PASSWORD,
  button,
  onboardedAccount,
  openSettings,
  saveShotsAt,
  settled,
  signInToChat,
  stackAndBrowser,
  until,
  withPage,
  SHOT_SIZES,
} from './harness';

const { stack, browser } = stackAndBrowser({ browserArgs: FAKE_MICROPHONE, resetAfterEach: true });

const FIRST = 'The tide came in slowly this evening';
const SECOND = 'And the lighthouse blinked twice';
const CONVERSATION = [
  { data: 'Tell me about the coast', messageOwner: 'USER' as const },
  { data: FIRST, messageOwner: 'VEYLA' as const },
  { data: 'And then?', messageOwner: 'USER' as const },
  { data: SECOND, messageOwner: 'VEYLA' as const },
];

type Heard = { spoken: { text: string; lang: string }[]; cancels: number; reading: boolean };

/**
 * The page's speech synthesis, as a stand-in engine that reads until it is cancelled or told to finish. A
 * string, so that it reaches the page as written.
 */
const STAND_IN_ENGINE = `(() => {
  const log = { spoken: [], cancels: 0 };
  let current = null;
  const synth = window.speechSynthesis;
  synth.speak = (utterance) => {
    log.spoken.push({ text: utterance.text, lang: utterance.lang });
    current = utterance;
  };
  synth.cancel = () => {
    log.cancels += 1;
    const was = current;
    current = null;
    if (was && was.onerror) was.onerror({ error: 'interrupted' });
  };
  window.heard = () => ({ spoken: log.spoken, cancels: log.cancels, reading: current !== null });
  window.finishReading = () => {
    const was = current;
    current = null;
    if (was && was.onend) was.onend({});
  };
})();`;

const heard = (page: Page) => page.evaluate(() => (window as unknown as { heard: () => Heard }).heard());

async function openMenu(page: Page, text: string) {
  await page.getByText(text, { exact: true }).click({ button: 'right' });
  await button(page, 'Copy').waitFor();
}

async function readAloud(page: Page, text: string) {
  await openMenu(page, text);
  await button(page, 'Read aloud').click();
  await page.getByText('Reading aloud', { exact: true }).waitFor();
}

async function chat(page: Page, what: string) {
  const { email } = await onboardedAccount(stack(), what, CONVERSATION);
  await signInToChat(page, stack(), email, PASSWORD);
  await page.getByText(SECOND, { exact: true }).waitFor();
  await settled(page);
}

test('an answer is read aloud from its menu and stopped by a second press, a recording or leaving', async () => {
  await withPage(browser(), 'read-aloud', async ({ page }) => {
    await page.addInitScript({ content: STAND_IN_ENGINE });
    await chat(page, 'read-aloud');

    await openMenu(page, FIRST);
    await saveShotsAt(page, 'read-aloud-menu', SHOT_SIZES);
    await button(page, 'Read aloud').click();
    await page.getByText('Reading aloud', { exact: true }).waitFor();
    const started = await heard(page);
    assert.deepEqual(
      started.spoken.map((s) => s.text),
      [FIRST],
    );
    assert.ok(started.spoken[0].lang, 'read in the page language');
    assert.equal(started.reading, true);

    // A second press stops it.
    await openMenu(page, FIRST);
    await button(page, 'Stop reading').click();
    await page.getByText('Reading aloud', { exact: true }).waitFor({ state: 'detached' });
    assert.equal((await heard(page)).reading, false);

    // One at a time: another answer ends the first.
    await readAloud(page, FIRST);
    await readAloud(page, SECOND);
    assert.equal(await page.getByText('Reading aloud', { exact: true }).count(), 1);
    const two = await heard(page);
    assert.deepEqual(
      two.spoken.map((s) => s.text),
      [FIRST, FIRST, SECOND],
    );

    // The end of the reading clears it by itself.
    await page.evaluate(() => (window as unknown as { finishReading: () => void }).finishReading());
    await page.getByText('Reading aloud', { exact: true }).waitFor({ state: 'detached' });

    // By keyboard: the menu key on the answer, then Enter on "Read aloud".
    await page.getByRole('button', { name: new RegExp(SECOND) }).focus();
    await page.keyboard.press('Shift+F10');
    await button(page, 'Read aloud').focus();
    await page.keyboard.press('Enter');
    await page.getByText('Reading aloud', { exact: true }).waitFor();

    // A new recording stops it: the microphone would hear it.
    await page.getByRole('button', { name: 'Record a voice message' }).click();
    await page.getByText('Reading aloud', { exact: true }).waitFor({ state: 'detached' });
    assert.equal((await heard(page)).reading, false);
    const explanation = page.getByText('Enable microphone access for Voice support');
    if (await explanation.isVisible()) await button(page, 'Deny').click();
    else await page.getByRole('button', { name: 'Stop recording' }).click();
    await settled(page);

    // Leaving the chat for the settings stops it.
    await readAloud(page, FIRST);
    await openSettings(page);
    await until('the reading to stop', async () => ((await heard(page)).reading ? undefined : true));
  });
});

test('an engine that cannot speak is told in plain words', async () => {
  await withPage(browser(), 'read-aloud-voiceless', async ({ page }) => {
    await chat(page, 'read-aloud-voiceless');
    await openMenu(page, FIRST);
    await button(page, 'Read aloud').click();
    await page.getByText('Could not read this aloud. Try again.', { exact: true }).waitFor();
    assert.equal(await page.getByText('Reading aloud', { exact: true }).count(), 0);
  });
});

test('a browser without speech synthesis offers no reading', async () => {
  await withPage(browser(), 'read-aloud-absent', async ({ page }) => {
    await page.addInitScript({
      content: 'delete window.speechSynthesis; delete window.SpeechSynthesisUtterance;',
    });
    await chat(page, 'read-aloud-absent');
    await openMenu(page, FIRST);
    assert.equal(await button(page, 'Read aloud').count(), 0);
    const answer = page.getByRole('button', { name: new RegExp(FIRST) });
    assert.ok(await answer.isVisible());
  });
});
