#!/usr/bin/env bash
# `npm test`: unit tests (jest), backend tests and browser journeys. Every suite runs even
# when an earlier one fails; the last line is "N passed, N failed".
set -uo pipefail
cd "$(dirname "$0")/.."

export CI=true NO_UPDATE_NOTIFIER=1 EXPO_NO_TELEMETRY=1

if [ ! -d node_modules ]; then
  echo "== installing npm packages (npm ci)"
  npm ci --no-audit --no-fund || { echo "0 passed, 1 failed"; exit 1; }
fi

OUT="$(mktemp -d "${TMPDIR:-/tmp}/veyla-test.XXXXXX")"
trap 'rm -rf "$OUT"' EXIT
PASSED=0
FAILED=0

# Adds the pass/fail counts of a node test runner TAP file; a run without a summary
# (a crash before the end) counts as one failure.
count_tap() {
  local file="$1" pass fail cancelled
  pass=$(grep -E '^# pass [0-9]+' "$file" 2>/dev/null | tail -1 | awk '{print $3}')
  fail=$(grep -E '^# fail [0-9]+' "$file" 2>/dev/null | tail -1 | awk '{print $3}')
  # A failing before-hook cancels its tests instead of failing them.
  cancelled=$(grep -E '^# cancelled [0-9]+' "$file" 2>/dev/null | tail -1 | awk '{print $3}')
  if [ -z "$pass" ] || [ -z "$fail" ]; then
    FAILED=$((FAILED + 1))
  else
    PASSED=$((PASSED + pass))
    FAILED=$((FAILED + fail + ${cancelled:-0}))
  fi
}

node_tests() {
  local name="$1" budget="$2"
  shift 2
  timeout --signal=TERM --kill-after=20 "$budget" \
    node --import tsx --test --test-concurrency=1 --test-timeout=300000 \
    --test-reporter=dot --test-reporter-destination=stdout \
    --test-reporter=tap --test-reporter-destination="$OUT/$name.tap" "$@"
  local code=$?
  count_tap "$OUT/$name.tap"
  # A non-zero exit with no failing test (timeout, crash after the summary) still fails the run.
  if [ $code -ne 0 ] && ! grep -qE '^# (fail|cancelled) [1-9]' "$OUT/$name.tap" 2>/dev/null; then
    echo "!! $name runner exited with code $code"
    FAILED=$((FAILED + 1))
  fi
}

echo "== unit tests (jest)"
timeout --signal=TERM --kill-after=20 600 npx jest --ci --json --outputFile="$OUT/jest.json"
if [ -s "$OUT/jest.json" ]; then
  read -r jp jf < <(node -e '
    const r = require(process.argv[1]);
    console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites || 0));
  ' "$OUT/jest.json")
  PASSED=$((PASSED + jp))
  FAILED=$((FAILED + jf))
else
  echo "!! jest produced no results"
  FAILED=$((FAILED + 1))
fi

echo "== backend tests"
mapfile -t BACKEND_TESTS < <(find devstack -name '*.test.ts' -not -path '*/node_modules/*' -not -path '*/data/*' | sort)
if [ ${#BACKEND_TESTS[@]} -gt 0 ]; then
  node_tests backend 600 "${BACKEND_TESTS[@]}"
fi

echo "== journeys"
mapfile -t JOURNEYS < <(find e2e -name '*.journey.ts' -not -path '*/node_modules/*' -not -path '*/artifacts/*' | sort)
if [ ${#JOURNEYS[@]} -gt 0 ]; then
  echo "-- exporting a fresh web build"
  # --clear: Metro's cache would keep the build settings of an earlier export.
  if CI=1 EXPO_OFFLINE=1 FIREBASE_EMULATOR_HOST=localhost \
    npx expo export --platform web --clear --output-dir "$OUT/dist" >"$OUT/export.log" 2>&1; then
    export VEYLA_WEB_DIR="$OUT/dist"
    node_tests journeys 900 "${JOURNEYS[@]}"
  else
    tail -40 "$OUT/export.log"
    echo "!! the web export failed; journeys not run"
    FAILED=$((FAILED + 1))
  fi
fi

echo "$PASSED passed, $FAILED failed"
[ "$FAILED" -eq 0 ]
