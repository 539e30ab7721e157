// Journeys of a companion people can trust, in Chromium against the local stack: the chat says that the
// companion is an AI at the first showing of a session and again after three hours of use (the page's clock
// moved on), never as a message; "Get help" is reached by keyboard and offers the lines of the browser's
// region, each one press away, also offline.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  PASSWORD,
  button,
  heading,
  newEmail,
  openSettings,
  saveShotsAt,
  seedAccount,
  sendText,
  settingsRow,
  settled,
  signInToChat,
  stackAndBrowser,
  storedMessages,
  tabTo,
  until,
  waitForStored,
  withPage,
  SHOT_SIZES,
} from './harness';

const { stack, browser } = stackAndBrowser();

const NOTICE = 'Veyla is an AI companion, not a person.';

// Every text the chat's live region was given, kept as it changes.
const ANNOUNCEMENT_PROBE = `
  window.__announced = [];
  new MutationObserver(() => {
    const region = document.querySelector('[data-testid="chat-announcement"]');
    const text = region && region.textContent;
    if (text && window.__announced[window.__announced.length - 1] !== text) window.__announced.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

/** How often the notice was given to screen readers (the region also tells of new answers). */
const noticesAnnounced = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __announced: string[] }).__announced)).filter(
    (text) => text === NOTICE,
  ).length;

/** Where the row stands once it is laid out: a row just re-drawn (the stored copy of a send) has no box yet. */
async function top(locator: Locator): Promise<number> {
  const box = await until('the row laid out', async () => (await locator.boundingBox()) ?? undefined);
  return box.y;
}

test('the chat says the companion is an AI at the start of a session and again after three hours, never as a message', async () => {
  const email = newEmail('ai-notice');
  const { uid } = await seedAccount(stack(), {
    email,
    password: PASSWORD,
    state: 'onboarded',
    messages: [
      { data: 'Good morning', messageOwner: 'USER' },
      { data: 'Morning! How did you sleep?', messageOwner: 'VEYLA' },
    ],
  });

  await withPage(browser(), 'trust-ai-notice', async ({ page }) => {
    // The page's own clock, running as usual until moved on.
    await page.clock.install();
    await page.addInitScript(ANNOUNCEMENT_PROBE);
    await signInToChat(page, stack(), email, PASSWORD);
    const notice = page.getByTestId('ai-notice');
    await notice.waitFor();
    await settled(page);
    assert.equal(await notice.innerText(), NOTICE);
    assert.equal(await notice.count(), 1, 'one line');
    const newest = page.getByText('Morning! How did you sleep?', { exact: true });
    assert.ok(
      (await top(notice)) > (await top(newest)),
      `it follows the newest message: ${await top(notice)} ${await top(newest)}`,
    );
    assert.equal(await noticesAnnounced(page), 1, 'screen readers are told');
    await settled(page);
    await saveShotsAt(page, 'trust-ai-notice', SHOT_SIZES);

    // Sending is not held back; the conversation goes on below the line.
    const asked = 'What shall we do today?';
    await sendText(page, asked);
    const afterSend = await waitForStored(
      stack(),
      uid,
      (all) => all.length >= 4,
      'the question and its answer',
    );
    const answer = afterSend[afterSend.length - 1];
    assert.ok(answer?.messageOwner === 'VEYLA');
    await page.getByText(answer.data, { exact: true }).waitFor({ timeout: 20_000 });
    assert.ok(
      (await top(page.getByText(asked, { exact: true }))) > (await top(notice)),
      'new messages below',
    );

    // Not yet three hours: the line stays where it was.
    await page.clock.fastForward('02:50:00');
    await settled(page);
    assert.ok((await top(page.getByText(asked, { exact: true }))) > (await top(notice)));
    assert.equal(await noticesAnnounced(page), 1);

    // Three hours on, it comes again after the newest message, still one line.
    await page.clock.fastForward('00:11:00');
    await page.waitForFunction(
      (notice) =>
        (window as unknown as { __announced: string[] }).__announced.filter((text) => text === notice)
          .length > 1,
      NOTICE,
    );
    await settled(page);
    assert.equal(await notice.count(), 1);
    assert.ok(
      (await top(notice)) > (await top(page.getByText(answer.data, { exact: true }))),
      'it follows the newest message again',
    );
    assert.equal(await noticesAnnounced(page), 2);

    // It is never a message: not in the backend's conversation, not in the downloaded file.
    const { messages } = await storedMessages(stack(), uid);
    assert.ok(messages.length >= 4);
    assert.ok(
      messages.every((m) => !m.data.includes(NOTICE)),
      'nothing stored',
    );
    await openSettings(page);
    await button(page, 'Account Settings').click();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 20_000 }),
      settingsRow(page, 'Download my conversation').click(),
    ]);
    const file = await download.path();
    assert.ok(file);
    const text = fs.readFileSync(file, 'utf8');
    assert.ok(text.includes(asked), 'the file holds the conversation');
    assert.ok(!text.includes(NOTICE), 'and not the notice');
  });
});

// Each region's lines as the page's links give them: the name's first part and where a press goes.
const REGIONS = [
  {
    locale: 'en-US',
    links: [
      ['Call 988', 'tel:988'],
      ['Text 988', 'sms:988'],
      ['Find a helpline in your country', 'https://findahelpline.com'],
      ['Call 911', 'tel:911'],
    ],
  },
  {
    locale: 'en-GB',
    links: [
      ['Call Samaritans on 116 123', 'tel:116123'],
      ['Find a helpline in your country', 'https://findahelpline.com'],
      ['Call 999', 'tel:999'],
    ],
  },
  {
    locale: 'de-DE',
    links: [
      ['Find a helpline in your country', 'https://findahelpline.com'],
      ['Call 112', 'tel:112'],
    ],
  },
] as const;

for (const { locale, links } of REGIONS) {
  test(`"Get help" in ${locale} is reached by keyboard, offers its region's lines, and works offline`, async () => {
    const email = newEmail(`help-${locale}`);
    await seedAccount(stack(), { email, password: PASSWORD, state: 'onboarded' });
    await withPage(
      browser(),
      `trust-help-${locale}`,
      async ({ page, context }) => {
        await signInToChat(page, stack(), email, PASSWORD);
        await settled(page);
        // The way there by keyboard alone.
        await tabTo(page, 'Settings');
        await page.keyboard.press('Enter');
        await heading(page, 'Settings').waitFor();
        // The lines are in the app: no connection is needed to read or press them.
        await context.setOffline(true);
        await tabTo(page, 'Get help');
        await page.keyboard.press('Enter');
        await heading(page, 'Get help').waitFor();
        await page.getByText(/Veyla is an AI companion and not a crisis service\./).waitFor();

        const found = await page
          .getByRole('link')
          .evaluateAll((all) =>
            all.map((link) => [link.getAttribute('aria-label') ?? '', link.getAttribute('href') ?? '']),
          );
        assert.deepEqual(
          found.map(([name, href]) => [name.split(', ')[0], href]),
          links.map((link) => [...link]),
        );
        // Each is a link a screen reader names in full and the keyboard reaches.
        for (const [title] of links) {
          const link = page.getByRole('link', { name: new RegExp(`^${title}, `) });
          await link.waitFor();
          await tabTo(page, new RegExp(`^${title}, `));
        }
        if (locale === 'en-US') {
          await settled(page);
          await saveShotsAt(page, 'trust-get-help', SHOT_SIZES);
        }

        // The directory opens in a page of its own, with one press of Enter.
        await context.setOffline(false);
        await tabTo(page, /^Find a helpline in your country, /);
        const [asked, opened] = await Promise.all([
          context.waitForEvent('request', (request) => request.url().startsWith('https://findahelpline.com')),
          context.waitForEvent('page'),
          page.keyboard.press('Enter'),
        ]);
        assert.ok(asked.isNavigationRequest(), 'the directory is opened, not fetched');
        assert.notEqual(opened, page, 'in a page of its own');
        await opened.close();
        await heading(page, 'Get help').waitFor();
      },
      { locale },
    );
  });
}
