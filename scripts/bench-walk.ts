// Walk benchmark: from the welcome screen's "Sign up" to the chat, as a user who acts as soon as each
// control is there, once with full motion and once with the browser asking for reduced motion
// (`prefers-reduced-motion`); the figures are the walk's wall-clock time of each, printed side by side, in
// headless Chromium on a phone-sized page against the local stack. Figures are printed, never asserted.
// Run: `npx tsx scripts/bench-walk.ts` inside a network namespace of its own (the stack's fixed ports), with
// the web build in dist/ or VEYLA_WEB_DIR.
import { launchBrowser, newPhonePage, startTestStack, type Stack } from '../e2e/harness';
import { walkFromSignUpToChat } from '../e2e/motion/walk';

export type WalkBenchRow = { fullMs: number; reducedMs: number };

async function walkOnce(stack: Stack, reducedMotion: 'reduce' | 'no-preference'): Promise<number> {
  const browser = await launchBrowser();
  const { page, context } = await newPhonePage(browser, { reducedMotion });
  try {
    await page.goto(stack.urls.web as string);
    await page.getByTestId('welcome-signup').waitFor({ timeout: 20_000 });
    const started = Date.now();
    await walkFromSignUpToChat(page, `bench-walk-${reducedMotion}-${Date.now()}@example.test`);
    return Date.now() - started;
  } finally {
    await context.close();
    await browser.close();
  }
}

export async function benchWalk(stack: Stack): Promise<WalkBenchRow> {
  return { fullMs: await walkOnce(stack, 'no-preference'), reducedMs: await walkOnce(stack, 'reduce') };
}

export function formatWalkBench(row: WalkBenchRow): string[] {
  const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
  return [
    'sign-up to chat, full motion'.padEnd(58) + seconds(row.fullMs).padStart(10),
    'sign-up to chat, reduced motion'.padEnd(58) + seconds(row.reducedMs).padStart(10),
  ];
}

if (require.main === module) {
  (async () => {
    const stack = await startTestStack({ web: true });
    try {
      for (const line of formatWalkBench(await benchWalk(stack))) console.log(line);
    } finally {
      await stack.stop();
    }
  })().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
