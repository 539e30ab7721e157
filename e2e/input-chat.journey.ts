// Bad input in the chat, in Chromium against the local stack: the chat box, the picture prompt and the review
// prompt's feedback send nothing blank, cut long text to the limit and take markup as plain text.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { PATHS } from '../src/api/wire';
import {
  readEvents,
  seedAccount,
  waitForStored,
  withPage,
  pastDoubleTap,
  stackAndBrowser,
  PASSWORD,
  newEmail,
  button,
  watchDialogs,
  settled,
  waitUntil,
  until,
  startCounted,
  resizeTo,
  onboardedAccount,
  SHOT_SIZES,
} from './harness';
import {
  FIELD_LIMIT,
  PASTE_CUT,
  HUGE,
  IMG_MARKUP,
  SCRIPT_MARKUP,
  EMOJI,
  RTL,
  shot,
  assertNothingRan,
  paste,
  assertFitsWidth,
  assertInside,
  sendText,
  sentBodies,
  sentMessages,
  inputSteps,
} from './input/kit';

const env = stackAndBrowser();
const { stack, browser } = env;
const { signInWithClipboard } = inputSteps(env);

test('the chat box: blank text sends nothing, long text is cut to the limit, markup in either direction stays text', async () => {
  const email = newEmail('chat');
  const { uid } = await seedAccount(stack(), {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: [
      { data: 'Hello there', messageOwner: 'USER' },
      { data: '<b>bold</b><img src=x onerror="window.__pwned=1">', messageOwner: 'VEYLA' },
    ],
  });

  await withPage(browser(), 'input-chat', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    const calls = await signInWithClipboard(page, email);

    // The companion's markup is shown as its own characters and runs nothing.
    await page.getByText('<b>bold</b><img src=x onerror="window.__pwned=1">', { exact: true }).waitFor();
    assert.equal(await page.locator('[data-testid="chat-list"] b').count(), 0, 'no bold element was made');
    await assertNothingRan(page, dialogs);

    // Blank text in any form shows the voice button, and neither Enter nor a press sends it.
    const field = page.getByPlaceholder('Type a Message');
    for (const blank of ['   ', '\n\n\n', ' \t \n ']) {
      await paste(page, field, blank);
      await button(page, 'Record a voice message').waitFor();
      assert.equal(await button(page, 'Send message').count(), 0);
      await field.press('Enter');
    }
    // A fixed wait on purpose: a blank message would go out within this time.
    await page.waitForTimeout(500);
    assert.deepEqual(sentMessages(calls), [], 'no blank message was sent');

    // What the live region says, as it says it: it empties again after a moment, a busy page may be slower.
    await page.evaluate(`(() => {
      const region = document.querySelector('[data-testid="chat-announcement"]');
      window.__announced = [];
      new MutationObserver(() => window.__announced.push(region.textContent)).observe(region, {
        childList: true, characterData: true, subtree: true,
      });
    })()`);
    // 10,000 characters: the box keeps 260 and grows to its five lines inside the screen, and says it cut them.
    await paste(page, field, HUGE);
    assert.equal((await field.inputValue()).length, FIELD_LIMIT);
    const cutNotice = page.getByTestId('chat-length-hint').getByText(PASTE_CUT, { exact: true });
    await cutNotice.waitFor({ timeout: 5000 });
    const region = page.getByTestId('chat-announcement');
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    assert.ok(
      ((await page.evaluate('window.__announced')) as string[]).includes(PASTE_CUT),
      'screen readers hear of the cut',
    );
    await settled(page);
    for (const size of SHOT_SIZES) {
      await page.setViewportSize(size);
      await resizeTo(page, size);
      await assertInside(page, field, 'the chat box');
      await assertInside(page, cutNotice, 'the cut notice');
      await assertInside(page, button(page, 'Send message'), 'the send button');
      await assertFitsWidth(page, 'the chat with a full box');
      await shot(page, `chat-long-draft-${size.width}`);
    }
    // One key less, and one back: the count of what is left takes the notice's place.
    await field.press('End');
    await field.press('Backspace');
    await page.getByText('1 character left', { exact: true }).waitFor({ timeout: 5000 });
    await field.press('x');
    await page.getByText('0 characters left', { exact: true }).waitFor({ timeout: 5000 });
    await button(page, 'Send message').click();

    const texts = [
      `  ${EMOJI} hello  `,
      `${RTL}\n${RTL}`,
      `first line\nsecond line`,
      SCRIPT_MARKUP,
      `${IMG_MARKUP} and <b>tags</b>`,
    ];
    for (const text of texts) await sendText(page, text, text.includes('\n') ? 'button' : 'enter');
    const expected = [HUGE.slice(0, FIELD_LIMIT), ...texts.map((t) => t.trim())];
    await waitForStored(
      stack(),
      uid,
      (list) => expected.every((text) => list.some((m) => m.data === text && m.messageOwner === 'USER')),
      'every message',
    );
    assert.deepEqual(sentMessages(calls), expected, 'each text went out once, trimmed, in order');

    for (const text of expected.slice(1)) {
      await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
    }
    // The long message wraps inside the screen.
    const long = page.getByText(HUGE.slice(0, FIELD_LIMIT), { exact: true }).first();
    // The sent entries give way to the stored ones as the list comes back, so the row may be drawn anew
    // while it is being scrolled to.
    await settled(page);
    const box = await until('the long message scrolled into view', async () => {
      try {
        await long.scrollIntoViewIfNeeded({ timeout: 2000 });
        return (await long.boundingBox()) ?? undefined;
      } catch {
        return undefined;
      }
    });
    assert.ok(box.x + box.width <= 390, 'the long message wraps inside the width');
    await assertFitsWidth(page, 'the chat after the sends');
    await settled(page);
    await shot(page, 'chat-sent');
    await assertNothingRan(page, dialogs);
  });
});

test('the picture prompt: blank sends nothing, long and markup prompts go out as text', async () => {
  const { email, uid } = await onboardedAccount(stack(), 'live');

  await withPage(browser(), 'input-live-image', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    const calls = await signInWithClipboard(page, email);
    const prompts = () =>
      sentBodies<{ prompt: string }>(calls, PATHS.message.requestLiveImage).map((body) => body.prompt);
    const field = page.getByPlaceholder('Type a Message');
    const liveMode = page.getByRole('switch', { name: 'Ask for a picture' });

    await liveMode.click();
    await page.getByText('What would you like to see?').waitFor();
    await paste(page, field, ' \n  ');
    await field.press('Enter');
    // A fixed wait on purpose: a blank prompt would go out within this time.
    await page.waitForTimeout(500);
    assert.deepEqual(prompts(), [], 'a blank prompt is not sent');
    assert.equal(await page.getByText('What would you like to see?').count(), 1, 'and the mode stays on');

    await paste(page, field, HUGE);
    assert.equal((await field.inputValue()).length, FIELD_LIMIT);
    await assertInside(page, field, 'the prompt box');
    await assertFitsWidth(page, 'the prompt with 10,000 characters');
    await shot(page, 'live-image-long');
    await button(page, 'Send message').click();
    await page.getByText('What would you like to see?').waitFor({ state: 'detached' });

    await liveMode.click();
    await sendText(page, `  ${IMG_MARKUP} ${RTL} ${EMOJI}  `);
    const expected = [HUGE.slice(0, FIELD_LIMIT), `${IMG_MARKUP} ${RTL} ${EMOJI}`];
    await waitUntil('both prompts', () => prompts().length >= 2, 5000).catch(() => undefined);
    assert.deepEqual(prompts(), expected);
    await waitForStored(
      stack(),
      uid,
      (list) => list.filter((m) => m.dataType === 'LIVE_IMAGE').length >= 2,
      'both pictures',
    );
    await page.getByRole('button', { name: 'Open picture' }).nth(1).waitFor({ timeout: 15_000 });
    await settled(page);
    await assertFitsWidth(page, 'the chat with the pictures');
    await shot(page, 'live-image-sent');
    await assertNothingRan(page, dialogs);
  });
});

test('the review prompt’s feedback takes markup and 10,000 characters as plain text within the limit', async () => {
  const { email } = await onboardedAccount(stack(), 'review');

  await withPage(browser(), 'input-review', async ({ page }) => {
    const dialogs = watchDialogs(page, 'dismiss');
    await signInWithClipboard(page, email);
    await startCounted(page);
    // The prompt asks on a second start of the same browser profile.
    await page.reload();
    await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Are you enjoying Veyla?').waitFor({ timeout: 15_000 });
    await button(page, 'Not really').click();
    await page.getByText('Submit Feedback').waitFor();
    const field = page.getByLabel('Your feedback');

    await paste(page, field, HUGE);
    assert.equal((await field.inputValue()).length, FIELD_LIMIT);
    await assertInside(page, field, 'the feedback box');
    await assertFitsWidth(page, 'the feedback form');
    await shot(page, 'review-long');

    const feedback = `${SCRIPT_MARKUP}\n${IMG_MARKUP} ${RTL}`;
    await paste(page, field, feedback);
    const since = (await readEvents(stack())).at(-1)?.seq ?? 0;
    await pastDoubleTap(page);
    await button(page, 'Submit').click();
    await page.getByText('Submit Feedback').waitFor({ state: 'detached', timeout: 5000 });
    const sent = await until(
      'the feedback event',
      async () =>
        (await readEvents(stack(), { eventType: 'submit-app-feedback', since }))[0]?.record.eventMetadata,
      10_000,
    );
    assert.deepEqual(sent, { feedback });
    await assertNothingRan(page, dialogs);
  });
});
