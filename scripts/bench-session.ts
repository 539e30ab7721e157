// The long history and the long session, against a local stack of their own: a chat of 10,000 messages
// opened and read to the oldest at 4× CPU slowdown, its whole download, then the long session
// (scripts/bench/longSession.ts). Run: `npx tsx scripts/bench-session.ts` (needs the web build in dist/, or
// VEYLA_WEB_DIR; in `unshare -n` where another stack holds the ports); scripts/bench.ts runs it last.
import { startTestStack } from '../e2e/harness';
import { benchExport, formatExportBench } from './bench-export';
import { measure, PHONE_SLOWDOWN } from './bench/chatPhone';
import { benchLongSession, formatLongSession } from './bench/longSession';

export const HISTORY_MESSAGES = 10_000;

(async () => {
  const stack = await startTestStack({ web: true });
  try {
    if (process.env.BENCH_HISTORY !== '0') {
      console.log(`== long history: ${HISTORY_MESSAGES} messages`);
      const idle = await measure(stack, HISTORY_MESSAGES, PHONE_SLOWDOWN);
      const mean = idle.meanFrameMs / idle.idleFrameMs;
      const worst = idle.worstFrameMs / idle.idleFrameMs;
      const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met');
      console.log(
        `long history, ${HISTORY_MESSAGES} messages read to the oldest at ${PHONE_SLOWDOWN}× slowdown: ` +
          `mean frame ${idle.meanFrameMs.toFixed(1)} ms, ${mean.toFixed(2)}× idle (goal ≤ 1.5×, ${verdict(mean <= 1.5)}); ` +
          `worst ${idle.worstFrameMs.toFixed(0)} ms, ${worst.toFixed(2)}× idle (goal ≤ 4×, ${verdict(worst <= 4)}); ` +
          `heap ${(idle.heapBytes / 1048576).toFixed(1)} MB`,
      );
      console.log(formatExportBench(await benchExport(stack, HISTORY_MESSAGES)));
    }
    if (process.env.BENCH_LONG_SESSION !== '0') {
      console.log('== long session');
      console.log(formatLongSession(await benchLongSession(stack)));
    }
  } finally {
    await stack.stop();
  }
})().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
