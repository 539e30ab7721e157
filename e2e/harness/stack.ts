// A throw-away stack for one test file: fresh data folder, test mode, stopped afterwards.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { REPO_DIR } from '../../devstack/src/config';
import { PortsBusyError, startStack, type Stack } from '../../devstack/src/launcher';

export type { Stack };

export const DIST_DIR = process.env.VEYLA_WEB_DIR || path.join(REPO_DIR, 'dist');

let signalsHandled = false;

/** A test process ended by a signal still takes its stack down (see the launcher's exit hook). */
function exitOnSignals(): void {
  if (signalsHandled) return;
  signalsHandled = true;
  for (const signal of ['SIGTERM', 'SIGINT', 'SIGHUP'] as const) {
    process.once(signal, () => process.exit(128 + (signal === 'SIGINT' ? 2 : signal === 'SIGHUP' ? 1 : 15)));
  }
}

export async function startTestStack(
  opts: { web?: boolean; log?: (line: string) => void } = {},
): Promise<Stack> {
  exitOnSignals();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'veyla-stack-'));
  const verbose = Boolean(process.env.DEVSTACK_VERBOSE);
  // Another test run on this machine holds the ports for a while; wait for it rather than
  // fail at once (VEYLA_PORT_WAIT_S=0 fails at once).
  const deadline = Date.now() + Number(process.env.VEYLA_PORT_WAIT_S ?? 120) * 1000;
  let stack: Stack;
  let told = false;
  for (;;) {
    try {
      stack = await startStack({
        dataDir,
        mode: 'test',
        webDir: opts.web ? DIST_DIR : undefined,
        verbose,
        log: (line) => {
          opts.log?.(line);
          if (verbose) console.log(line);
        },
      });
      break;
    } catch (error) {
      if (!(error instanceof PortsBusyError) || Date.now() > deadline) throw error;
      if (!told) console.log(`waiting for the stack's ports: ${error.message}`);
      told = true;
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
  }
  const stop = stack.stop;
  return {
    ...stack,
    async stop() {
      await stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
