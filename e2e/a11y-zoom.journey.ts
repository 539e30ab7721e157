// A zoomed page, in Chromium against the local stack: at 150 % and 200 %, or with the browser text size
// doubled, the screens keep every control whole and apart. Screenshots at 390x844 of each screen.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import {
  ARTIFACTS_DIR,
  FAKE_MICROPHONE,
  signInToChat,
  stackAndBrowser,
  PASSWORD,
  button,
  heading,
  onboardedAccount,
  reviewAnswered,
  settled,
} from './harness';
import { LAYOUT_PROBLEMS, TITLE_PX } from './a11y/kit';

const env = stackAndBrowser({
  browserArgs: FAKE_MICROPHONE,
  resetAfterEach: true,
});
const { stack, browser } = env;

test('zoomed to 150 % and 200 %, or with the browser text size doubled, at 390x844 the screens keep every control whole and apart', async () => {
  const { email } = await onboardedAccount(stack(), 'zoom', [
    { data: 'A longer line from Alex, long enough to wrap over more than one line of the bubble' },
    { data: 'And an answer from Nova that is just as long, so both bubbles wrap at every zoom' },
  ]);
  const cases = [
    { name: 'zoom150', zoom: 1.5, textPx: 16 },
    { name: 'zoom200', zoom: 2, textPx: 16 },
    { name: 'text200', zoom: 1, textPx: 32 },
  ];
  const titles: Record<string, number> = {};
  for (const { name: caseName, zoom, textPx } of cases) {
    // Page zoom shrinks the page's width in CSS pixels while the screen stays 390x844 device pixels.
    const context = await browser().newContext({
      viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
      deviceScaleFactor: zoom,
    });
    const page = await context.newPage();
    if (textPx !== 16) {
      // The browser's own text size setting, as a person sets it in the browser's appearance settings.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: textPx } });
    }
    const problems: string[] = [];
    const look = async (name: string) => {
      await settled(page);
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      await page.screenshot({ path: path.join(ARTIFACTS_DIR, `a11y-${caseName}-${name}.png`) });
      const found = (await page.evaluate(LAYOUT_PROBLEMS)) as string[];
      problems.push(...found.map((p) => `${name}: ${p}`));
    };
    try {
      await page.goto(stack().urls.web as string);
      await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
      await settled(page);
      titles[caseName] = (await page.evaluate(TITLE_PX)) as number;
      await look('welcome');
      await page.getByTestId('welcome-signup').click();
      await heading(page, 'SIGN UP').waitFor();
      await look('sign-up');
      await button(page, 'Back').click();
      await signInToChat(page, stack(), email, PASSWORD);
      await reviewAnswered(page);
      await settled(page);
      await look('chat');
      await button(page, 'Settings').click();
      await heading(page, 'Settings').waitFor();
      await look('settings-hub');
      assert.deepEqual(problems, [], caseName);
    } finally {
      await context.close();
    }
  }
  // Text follows the browser's text size: twice the setting, about twice the size of the 150 % page's
  // title, whose window is shorter (taller windows draw text a little larger).
  assert.ok(titles.text200 > 1.8 * titles.zoom150, JSON.stringify(titles));
});
