// A window resized after the chat was drawn, in Chromium against the local stack: a sheet opened afterwards
// dims the whole new window, not the area the window had when the chat first showed.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  pastDoubleTap,
  saveShot,
  seedAccount,
  signInToChat,
  withPage,
  stackAndBrowser,
  PASSWORD,
  resizeTo,
} from './harness';

const SHEET_TITLE = 'Help us improve Veyla';
const { stack, browser } = stackAndBrowser();

type Box = { left: number; top: number; right: number; bottom: number };

/** The sheet's dimmed backdrop: the widest black layer in the open dialog. */
async function backdropBox(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    let best: { left: number; top: number; right: number; bottom: number; area: number } | null = null;
    for (const dialog of Array.from(document.querySelectorAll('[role="dialog"]'))) {
      for (const element of Array.from(dialog.querySelectorAll('div'))) {
        const style = getComputedStyle(element);
        if (style.backgroundColor !== 'rgb(0, 0, 0)' || Number(style.opacity) >= 1) continue;
        const rect = element.getBoundingClientRect();
        const area = rect.width * rect.height;
        if (!best || area > best.area) {
          best = { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom, area };
        }
      }
    }
    return best && { left: best.left, top: best.top, right: best.right, bottom: best.bottom };
  });
}

const RESIZES = [
  { what: 'a taller, wider window', from: { width: 360, height: 640 }, to: { width: 390, height: 844 } },
  { what: 'a phone turned sideways', from: { width: 390, height: 844 }, to: { width: 844, height: 390 } },
];

for (const { what, from, to } of RESIZES) {
  test(`a sheet opened after a resize to ${what} dims the whole new window`, async () => {
    const email = `resize-${to.width}x${to.height}-${Date.now()}@example.test`;
    await seedAccount(stack(), {
      email,
      password: PASSWORD,
      state: 'onboarded',
      messages: [
        { data: 'Hello Nova', messageOwner: 'USER' },
        { data: 'Hello! How was the sea today?', messageOwner: 'VEYLA' },
      ],
    });
    await withPage(browser(), `resize-${to.width}x${to.height}`, async ({ page }) => {
      await page.setViewportSize(from);
      await signInToChat(page, stack(), email, PASSWORD);
      await page.getByText('Hello! How was the sea today?').waitFor();

      await page.setViewportSize(to);
      await resizeTo(page, to);
      await page.getByRole('button', { name: 'Thumbs down' }).last().click();
      await page.getByText(SHEET_TITLE).waitFor();
      // The backdrop fades in.
      await pastDoubleTap(page);
      await saveShot(page, `resize-sheet-${to.width}x${to.height}`);

      const box = await backdropBox(page);
      assert.ok(box, 'the open sheet has a dimmed backdrop');
      const covers =
        box.left <= 0 && box.top <= 0 && box.right >= to.width - 1 && box.bottom >= to.height - 1;
      assert.ok(covers, `the backdrop spans ${JSON.stringify(box)}, the window is ${to.width}×${to.height}`);
    });
  });
}
