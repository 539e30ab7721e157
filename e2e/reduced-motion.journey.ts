// Onboarding when the browser asks for reduced motion (`prefers-reduced-motion`), in Chromium against the
// local stack: from sign-up to the chat no line is typed letter by letter, the welcome's lines are there at
// once, and the steps still run in their order to a completed profile. Beside it, the same start under full
// motion, which shows the probe does see typing.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  PASSWORD,
  newEmail,
  newOnboardingAccount,
  saveShotsAt,
  signIn,
  signInToOnboarding,
  stackAndBrowser,
  storedMessages,
  waitUntilTypable,
  withPage,
  SHOT_SIZES,
} from './harness';
import { TYPED_LINE_PROBE, partlyTypedTexts, walkFromSignUpToChat } from './motion/walk';

const { stack, browser } = stackAndBrowser();

const START = 'Let’s get started';

test('under reduced motion every text shows whole from sign-up to the chat, and the steps keep their order', async () => {
  await withPage(
    browser(),
    'reduced-motion-walk',
    async ({ page }) => {
      await page.addInitScript(TYPED_LINE_PROBE);
      const web = stack().urls.web;
      assert.ok(web);
      await page.goto(web);
      const email = newEmail('reduced-walk');
      await walkFromSignUpToChat(page, email, async () => {
        // The welcome's lines are all there at once: its way on follows within a frame or two of the step
        // (with full motion it waits for seconds of revealed text).
        await page.getByRole('button', { name: START, exact: true }).waitFor({ timeout: 1500 });
        await saveShotsAt(page, 'reduced-motion-intro', SHOT_SIZES);
      });

      const seen = await page.evaluate(() => (window as unknown as { __typedTexts: string[] }).__typedTexts);
      assert.ok(seen.length >= 5, `the probe saw the steps' typed lines: ${JSON.stringify(seen)}`);
      assert.deepEqual(await partlyTypedTexts(page), [], 'no line was caught being typed');

      // The whole walk reached the backend, as with full motion.
      const users = await storedMessages(stack(), (await signIn(stack(), email, PASSWORD)).uid);
      assert.equal((users.profile as { onboardingCompleted?: boolean } | null)?.onboardingCompleted, true);
      assert.equal((users.profile as { veylaName?: string } | null)?.veylaName, 'Mira');
    },
    { reducedMotion: 'reduce' },
  );
});

test('under full motion the same probe sees lines being typed', async () => {
  const user = await newOnboardingAccount(stack(), 'full-motion-walk');
  await withPage(browser(), 'full-motion-start', async ({ page }) => {
    await page.addInitScript(TYPED_LINE_PROBE);
    await signInToOnboarding(page, stack(), user.email, PASSWORD);
    // The welcome reveals its lines one after another: its way on comes last.
    assert.equal(await page.getByRole('button', { name: START, exact: true }).count(), 0);
    const start = page.getByRole('button', { name: START, exact: true });
    await start.waitFor({ timeout: 20_000 });
    await start.click();
    await waitUntilTypable(page, page.getByLabel('Your name', { exact: true }));
    assert.notDeepEqual(await partlyTypedTexts(page), [], 'the title was typed letter by letter');
  });
});
