// Journeys of the voice recorder and player and of the feedback sheet, in Chromium against the local stack.
// Chromium's fake microphone stands in for a person speaking.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  ARTIFACTS_DIR,
  clearFaults,
  injectFault,
  seedAccount,
  withPage,
  signInToChat,
  waitForStored,
  FAKE_MICROPHONE,
  pastDoubleTap,
  saveShot,
  stackAndBrowser,
  PASSWORD,
  recordClip,
  settled,
} from './harness';
import { PATHS } from '../src/api/wire';

const OPENING_ANSWER = 'Hi Alex! What shall we talk about today?';
const { stack, browser } = stackAndBrowser({ browserArgs: FAKE_MICROPHONE });

test('thumbs down on the newest answer, pick the alternative, and see it replace the answer', async () => {
  const email = `feedback-${Date.now()}@example.test`;
  const { uid } = await seedAccount(stack(), {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: [
      { data: 'Hello Nova', messageOwner: 'USER' },
      { data: OPENING_ANSWER, messageOwner: 'VEYLA' },
    ],
  });

  await withPage(browser(), 'voice-feedback-alternative', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    // The seeded answer is the newest one, the one to rate (no opener is due after it).
    const stored = await waitForStored(
      stack(),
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
      stack(),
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
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser(), 'voice-feedback-voice-clip', async ({ page, context }) => {
    await context.grantPermissions(['microphone'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);

    await recordClip(page);
    const answered = page.waitForResponse((r) => r.url().includes(PATHS.message.sendVoiceMessage), {
      timeout: 30_000,
    });
    await page.getByRole('button', { name: 'Send voice message' }).click();

    // Back in text mode at once, while the clip uploads.
    await page.getByRole('button', { name: 'Record a voice message' }).waitFor();
    const stored = await waitForStored(
      stack(),
      uid,
      (list) => list.some((m) => m.dataType === 'AUDIO' && m.messageOwner === 'USER'),
      'the voice message',
    );
    assert.ok(stored.some((m) => m.dataType === 'AUDIO'));
    // The send's answer puts the stored clip in the local entry's place, a row drawn anew: it is pressed after.
    await answered;
    await settled(page);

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

test('a clip whose send failed survives a reload, still plays, and "Resend Message" delivers it', async () => {
  const email = `voice-reload-${Date.now()}@example.test`;
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser(), 'voice-feedback-clip-reload', async ({ page, context }) => {
    await context.grantPermissions(['microphone'], { origin: stack().urls.web });
    await signInToChat(page, stack(), email, PASSWORD);
    await injectFault(stack(), { endpoint: 'sendVoiceMessage', status: 500, times: 1 });
    await recordClip(page);
    await page.getByRole('button', { name: 'Send voice message' }).click();
    const errorMark = page.getByRole('button', { name: 'Message failed to send' });
    await errorMark.waitFor({ timeout: 15_000 });
    // The kept copy is written after the failure; the reload must not outrun it.
    await page.waitForFunction(
      () =>
        Object.keys(localStorage).some(
          (k) => k.startsWith('veylaFailedMessages:') && localStorage[k].includes('kept-recording:'),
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

    await clearFaults(stack());
    await errorMark.click();
    await page.getByRole('button', { name: 'Resend Message' }).click();
    await waitForStored(
      stack(),
      uid,
      (list) => list.some((m) => m.dataType === 'AUDIO' && m.messageOwner === 'USER'),
      'the resent clip',
    );
    await errorMark.waitFor({ state: 'detached', timeout: 10_000 });
  });
});

/**
 * The recorder hands over a minute of uncompressed stereo sound (about 11 MB, more than localStorage holds
 * even before base64), whatever the stand-in microphone picked up: a long clip without a minute's wait.
 */
const MINUTE_RECORDER = `(() => {
  const Real = window.MediaRecorder;
  if (!Real) return;
  const RATE = 48000, CHANNELS = 2, SECONDS = 60;
  const minute = () => {
    const frames = RATE * SECONDS;
    const dataBytes = frames * CHANNELS * 2;
    const buffer = new ArrayBuffer(44 + dataBytes);
    const view = new DataView(buffer);
    const text = (at, s) => { for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i)); };
    text(0, 'RIFF'); view.setUint32(4, 36 + dataBytes, true); text(8, 'WAVE'); text(12, 'fmt ');
    view.setUint32(16, 16, true); view.setUint16(20, 1, true); view.setUint16(22, CHANNELS, true);
    view.setUint32(24, RATE, true); view.setUint32(28, RATE * CHANNELS * 2, true);
    view.setUint16(32, CHANNELS * 2, true); view.setUint16(34, 16, true);
    text(36, 'data'); view.setUint32(40, dataBytes, true);
    const samples = new Int16Array(buffer, 44);
    for (let f = 0; f < frames; f++) {
      const v = Math.round(Math.sin((f * 2 * Math.PI * 440) / RATE) * 8000);
      samples[2 * f] = v;
      samples[2 * f + 1] = v;
    }
    return new Blob([buffer], { type: 'audio/wav' });
  };
  class MinuteRecorder extends Real {
    get mimeType() { return 'audio/wav'; }
    addEventListener(type, listener, options) {
      if (type !== 'dataavailable') return super.addEventListener(type, listener, options);
      let given = false;
      return super.addEventListener(type, () => {
        if (!given) { given = true; listener({ data: minute() }); }
      }, options);
    }
  }
  window.MediaRecorder = MinuteRecorder;
})();`;

/** Half a second of 8 kHz silence as a WAV data: address, as an older version kept clips inside the entry. */
function legacyClipAddress(): string {
  const frames = 4000;
  const wav = Buffer.alloc(44 + frames * 2);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + frames * 2, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  wav.writeUInt32LE(16000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(frames * 2, 40);
  return `data:audio/wav;base64,${wav.toString('base64')}`;
}

/** What the page keeps: the size of its localStorage, and the sizes of the clips in its IndexedDB. */
const keptOnDevice = (page: Page) =>
  page.evaluate(async () => {
    const storageChars = Object.keys(localStorage).reduce((n, k) => n + k.length + localStorage[k].length, 0);
    const entries = Object.keys(localStorage)
      .filter((k) => k.startsWith('veylaFailedMessages:'))
      .flatMap((k) => JSON.parse(localStorage[k]) as { data: string; dataType: string }[])
      .filter((m) => m.dataType === 'AUDIO')
      .map((m) => m.data.slice(0, 15));
    const clips = await new Promise<number[]>((resolve, reject) => {
      const open = indexedDB.open('veyla-kept-recordings');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('clips')) return resolve([]);
        const all = db.transaction('clips').objectStore('clips').getAll();
        all.onsuccess = () => resolve((all.result as { blob: Blob }[]).map((c) => c.blob.size));
        all.onerror = () => reject(all.error);
      };
    });
    return { storageChars, entries, clips };
  });

test('a minute-long clip whose send failed outlives a reload, beside one kept by an older version, and both resend', async () => {
  const email = `voice-long-${Date.now()}@example.test`;
  const { uid } = await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded', messages: 2 });

  await withPage(browser(), 'voice-feedback-long-clip', async ({ page, context }) => {
    await context.grantPermissions(['microphone'], { origin: stack().urls.web });
    await page.addInitScript(MINUTE_RECORDER);
    await signInToChat(page, stack(), email, PASSWORD);
    await injectFault(stack(), { endpoint: 'sendVoiceMessage', status: 500, times: 1 });
    await recordClip(page);
    await page.getByRole('button', { name: 'Send voice message' }).click();
    const errorMarks = page.getByRole('button', { name: 'Message failed to send' });
    await errorMarks.first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () =>
        Object.keys(localStorage).some(
          (k) => k.startsWith('veylaFailedMessages:') && localStorage[k].includes('kept-recording:'),
        ),
      null,
      { timeout: 20_000 },
    );
    const kept = await keptOnDevice(page);
    assert.equal(kept.clips.length, 1);
    assert.ok(kept.clips[0] > 11_000_000, `the whole minute is kept: ${kept.clips[0]} bytes`);
    assert.ok(
      kept.storageChars < 100_000,
      `localStorage holds no clip bytes: ${kept.storageChars} characters`,
    );

    // An entry an older version kept, with its bytes inside, written while the page is closed.
    await page.evaluate(
      ([key, legacy]) => {
        const list = JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[];
        list.unshift({
          id: 'local-kept-by-an-older-version',
          data: legacy,
          dataType: 'AUDIO',
          mlText: '',
          nsfw: false,
          ignore: false,
          feedback: { choice: 1, feedbackText: '', optionOne: '', optionTwo: '' },
          createdAt: String(Date.now() - 60_000),
          messageOwner: 'USER',
        });
        localStorage.setItem(key, JSON.stringify(list));
        localStorage.setItem('veylaAppReviewStatus', 'NEGATIVE_FEEDBACK');
      },
      [`veylaFailedMessages:${uid}`, legacyClipAddress()] as const,
    );
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="Message failed to send"]').length === 2,
      null,
      { timeout: 15_000 },
    );
    await page.waitForFunction(() => !document.querySelector('[aria-label="Loading voice message"]'), null, {
      timeout: 15_000,
    });
    // The minute shows its full length; the older entry moved into the database at the save after the restore.
    await page.getByText('01:00', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () =>
        Object.keys(localStorage).some(
          (k) => k.startsWith('veylaFailedMessages:') && !localStorage[k].includes('data:audio'),
        ),
      null,
      { timeout: 10_000 },
    );
    const moved = await keptOnDevice(page);
    assert.deepEqual(moved.entries, ['kept-recording:', 'kept-recording:']);
    assert.equal(moved.clips.length, 2);
    const play = page.getByRole('button', { name: 'Play voice message' });
    await play.last().click();
    await page.getByRole('button', { name: 'Pause voice message' }).waitFor({ timeout: 5000 });
    await page.getByRole('button', { name: 'Pause voice message' }).click();
    await saveShot(page, 'voice-feedback-long-clip-after-reload');

    await clearFaults(stack());
    for (let resent = 0; resent < 2; resent++) {
      await errorMarks.last().click();
      await page.getByRole('button', { name: 'Resend Message' }).click();
      await pastDoubleTap(page);
    }
    const stored = await waitForStored(
      stack(),
      uid,
      (list) => list.filter((m) => m.dataType === 'AUDIO' && m.messageOwner === 'USER').length === 2,
      'both resent clips',
    );
    const sizes = stored
      .filter((m) => m.dataType === 'AUDIO')
      .map((m) => Number(/\((\d+) KB\)/.exec(m.mlText)?.[1]))
      .sort((a, b) => a - b);
    assert.ok(sizes[0] >= 7 && sizes[0] <= 9, `the older clip arrived whole: ${sizes[0]} KB`);
    assert.ok(sizes[1] > 11_000, `the minute arrived whole: ${sizes[1]} KB`);
    await errorMarks.first().waitFor({ state: 'detached', timeout: 10_000 });
    // Nothing is left behind on the device once both are delivered.
    await page.waitForFunction(
      () => !Object.keys(localStorage).some((k) => k.startsWith('veylaFailedMessages:')),
      null,
      { timeout: 10_000 },
    );
    assert.deepEqual((await keptOnDevice(page)).clips, []);
  });
});
