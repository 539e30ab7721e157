// Journeys of the voice recorder and player and of the feedback sheet, in Chromium against the local stack.
// Chromium's fake microphone stands in for a person speaking.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  ARTIFACTS_DIR,
  clearFaults,
  injectFault,
  seedAccount,
  startTestStack,
  withPage,
  type Stack,
  signInToChat,
  waitForStored,
  FAKE_MICROPHONE,
  launchBrowser,
  pastDoubleTap,
} from './harness';

const PASSWORD = 'password123';
const OPENING_ANSWER = 'Hi Alex! What shall we talk about today?';

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startTestStack({ web: true });
  browser = await launchBrowser(FAKE_MICROPHONE);
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

test('thumbs down on the newest answer, pick the alternative, and see it replace the answer', async () => {
  const email = `feedback-${Date.now()}@example.test`;
  const { uid } = await seedAccount(stack, {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: [
      { data: 'Hello Nova', messageOwner: 'USER' },
      { data: OPENING_ANSWER, messageOwner: 'VEYLA' },
    ],
  });

  await withPage(browser, 'voice-feedback-alternative', async ({ page }) => {
    await signInToChat(page, stack, email, PASSWORD);
    // The seeded answer is the newest one, the one to rate (no opener is due after it).
    const stored = await waitForStored(
      stack,
      uid,
      (list) => list.some((m) => m.messageOwner === 'VEYLA'),
      'the seeded answer',
    );
    const newest = [...stored].reverse().find((m) => m.messageOwner === 'VEYLA');
    assert.ok(newest, 'a companion answer to rate');
    const answer = newest.data;
    await page.getByText(answer).waitFor();

    await page.getByRole('button', { name: 'Thumbs down' }).click();
    await page.getByText('Help us improve Veyla').waitFor();
    await page.getByText('Select the best answer for you to continue your conversation.').waitFor();
    await pastDoubleTap(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Generating alternate response...').waitFor();

    await page.getByText('How would you like to continue the conversation?').waitFor({ timeout: 10000 });
    const options = page.getByRole('radio');
    assert.equal(await options.count(), 2);
    assert.equal(await options.nth(0).getAttribute('aria-label'), answer);
    const alternative = await options.nth(1).getAttribute('aria-label');
    assert.ok(alternative && alternative !== answer, 'the second option is a different answer');
    await pastDoubleTap(page);
    await options.nth(1).click();
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByText('What was wrong with the response?').waitFor();
    await page.getByPlaceholder('Type your feedback here…').fill('A little flat');
    await pastDoubleTap(page);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Thank you for your feedback!').waitFor();
    await pastDoubleTap(page);
    await page.getByRole('button', { name: 'Return to chat' }).click();

    await page.getByText(alternative).waitFor({ timeout: 10000 });
    assert.equal(await page.getByText(answer).count(), 0, 'the first answer is no longer shown');

    const messages = await waitForStored(
      stack,
      uid,
      (list) => list.some((m) => m.feedback.choice === 2),
      'the chosen alternative',
    );
    const rated = messages.find((m) => m.data === answer);
    assert.deepEqual(rated?.feedback, {
      choice: 2,
      feedbackText: 'A little flat',
      optionOne: answer,
      optionTwo: alternative,
    });
  });
});

test('record a voice clip with the fake microphone, send it, see its time and play it', async () => {
  const email = `voice-${Date.now()}@example.test`;
  const { uid } = await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser, 'voice-feedback-voice-clip', async ({ page, context }) => {
    await context.grantPermissions(['microphone'], { origin: stack.urls.web });
    await signInToChat(page, stack, email, PASSWORD);

    await page.getByRole('button', { name: 'Record a voice message' }).click();
    const explanation = page.getByText('Enable microphone access for Voice support');
    const stop = page.getByRole('button', { name: 'Stop recording' });
    await Promise.race([explanation.waitFor(), stop.waitFor()]);
    if (await explanation.isVisible()) {
      // Browsers that cannot report the permission ask through the explanation first.
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('button', { name: 'Record a voice message' }).click();
    }
    await stop.waitFor();
    await page.getByText('00:02', { exact: true }).waitFor({ timeout: 5000 });
    await stop.click();
    await page.getByRole('button', { name: 'Send voice message' }).click();

    // Back in text mode at once, while the clip uploads.
    await page.getByRole('button', { name: 'Record a voice message' }).waitFor();
    const stored = await waitForStored(
      stack,
      uid,
      (list) => list.some((m) => m.dataType === 'AUDIO' && m.messageOwner === 'USER'),
      'the voice message',
    );
    assert.ok(stored.some((m) => m.dataType === 'AUDIO'));

    const play = page.getByRole('button', { name: 'Play voice message' }).last();
    await play.waitFor({ timeout: 10000 });
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading voice message"]'), null, {
      timeout: 10000,
    });
    // A two-second clip shows "00:02" (or "00:01" when the recorder trimmed the last frame).
    await page
      .getByText(/^00:0[12]$/)
      .last()
      .waitFor();
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'voice-feedback-voice-clip-sent.png') });

    await play.click();
    await page.getByRole('button', { name: 'Pause voice message' }).waitFor();
    // At the end the clip rewinds and offers to play again.
    await page.getByRole('button', { name: 'Play voice message' }).last().waitFor({ timeout: 10000 });
    assert.equal(await page.getByRole('button', { name: 'Pause voice message' }).count(), 0);
  });
});

/** Records about two seconds with the fake microphone and stops, ready to send. */
async function recordClip(page: Page) {
  await page.getByRole('button', { name: 'Record a voice message' }).click();
  const explanation = page.getByText('Enable microphone access for Voice support');
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await Promise.race([explanation.waitFor(), stop.waitFor()]);
  if (await explanation.isVisible()) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Record a voice message' }).click();
  }
  await page.getByText('00:02', { exact: true }).waitFor({ timeout: 5000 });
  await stop.click();
}

test('a clip whose send failed survives a reload, still plays, and "Resend Message" delivers it', async () => {
  const email = `voice-reload-${Date.now()}@example.test`;
  const { uid } = await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser, 'voice-feedback-clip-reload', async ({ page, context }) => {
    await context.grantPermissions(['microphone'], { origin: stack.urls.web });
    await signInToChat(page, stack, email, PASSWORD);
    await injectFault(stack, { endpoint: 'sendVoiceMessage', status: 500, times: 1 });
    await recordClip(page);
    await page.getByRole('button', { name: 'Send voice message' }).click();
    const errorMark = page.getByRole('button', { name: 'Message failed to send' });
    await errorMark.waitFor({ timeout: 15_000 });
    // The kept copy is written after the failure; the reload must not outrun it.
    await page.waitForFunction(
      () =>
        Object.keys(localStorage).some(
          (k) => k.startsWith('veylaFailedMessages:') && localStorage[k].includes('data:audio'),
        ),
      null,
      { timeout: 10_000 },
    );

    // A second start would ask for a review first; this account has answered it.
    await page.evaluate(() => localStorage.setItem('veylaAppReviewStatus', 'NEGATIVE_FEEDBACK'));
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await errorMark.waitFor({ timeout: 10_000 });
    const play = page.getByRole('button', { name: 'Play voice message' }).last();
    await play.waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading voice message"]'), null, {
      timeout: 10_000,
    });
    await page
      .getByText(/^00:0[12]$/)
      .last()
      .waitFor();
    fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
    await page.screenshot({ path: path.join(ARTIFACTS_DIR, 'voice-feedback-clip-after-reload.png') });

    await clearFaults(stack);
    await errorMark.click();
    await page.getByRole('button', { name: 'Resend Message' }).click();
    await waitForStored(
      stack,
      uid,
      (list) => list.some((m) => m.dataType === 'AUDIO' && m.messageOwner === 'USER'),
      'the resent clip',
    );
    await errorMark.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
