// Rows drawn again when one answer arrives: not a timing, so the jest test that pins it is the measure.
// The bench runs it and says whether it holds.
import { spawnSync } from 'node:child_process';

import { REPO_DIR } from '../../devstack/src/config';

const TEST = 'src/features/chat/ChatScreen.redraw.test.tsx';

export function printRedraws(): void {
  const result = spawnSync('npx', ['jest', '--ci', '--maxWorkers=1', TEST], {
    cwd: REPO_DIR,
    env: { ...process.env, CI: '1' },
    encoding: 'utf8',
    timeout: 300_000,
  });
  const held = result.status === 0;
  console.log('');
  console.log(
    'rows drawn again when one answer arrives: the new row and the previous answer (its feedback buttons ' +
      `move to the new one); the toolbar, the header and older rows are not drawn again (goal) — ${held ? 'met' : 'NOT met'} (${TEST})`,
  );
  if (!held) console.log(((result.stdout ?? '') + (result.stderr ?? '')).slice(-2000));
}
