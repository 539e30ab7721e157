// `npm run stack` ends here: start everything, print the address, stop cleanly on Ctrl-C.
import path from 'node:path';

import { DEFAULT_DATA_DIR, REPO_DIR } from './config';
import { ensureDemoAccount, localStackNotes, readyAccountLines, shownWhenQuiet } from './demoAccount';
import { preflight, startStack, StackError, type Stack } from './launcher';

function argValue(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

async function main(): Promise<void> {
  const quiet = process.argv.includes('--quiet');
  const verbose = process.argv.includes('--verbose') || Boolean(process.env.DEVSTACK_VERBOSE);
  const noWeb = process.argv.includes('--no-web');
  const dataDir = path.resolve(argValue('--data-dir') ?? process.env.DEVSTACK_DATA_DIR ?? DEFAULT_DATA_DIR);
  const webDir = noWeb ? undefined : path.resolve(argValue('--web-dir') ?? path.join(REPO_DIR, 'dist'));
  const mode = argValue('--mode') === 'test' ? 'test' : 'development';

  if (process.argv.includes('--check')) {
    // Used before the slow web export, so a second start is refused at once.
    const { firestore } = await preflight({ dataDir, webDir });
    if (firestore.reason)
      console.log(`Note: ${firestore.reason}; the stack will run without realtime notices.`);
    return;
  }

  // Signals are taken over before anything starts, so an early Ctrl-C leaves nothing behind.
  const abort = new AbortController();
  let stack: Stack | undefined;
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    abort.abort();
    if (!stack) return; // start-up notices the abort and cleans up
    console.log(`\n${signal}: stopping the Veyla stack…`);
    await stack.stop();
    console.log('Stopped.');
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('Ctrl-C'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  process.on('SIGHUP', () => void stop('SIGHUP'));

  console.log('Starting the Veyla stack…');
  stack = await startStack({
    dataDir,
    mode,
    webDir,
    persistAuth: mode === 'development',
    verbose,
    log: (line) => {
      if (!quiet || shownWhenQuiet(line)) console.log(line);
    },
    signal: abort.signal,
  });

  console.log('');
  console.log(
    stack.urls.web
      ? `  web        ${stack.urls.web}  (the app: open this in a browser)`
      : '  web        not served (--no-web)',
  );
  console.log(`  backend    ${stack.urls.backend}`);
  console.log(`  auth       ${stack.urls.auth} (project ${stack.projectId})`);
  console.log(
    stack.urls.firestore
      ? `  firestore  ${stack.urls.firestore}`
      : `  firestore  not running: ${stack.firestoreMissing}. The stack runs without realtime notices.`,
  );
  console.log(`  storage    ${stack.urls.storage} (bucket ${stack.voiceBucket})`);
  console.log(`  data       ${stack.dataDir}`);
  console.log('');
  let ready = false;
  if (mode === 'development') {
    try {
      await ensureDemoAccount(stack.urls.backend);
      ready = true;
    } catch (error) {
      console.log(`Note: no ready account (${error instanceof Error ? error.message : String(error)}).`);
    }
  }
  if (ready) for (const line of readyAccountLines(stack.urls.web)) console.log(line);
  else if (stack.urls.web) console.log(`Open ${stack.urls.web}`);
  for (const line of localStackNotes()) console.log(line);
  console.log('Press Ctrl-C to stop.');
}

main().catch((error) => {
  console.error(error instanceof StackError ? error.message : error);
  process.exit(1);
});
