// Search in the chat, in Chromium against the local stack: the header's search finds text in the loaded
// conversation, marks it, counts it and steps through it, and "Search older messages" pages back through a
// long history until it has all been read or the user stops.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  PASSWORD,
  button,
  injectFault,
  onboardedAccount,
  saveShot,
  saveShotsAt,
  settled,
  signInToChat,
  stackAndBrowser,
  until,
  withPage,
  SHOT_SIZES,
} from './harness';

const { stack, browser } = stackAndBrowser({ resetAfterEach: true });

const TOTAL = 1200;
// Where the word stands, counted from the oldest message (0): far back, midway, a voice transcript, recent.
// The voice message, whose made-up clip never loads, keeps its spinner turning: it stands far from the
// oldest match, where the page has to come to rest for its pictures.
const VOICE_AT = 900;
const FOUND_AT: Record<number, string> = {
  5: 'We walked to the lighthouse at dawn',
  600: 'Do you still dream of the Lighthouse?',
  [VOICE_AT]: 'the lighthouse keeper waved at us',
  1190: 'A lighthouse again, right at the end',
};

function history() {
  return Array.from({ length: TOTAL }, (_, i) => {
    const owner = i % 2 === 0 ? ('USER' as const) : ('VEYLA' as const);
    if (i === VOICE_AT) {
      return {
        data: 'https://voice.invalid/clip.m4a',
        dataType: 'AUDIO' as const,
        messageOwner: owner,
        mlText: FOUND_AT[VOICE_AT],
      };
    }
    return { data: FOUND_AT[i] ?? `Line ${i} of a long talk`, messageOwner: owner };
  });
}

const count = (page: Page) => page.getByTestId('search-count').textContent();
const field = (page: Page) => page.getByRole('textbox', { name: 'Search the conversation' });
const current = (page: Page) => page.getByTestId('search-current');

async function openSearchFor(page: Page, text: string) {
  await button(page, 'Search the conversation').click();
  await field(page).waitFor();
  await field(page).fill(text);
}

/** The current match is on screen, inside the list, and is the text expected. */
async function currentShows(page: Page, text: string) {
  await until(`${text} to be the current match in view`, async () => {
    if ((await current(page).count()) === 0) return undefined;
    const box = await current(page).boundingBox();
    if (!box || box.y < 100 || box.y > 780) return undefined;
    const row = await current(page).evaluate((el) => el.parentElement?.textContent ?? '');
    return row.includes(text) || undefined;
  });
}

test('search finds, marks and steps through matches, and pages back through 1,200 messages', async () => {
  const { email } = await onboardedAccount(stack(), 'search', history());
  await withPage(browser(), 'search', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText(`Line ${TOTAL - 1} of a long talk`, { exact: true }).waitFor();
    await settled(page);

    await openSearchFor(page, 'LIGHTHOUSE');
    await until('one match among the loaded', async () => (await count(page)) === '1 of 1');
    await currentShows(page, FOUND_AT[1190]);
    assert.equal(await button(page, 'Previous match').isDisabled(), true);
    await saveShotsAt(page, 'search-loaded', SHOT_SIZES);

    // Further back: pages load until the whole history is read; the first older match is shown as it comes.
    await button(page, 'Search older messages').click();
    await page.getByText('Searching older messages…', { exact: true }).waitFor();
    await page.getByTestId('search-whole').waitFor({ timeout: 60_000 });
    assert.equal(await page.getByTestId('search-whole').textContent(), 'Whole conversation searched');
    // The first match found further back is the voice message, found by its transcript, shown marked.
    assert.equal(await count(page), '2 of 4');
    await currentShows(page, FOUND_AT[VOICE_AT]);

    // Previous goes further back.
    await button(page, 'Previous match').click();
    assert.equal(await count(page), '3 of 4');
    await currentShows(page, FOUND_AT[600]);
    await button(page, 'Previous match').click();
    assert.equal(await count(page), '4 of 4');
    await currentShows(page, FOUND_AT[5]);
    // At the phone size it was walked at only: a resize has the list lay out all 1,200 loaded rows anew, which
    // outlasts the harness's wait for a still page on a loaded machine (the smaller size is shot above).
    await saveShot(page, 'search-oldest-390x844');

    // By keyboard in the field: Shift+Enter comes forward, Enter goes back.
    await field(page).focus();
    await page.keyboard.press('Shift+Enter');
    assert.equal(await count(page), '3 of 4');
    await page.keyboard.press('Enter');
    assert.equal(await count(page), '4 of 4');

    // A term with nothing to find says so.
    await field(page).fill('submarine');
    await until('no match', async () => (await count(page)) === 'No matches');
    assert.equal(await page.getByTestId('search-match').count(), 0);

    // Escape closes the search; the marks go and the header is back.
    await field(page).fill('lighthouse');
    await until('the matches again', async () => (await count(page)) === '1 of 4');
    await page.keyboard.press('Escape');
    await page.getByTestId('chat-search').waitFor({ state: 'detached' });
    await button(page, 'Search the conversation').waitFor();
    assert.equal(await page.getByTestId('search-current').count(), 0);

    // Cancel closes it too.
    await openSearchFor(page, 'lighthouse');
    await button(page, 'Cancel').click();
    await page.getByTestId('chat-search').waitFor({ state: 'detached' });
  });
});

test('the search through older messages stops when asked, and a page that cannot load is told', async () => {
  const { email } = await onboardedAccount(stack(), 'search-stop', history());
  await withPage(browser(), 'search-stop', async ({ page }) => {
    await signInToChat(page, stack(), email, PASSWORD);
    await page.getByText(`Line ${TOTAL - 1} of a long talk`, { exact: true }).waitFor();
    await openSearchFor(page, 'lighthouse');
    await until('one match among the loaded', async () => (await count(page)) === '1 of 1');

    // The first page is held back, so the stop lands while it loads.
    await injectFault(stack(), { endpoint: 'getMessages', stallMs: 3000, times: 1 });
    const landed = page.waitForResponse(
      (response) => response.url().includes('getMessages') && response.request().method() === 'GET',
    );
    await button(page, 'Search older messages').click();
    await button(page, 'Stop').click();
    await button(page, 'Search older messages').waitFor();
    // That page still lands, and nothing more is asked for.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('getMessages')) asked.push(request.url());
    });
    assert.match((await landed).url(), /numMessages=220/);
    // A fixed wait on purpose: no further page may be asked for within it.
    await page.waitForTimeout(1500);
    assert.deepEqual(asked, [], 'no page after the stop');
    assert.equal(await count(page), '1 of 1');

    // A page that fails is told, with the way on.
    await injectFault(stack(), { endpoint: 'getMessages', status: 500, times: 20 });
    await button(page, 'Search older messages').click();
    await page.getByText('Could not load older messages.', { exact: true }).waitFor({ timeout: 30_000 });
    await button(page, 'Search older messages').waitFor();
  });
});
