// Times and days in the chat, in Chromium against the local stack: the days between messages read as the
// device's own zone and language place them, and a press on a message shows its time in that place's way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PASSWORD,
  onboardedAccount,
  saveShotsAt,
  settled,
  signInToChat,
  stackAndBrowser,
  storedMessages,
  withPage,
  SHOT_SIZES,
} from './harness';

const { stack, browser } = stackAndBrowser();

// The page's clock stands at Tuesday 5 January 2027, 09:00 UTC: 18:00 in Tokyo, 01:00 in Los Angeles.
const NOW = Date.parse('2027-01-05T09:00:00Z');
const CONVERSATION = [
  { at: '2026-12-29T12:00:00Z', messageOwner: 'USER', data: 'Plans for the new year' },
  { at: '2027-01-03T12:00:00Z', messageOwner: 'VEYLA', data: 'A quiet Sunday answer' },
  { at: '2027-01-04T10:00:00Z', messageOwner: 'USER', data: 'Monday in the office' },
  // Evening of the 4th in UTC: already the 5th in Tokyo, still the 4th in Los Angeles.
  { at: '2027-01-04T20:00:00Z', messageOwner: 'VEYLA', data: 'A late answer' },
  { at: '2027-01-05T08:30:00Z', messageOwner: 'USER', data: 'Early start today' },
  { at: '2027-01-05T08:31:00Z', messageOwner: 'VEYLA', data: 'Good morning to you' },
] as const;

/** The place the page believes it is in: its zone, its language, and so its 12/24-hour custom. */
async function placePage(page: Page, timeZone: string, locale: string) {
  await page.clock.install({ time: NOW });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTimezoneOverride', { timezoneId: timeZone });
  await cdp.send('Emulation.setLocaleOverride', { locale });
}

/** The separators and the messages, top to bottom as drawn. */
async function drawnOrder(page: Page): Promise<string[]> {
  return page.evaluate(
    (texts: string[]) => {
      const found: { top: number; text: string }[] = [];
      document.querySelectorAll('[data-testid="day-separator"]').forEach((el) => {
        found.push({ top: el.getBoundingClientRect().top, text: `— ${(el.textContent ?? '').trim()} —` });
      });
      document.querySelectorAll('[data-testid^="message-"]').forEach((el) => {
        const text = texts.find((t) => (el.textContent ?? '').includes(t));
        if (text) found.push({ top: el.getBoundingClientRect().top, text });
      });
      return found.sort((a, b) => a.top - b.top).map((f) => f.text);
    },
    CONVERSATION.map((m) => m.data) as unknown as string[],
  );
}

const message = (page: Page, text: string) => page.getByRole('button', { name: new RegExp(text) });

const PLACES = [
  {
    name: 'tokyo',
    timeZone: 'Asia/Tokyo',
    locale: 'en-GB',
    order: [
      '— 29 December 2026 —',
      'Plans for the new year',
      '— Sunday —',
      'A quiet Sunday answer',
      '— Yesterday —',
      'Monday in the office',
      '— Today —',
      'A late answer',
      'Early start today',
      'Good morning to you',
    ],
    // 10:00 UTC on the 4th, written the British way.
    mondayTime: /^19:00$/u,
  },
  {
    name: 'los-angeles',
    timeZone: 'America/Los_Angeles',
    locale: 'en-US',
    order: [
      '— December 29, 2026 —',
      'Plans for the new year',
      '— Sunday —',
      'A quiet Sunday answer',
      '— Yesterday —',
      'Monday in the office',
      'A late answer',
      '— Today —',
      'Early start today',
      'Good morning to you',
    ],
    mondayTime: /^2:00\sAM$/u,
  },
] as const;

for (const place of PLACES) {
  test(`days and times read as ${place.timeZone} (${place.locale}) places them`, async () => {
    const { email, uid } = await onboardedAccount(
      stack(),
      `days-${place.name}`,
      CONVERSATION.map(({ at, messageOwner, data }) => ({ data, messageOwner, createdAt: Date.parse(at) })),
    );
    await withPage(browser(), `days-${place.name}`, async ({ page }) => {
      await placePage(page, place.timeZone, place.locale);
      await signInToChat(page, stack(), email, PASSWORD);
      await page.getByText('Good morning to you', { exact: true }).waitFor();
      await settled(page);
      assert.deepEqual(await drawnOrder(page), place.order);

      // Screen readers meet each day as a heading.
      for (const day of ['Sunday', 'Yesterday', 'Today']) {
        await page.getByRole('heading', { name: day, exact: true }).waitFor();
      }

      // A press shows the time under the message; a second press hides it.
      const monday = message(page, 'Monday in the office');
      await monday.click();
      const time = page.getByTestId('message-time');
      await time.waitFor();
      assert.match((await time.textContent()) ?? '', place.mondayTime);
      assert.equal(await monday.getAttribute('aria-expanded'), 'true');
      await saveShotsAt(page, `days-${place.name}`, SHOT_SIZES);
      await monday.click();
      await time.waitFor({ state: 'detached' });

      // By keyboard: Enter shows it, Space hides it, and neither opens the menu.
      await monday.focus();
      await page.keyboard.press('Enter');
      await time.waitFor();
      assert.equal(await page.getByRole('button', { name: 'Copy', exact: true }).count(), 0);
      await page.keyboard.press(' ');
      await time.waitFor({ state: 'detached' });
      // The menu keys still open the menu.
      await page.keyboard.press('Shift+F10');
      await page.getByRole('button', { name: 'Copy', exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Copy', exact: true }).waitFor({ state: 'detached' });
    });

    // The days are drawn, never stored.
    const stored = (await storedMessages(stack(), uid)).messages;
    assert.deepEqual(
      stored.map((m) => m.data),
      CONVERSATION.map((m) => m.data),
    );
  });
}
