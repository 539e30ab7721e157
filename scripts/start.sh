#!/usr/bin/env bash
# `npm run stack`: everything a person needs to use the app on this machine, offline.
# Extra arguments go to the launcher (--data-dir DIR, --quiet, --no-web).
set -euo pipefail
cd "$(dirname "$0")/.."

export NO_UPDATE_NOTIFIER=1 EXPO_NO_TELEMETRY=1

# The project's own Node, whatever the machine has (see scripts/node.sh).
# shellcheck source=node.sh
source scripts/node.sh
use_project_node

source scripts/lib/packages.sh
ensure_packages
rebuild_native_addons_if_stale

# Refuse a second stack before spending time on the web export.
node --import tsx devstack/src/cli.ts --check "$@"

if [[ " $* " != *" --no-web "* ]]; then
  echo "== exporting the web build (dist/): 20 s to a minute, as Metro rebuilds its cache each time"
  # A development build, whatever APP_ENV the shell holds: it talks to the emulators on this machine.
  # --clear: Metro's cache keeps the build settings of an earlier export otherwise.
  APP_ENV=development FIREBASE_EMULATOR_HOST="${FIREBASE_EMULATOR_HOST:-localhost}" \
    npm run --silent export:web -- --output-dir dist
fi

# Prints the addresses, a ready account and the address to open once everything is up.
exec node --import tsx devstack/src/cli.ts "$@"
