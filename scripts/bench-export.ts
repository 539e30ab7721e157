// Conversation download benchmark: an account with 10,000 stored messages presses "Download my
// conversation" in Settings → Account; the figure is the time from the press until the browser has the
// whole file (every window read, the file formatted and handed over), the median of a few presses, in
// headless Chromium on a phone-sized page against the local stack. Run: `npx tsx scripts/bench-export.ts`
// (needs the web build in dist/, or VEYLA_WEB_DIR); scripts/bench.ts runs it after the chat figures.
import fs from 'node:fs';

import {
  launchBrowser,
  newPhonePage,
  seedAccount,
  settingsRow,
  signInToChat,
  startTestStack,
  type Stack,
} from '../e2e/harness';

export const EXPORT_MESSAGES = 10_000;
/** The goal for the whole download of the long history, press to file. */
export const EXPORT_GOAL_MS = 2000;
const RUNS = 3;
const PASSWORD = 'password123';
const ENTRY = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2} {2}/;

export type ExportBenchRow = { messages: number; medianMs: number; entries: number };

export async function benchExport(stack: Stack, size = EXPORT_MESSAGES): Promise<ExportBenchRow> {
  const email = `bench-export-${Date.now()}@example.test`;
  await seedAccount(stack, { email, password: PASSWORD, state: 'onboarded', messages: size });
  const browser = await launchBrowser();
  const { page, context } = await newPhonePage(browser);
  const times: number[] = [];
  let entries = 0;
  try {
    await signInToChat(page, stack, email, PASSWORD);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Account Settings', exact: true }).click();
    const row = settingsRow(page, 'Download my conversation');
    for (let i = 0; i < RUNS; i++) {
      await page
        .getByText('Your conversation is ready.')
        .waitFor({ state: 'detached', timeout: 100 })
        .catch(() => undefined);
      const pressed = Date.now();
      const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), row.click()]);
      const file = await download.path();
      times.push(Date.now() - pressed);
      if (!file) throw new Error('the download was not kept');
      entries = fs
        .readFileSync(file, 'utf8')
        .split('\n')
        .filter((line) => ENTRY.test(line)).length;
      await page.getByText('Your conversation is ready.').waitFor();
    }
  } finally {
    await context.close();
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return { messages: size, medianMs: times[Math.floor(times.length / 2)] ?? NaN, entries };
}

export function formatExportBench(row: ExportBenchRow): string {
  return (
    `conversation download, ${row.messages} messages (press → file)`.padEnd(58) +
    `${row.medianMs} ms`.padStart(10) +
    `   (${row.entries} entries in the file)` +
    `  goal < ${EXPORT_GOAL_MS} ms ${row.medianMs < EXPORT_GOAL_MS && row.entries >= row.messages ? 'met' : 'NOT met'}`
  );
}

if (require.main === module) {
  (async () => {
    const stack = await startTestStack({ web: true });
    try {
      console.log(formatExportBench(await benchExport(stack)));
    } finally {
      await stack.stop();
    }
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
