// Exports the release-shaped web build into the folder given: `node --import tsx e2e/release/export.ts DIR`.
// Give it a TMPDIR of its own when another export runs beside it (Metro keeps its cache there).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { releaseEnvironment } from './settings';

const outDir = process.argv[2];
if (!outDir) {
  console.error('usage: node --import tsx e2e/release/export.ts OUTPUT_DIR');
  process.exit(2);
}

const result = spawnSync(
  'npm',
  ['run', '--silent', 'export:web', '--', '--output-dir', path.resolve(outDir)],
  {
    cwd: path.resolve(__dirname, '..', '..'),
    env: releaseEnvironment(),
    stdio: 'inherit',
  },
);
process.exit(result.status ?? 1);
