// The browser's own Back and Forward, reloads and addresses typed by hand, in Chromium against the local
// stack: each screen has an address, Back and Forward move between screens inside the app, and a start
// always lands where the app sends the user.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  saveShot,
  signInToChat,
  withPage,
  stackAndBrowser,
  PASSWORD,
  heading,
  onboardedAccount,
  settled,
  waitUntilShown,
  waitUntilTypable,
  newOnboardingAccount,
  signInToOnboarding,
  pathOf,
} from './harness';

const { stack, browser } = stackAndBrowser();
const web = () => (stack().urls.web as string).replace(/\/?$/, '/');

async function chatShown(page: Page) {
  await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Record a voice message' }).waitFor();
}

async function openAccount(page: Page) {
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await heading(page, 'Settings').waitFor();
  await settled(page);
  await page.getByRole('button', { name: /^Account Settings/ }).click();
  await heading(page, 'Account').waitFor();
}

test('Back and Forward walk the settings pages and the chat, and Back from the chat stays signed in', async () => {
  await withPage(browser(), 'history-settings', async ({ page }) => {
    await signInToChat(page, stack(), (await onboardedAccount(stack(), 'settings')).email, PASSWORD);
    assert.equal(pathOf(page), '/chat');
    await openAccount(page);
    assert.equal(pathOf(page), '/settings/account');

    await page.goBack();
    await heading(page, 'Settings').waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/settings');
    await saveShot(page, 'history-back-to-hub');

    await page.goForward();
    await heading(page, 'Account').waitFor({ timeout: 10_000 });
    await page.goBack();
    await page.goBack();
    await chatShown(page);
    assert.equal(pathOf(page), '/chat');

    // Before the chat lie the sign-in pages: Back there neither signs out nor leaves a half-drawn app.
    await page.goBack();
    await settled(page);
    await chatShown(page);
    assert.equal(await page.getByTestId('welcome-login').count(), 0);
    await saveShot(page, 'history-back-from-chat');
  });
});

test('a reload lands a signed-in user in the chat, and addresses typed by hand land where the app sends', async () => {
  await withPage(browser(), 'history-addresses', async ({ page }) => {
    // Signed out, a signed-in page gives the start.
    await page.goto(`${web()}settings/account`);
    await page.getByTestId('welcome-login').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('chat-screen').count(), 0);

    await signInToChat(page, stack(), (await onboardedAccount(stack(), 'addresses')).email, PASSWORD);
    await openAccount(page);
    await page.reload();
    await chatShown(page);
    assert.equal(pathOf(page), '/chat');

    // Onboarding is over: a step's address gives the chat.
    await page.goto(`${web()}welcome/name`);
    await chatShown(page);
    assert.equal(await page.getByTestId('onboarding-user-name').count(), 0);
  });
});

test('Back in onboarding returns to the step before with its value, Forward goes on, a reload starts again', async () => {
  await withPage(browser(), 'history-onboarding', async ({ page }) => {
    const user = await newOnboardingAccount(stack(), 'onboarding');
    await signInToOnboarding(page, stack(), user.email);
    const start = page.getByRole('button', { name: 'Let’s get started' });
    await start.waitFor({ timeout: 20_000 });
    await waitUntilShown(page, start);
    await start.click();

    const name = page.getByLabel('Your name', { exact: true });
    await name.waitFor({ timeout: 10_000 });
    await waitUntilTypable(page, name);
    await name.fill('Robin');
    await name.press('Enter');
    await page.getByRole('button', { name: 'They' }).waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/welcome/pronouns');

    await page.goBack();
    await name.waitFor({ timeout: 10_000 });
    assert.equal(pathOf(page), '/welcome/name');
    assert.equal(await name.inputValue(), 'Robin');
    // The step is whole again: drawn, and its way on works.
    await settled(page);
    // How opaque the field is drawn, every view above it counted.
    const opacity = await name.evaluate((el) => {
      let seen = 1;
      for (let at: Element | null = el; at; at = at.parentElement)
        seen *= Number(getComputedStyle(at).opacity);
      return seen;
    });
    assert.ok(opacity > 0.9, `the name field is drawn (opacity ${opacity})`);
    await saveShot(page, 'history-onboarding-back');

    await page.goForward();
    await page.getByRole('button', { name: 'They' }).waitFor({ timeout: 10_000 });
    await page.goBack();
    await name.waitFor({ timeout: 10_000 });
    await name.press('Enter');
    await page.getByRole('button', { name: 'They' }).waitFor({ timeout: 10_000 });

    await page.reload();
    await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/welcome');
    await start.waitFor({ timeout: 20_000 });
    await waitUntilShown(page, start);
    await start.click();
    await name.waitFor({ timeout: 10_000 });
    assert.equal(await name.inputValue(), '', 'nothing of the first run is kept');
  });
});
