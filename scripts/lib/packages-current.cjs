// Whether node_modules holds what package-lock.json asks for. Plain Node with no packages, since it runs
// before any are installed. Exit code 0: current; 1: not, with the reason on stdout.
//
// npm keeps a copy of what it installed in node_modules/.package-lock.json; when it lists the same
// packages at the same versions as package-lock.json, the install is current, and a machine without
// the registry can run.
'use strict';
const fs = require('node:fs');
const path = require('node:path');

function packagesOf(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8')).packages || {};
}

/** Why node_modules in `dir` does not match its package-lock.json, or undefined when it does. */
function staleReason(dir) {
  const installedFile = path.join(dir, 'node_modules', '.package-lock.json');
  if (!fs.existsSync(path.join(dir, 'node_modules'))) return 'node_modules is missing';
  if (!fs.existsSync(installedFile)) return 'node_modules has no record of an npm install';
  let want;
  let have;
  try {
    want = packagesOf(path.join(dir, 'package-lock.json'));
    have = packagesOf(installedFile);
  } catch (error) {
    return `a lock file cannot be read (${error.message})`;
  }
  delete want[''];
  // Optional packages for other platforms (esbuild for macOS, …) are never installed.
  const missing = Object.keys(want).filter((key) => !have[key] && !want[key].optional);
  const differing = Object.keys(have).filter((key) => !want[key] || want[key].version !== have[key].version);
  const count = missing.length + differing.length;
  if (count === 0) return undefined;
  const first = (missing[0] || differing[0]).replace(/^.*node_modules\//, '');
  return `${count} package(s) differ from package-lock.json (${first}${count > 1 ? ', …' : ''})`;
}

module.exports = { staleReason };

if (require.main === module) {
  const reason = staleReason(process.argv[2] || process.cwd());
  if (reason) {
    console.log(reason);
    process.exit(1);
  }
}
