// First start in a browser: the splash on black, then the signed-out tree with every face loaded.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { launchBrowser, startTestStack, withPage, type Stack } from './harness';

const FONT_FAMILIES = [
  'HN-Black',
  'HN-Heavy',
  'HN-Bold',
  'HN-Medium',
  'HN-Regular',
  'HN-Light',
  'HN-Thin',
  'HN-Ultra',
  'AL-ExtraBold',
  'AL-Bold',
  'AL-Medium',
  'AL-SemiBold',
  'AL-Regular',
];

let stack: Stack;
let browser: Browser;

before(async () => {
  stack = await startTestStack({ web: true });
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await stack?.stop();
});

describe('start-up', () => {
  it('the splash shows on black and gives way to the signed-out slot, with the thirteen font families loaded', async () => {
    await withPage(browser, 'splash-to-signed-out', async ({ page }) => {
      await page.goto(stack.urls.web as string);

      const splash = page.getByTestId('splash-screen');
      await splash.waitFor({ state: 'visible', timeout: 20_000 });
      const background = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
      assert.equal(background, 'rgb(0, 0, 0)', 'the splash is drawn on black');

      await splash.waitFor({ state: 'detached', timeout: 20_000 });

      const faces = await page.evaluate(() =>
        [...document.fonts].map((f) => ({ family: f.family.replace(/^["']|["']$/g, ''), status: f.status })),
      );
      const loaded = new Set(faces.filter((f) => f.status === 'loaded').map((f) => f.family));
      assert.deepEqual(
        FONT_FAMILIES.filter((family) => !loaded.has(family)),
        [],
        'every family has a loaded face',
      );

      // Something of the signed-out tree is drawn where the splash was.
      const drawn = await page.evaluate(
        () => (document.getElementById('root')?.innerText ?? '').trim().length,
      );
      const elements = await page.evaluate(() => document.querySelectorAll('#root *').length);
      assert.ok(drawn > 0 || elements > 5, 'the signed-out tree is drawn');
    });
  });
});
