import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { Message } from '../../src/api/wire';
import { createUser, newEmail, type TestUser } from './auth';
import { PASSWORD, seedAccount, storedMessages } from './backend';
import type { Stack } from './stack';

/** Chromium's stand-in microphone, granted without a prompt. */
export const FAKE_MICROPHONE = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

/** Signs in through the welcome and log-in screens and waits until the chat is ready for input. */
export async function signInToChat(page: Page, stack: Stack, email: string, password: string): Promise<void> {
  assert.ok(stack.urls.web, 'the stack serves the web build');
  if (!page.url().startsWith(stack.urls.web)) await page.goto(stack.urls.web);
  await page.getByTestId('welcome-login').click({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('chat-screen').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Record a voice message' }).waitFor();
}

/** Polls what the backend holds for the account until `found` accepts it (about 20 s). */
export async function waitForStored(
  stack: Stack,
  uid: string,
  found: (messages: Message[]) => boolean,
  what: string,
): Promise<Message[]> {
  for (let attempt = 0; attempt < 100; attempt++) {
    const { messages } = await storedMessages(stack, uid);
    if (found(messages)) return messages;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`the backend never stored ${what}`);
}

/**
 * Records with the fake microphone until the timer shows `shown` ("00:02") and stops, ready to send.
 * Browsers that cannot report the permission ask through the explanation card first.
 */
export async function recordClip(page: Page, shown = '00:02'): Promise<void> {
  await page.getByRole('button', { name: 'Record a voice message' }).click();
  const explanation = page.getByText('Enable microphone access for Voice support');
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await Promise.race([explanation.waitFor(), stop.waitFor()]);
  if (await explanation.isVisible()) {
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Record a voice message' }).click();
  }
  await stop.waitFor();
  await page.getByText(shown, { exact: true }).waitFor({ timeout: 5000 });
  await stop.click();
}

/** A new account past sign-up and before onboarding (an empty profile); it signs in with PASSWORD. */
export async function newOnboardingAccount(stack: Stack, what: string): Promise<TestUser> {
  const user = await createUser(stack, { email: newEmail(what), password: PASSWORD });
  await seedAccount(stack, { uid: user.uid, state: 'initialized' });
  return user;
}

/** Signs in through the welcome and log-in screens and waits for onboarding's welcome. */
export async function signInToOnboarding(
  page: Page,
  stack: Stack,
  email: string,
  password = PASSWORD,
): Promise<void> {
  const web = stack.urls.web;
  assert.ok(web, 'the stack serves the web build');
  if (!page.url().startsWith(web)) await page.goto(web);
  await page.getByTestId('welcome-login').click({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('onboarding-intro').waitFor({ timeout: 20_000 });
}
