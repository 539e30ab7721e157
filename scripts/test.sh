#!/usr/bin/env bash
# `npm test`: type check, lint (with the layer rules' own test), format check, expo-doctor, unit tests
# (jest), backend and script tests, both native exports, browser journeys, and the release lane (journeys on
# a production web export with every store setting and crash reports on). Every suite runs even when an
# earlier one fails; the last line is "N passed, N failed". A check (type check, lint, format, expo-doctor,
# native exports, web export) counts as one; the test runners count their tests.
set -uo pipefail
cd "$(dirname "$0")/.."

export CI=true NO_UPDATE_NOTIFIER=1 EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1
# Node 25 and newer give every process a browser-like localStorage that warns when first touched (jest's
# environments touch every global); no tool here uses it.
export NODE_OPTIONS="${NODE_OPTIONS:+$NODE_OPTIONS }--no-experimental-webstorage"

# The project's own Node, whatever the machine has (see scripts/node.sh).
# shellcheck source=node.sh
source scripts/node.sh
use_project_node || { echo "0 passed, 1 failed"; exit 1; }

source scripts/lib/packages.sh
ensure_packages || { echo "0 passed, 1 failed"; exit 1; }
rebuild_native_addons_if_stale || { echo "0 passed, 1 failed"; exit 1; }

OUT="$(mktemp -d "${TMPDIR:-/tmp}/veyla-test.XXXXXX")"
BACKGROUND=()
cleanup() {
  for pid in "${BACKGROUND[@]}"; do kill -- "$pid" 2>/dev/null; done
  rm -rf "$OUT"
}
trap cleanup EXIT
PASSED=0
FAILED=0
STARTED=$SECONDS

# Runs one check as one suite: quiet when it passes, its whole output when it fails.
check() {
  local name="$1" start=$SECONDS
  shift
  if "$@" >"$OUT/$name.log" 2>&1; then
    PASSED=$((PASSED + 1))
    echo "ok $name ($((SECONDS - start)) s)"
  else
    FAILED=$((FAILED + 1))
    cat "$OUT/$name.log"
    echo "!! $name failed"
  fi
}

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

# One native export with Hermes bytecode, in its own TMPDIR (Metro's cache) and output folder. A module
# that exists only for the web fails to resolve here; a web-only package reached from shared code would
# bundle, so the source map is searched for one, and for the crash-report client's browser-only session
# replay and feedback packages, its phone replay, profiling, feedback form and the integrations the app's
# settings never turn on, the database's regular-expression engine, and the second build of the identity
# service's registry and logger, which metro.config.js keeps out of the phone bundles.
export_native() {
  local platform="$1"
  mkdir -p "$OUT/tmp-$platform"
  TMPDIR="$OUT/tmp-$platform" timeout --signal=TERM --kill-after=20 900 \
    npx expo export --platform "$platform" --clear --source-maps --output-dir "$OUT/$platform" || return 1
  ls "$OUT/$platform/_expo/static/js/$platform/"*.hbc >/dev/null 2>&1 || {
    echo "no Hermes bytecode in the $platform export"
    return 1
  }
  node scripts/lib/nativeLeftOut.cjs "$OUT/$platform/_expo/static/js/$platform"
}

# Waits for both exports; prints the whole log of each one that failed.
native_exports() {
  local failed=0 platform pid
  for platform in ios android; do
    pid=IOS_PID
    [ "$platform" = android ] && pid=ANDROID_PID
    if ! wait "${!pid}"; then
      echo "---- the $platform export failed:"
      cat "$OUT/export-$platform.log"
      failed=1
    fi
  done
  return $failed
}

web_export() {
  mkdir -p "$OUT/tmp-web"
  # The journeys' build talks to the emulators on this machine.
  TMPDIR="$OUT/tmp-web" FIREBASE_EMULATOR_HOST=localhost timeout --signal=TERM --kill-after=20 900 \
    npm run --silent export:web -- --output-dir "$OUT/dist"
}

# The build that ships: a production web export with every store setting, pointed at the local stack, and
# crash reports on (e2e/release/settings.ts). Its lane runs on it beside the others.
release_export() {
  local start=$SECONDS status
  mkdir -p "$OUT/tmp-release"
  TMPDIR="$OUT/tmp-release" timeout --signal=TERM --kill-after=20 900 \
    node --import tsx e2e/release/export.ts "$OUT/release-dist"
  status=$?
  echo "(release export: $((SECONDS - start)) s)"
  return $status
}

# Lines a build printed on every run although nothing was wrong; a newcomer reads them as errors. The app
# config names what they asked for, and a line coming back fails the run.
FALSE_ALARMS=(
  'Missing config for'
  'as the root directory for Expo Router'
)
export_is_quiet() {
  local log="$1" alarm found=0
  for alarm in "${FALSE_ALARMS[@]}"; do
    if grep -F -- "$alarm" "$log"; then found=1; fi
  done
  return $found
}

mapfile -t JOURNEYS < <(find e2e -name '*.journey.ts' -not -path '*/node_modules/*' -not -path '*/artifacts/*' \
  -not -path 'e2e/release/*' | sort)
mapfile -t RELEASE_JOURNEYS < <(find e2e/release -name '*.journey.ts' 2>/dev/null | sort)

# The exports take the longest to start and use their own caches: they run while the checks and unit
# tests do.
echo "== exports (ios, android, web, release web) in the background"
export_native ios >"$OUT/export-ios.log" 2>&1 &
IOS_PID=$!
export_native android >"$OUT/export-android.log" 2>&1 &
ANDROID_PID=$!
BACKGROUND+=("$IOS_PID" "$ANDROID_PID")
if [ ${#JOURNEYS[@]} -gt 0 ]; then
  web_export >"$OUT/export-web.log" 2>&1 &
  WEB_PID=$!
  BACKGROUND+=("$WEB_PID")
fi
if [ ${#RELEASE_JOURNEYS[@]} -gt 0 ]; then
  release_export >"$OUT/export-release.log" 2>&1 &
  RELEASE_PID=$!
  BACKGROUND+=("$RELEASE_PID")
fi

echo "== type check, lint, format, expo-doctor"
check "type check (tsc)" npx tsc --noEmit
# Both parts run, so a lint error elsewhere never hides a broken layer rule.
lint() {
  local status=0
  npx eslint . || status=1
  node --import tsx --test --test-reporter=dot scripts/test/layers.test.ts || status=1
  return $status
}
check "lint (eslint + layer rules)" lint
check "format (prettier)" npx prettier --check .
# Native versions that drift from what the SDK names fail here. Of the checks that need the Expo web
# service, the React Native Directory one is off (expo.doctor in package.json) and the config schema one,
# offline, ends in a network error that is reported and passed over; any other failed check fails the suite.
check "expo-doctor" env EXPO_DOCTOR_WARN_ON_NETWORK_ERRORS=1 npx expo-doctor

echo "== unit tests (jest)"
start=$SECONDS
# Half the cores: the exports are still running beside it.
timeout --signal=TERM --kill-after=20 900 npx jest --ci --maxWorkers=50% --json --outputFile="$OUT/jest.json"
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
echo "(jest: $((SECONDS - start)) s)"

echo "== backend tests"
mapfile -t BACKEND_TESTS < <(find devstack -name '*.test.ts' -not -path '*/node_modules/*' -not -path '*/data/*' | sort)
if [ ${#BACKEND_TESTS[@]} -gt 0 ]; then
  node_tests backend 600 "${BACKEND_TESTS[@]}"
fi

echo "== script tests"
mapfile -t SCRIPT_TESTS < <(find scripts -name '*.test.ts' -not -path 'scripts/test/layers.test.ts' | sort)
if [ ${#SCRIPT_TESTS[@]} -gt 0 ]; then
  node_tests scripts 600 "${SCRIPT_TESTS[@]}"
fi

echo "== native exports (ios, android)"
check "native exports (ios + android, Hermes)" native_exports

# Journeys need the stack's fixed ports. As root, each lane gets a private network namespace with its own
# loopback, so the lanes run side by side; otherwise they run one after another on this machine's ports.
journey_lanes() {
  if [ "$(id -u)" = 0 ] && command -v unshare >/dev/null 2>&1 && unshare -n true 2>/dev/null; then
    local cores
    cores=$(nproc 2>/dev/null || echo 2)
    local lanes=$((cores / 2))
    [ "$lanes" -gt 4 ] && lanes=4
    [ "$lanes" -lt 1 ] && lanes=1
    echo "$lanes"
  else
    echo 1
  fi
}

# Deals the journey files to the lanes, longest file first, each to the lane with the least so far.
deal_journeys() {
  local lanes="$1"
  node -e '
    const fs = require("fs");
    const lanes = Number(process.argv[1]);
    const files = process.argv.slice(2).map((f) => [f, fs.statSync(f).size]).sort((a, b) => b[1] - a[1]);
    const load = Array(lanes).fill(0);
    const out = Array.from({ length: lanes }, () => []);
    for (const [file, size] of files) {
      const i = load.indexOf(Math.min(...load));
      load[i] += size;
      out[i].push(file);
    }
    for (const lane of out) console.log(lane.join(" "));
  ' "$lanes" "${JOURNEYS[@]}"
}

run_lane() {
  local index="$1" files="$2" isolate="$3"
  # One lane alone runs every journey after another and needs the time of all four.
  local budget=900
  [ "$isolate" = 1 ] || budget=2700
  local tap="$OUT/journeys-$index.tap"
  local cmd="node --import tsx --test --test-concurrency=1 --test-timeout=300000 --test-reporter=dot \
    --test-reporter-destination=stdout --test-reporter=tap --test-reporter-destination=$tap $files"
  if [ "$isolate" = 1 ]; then
    timeout --signal=TERM --kill-after=20 "$budget" unshare -n bash -c "ip link set lo up; exec $cmd"
  else
    timeout --signal=TERM --kill-after=20 "$budget" bash -c "exec $cmd"
  fi
}

# Waits for one lane and adds its counts; a lane that exited non-zero with no failing test still fails.
collect_lane() {
  local name="$1" files="$2" pid="$3" code
  wait "$pid"
  code=$?
  echo "-- $files"
  cat "$OUT/journeys-$name.log"
  echo
  count_tap "$OUT/journeys-$name.tap"
  if [ $code -ne 0 ] && ! grep -qE '^# (fail|cancelled) [1-9]' "$OUT/journeys-$name.tap" 2>/dev/null; then
    echo "!! journey lane $name exited with code $code"
    FAILED=$((FAILED + 1))
  fi
}

# The release lane runs on its own export; RELEASE_LANE_PID is empty when that export failed.
start_release_lane() {
  local isolate="$1"
  RELEASE_STARTED=1
  RELEASE_LANE_PID=
  if wait "$RELEASE_PID"; then
    check "release export prints no false alarms" export_is_quiet "$OUT/export-release.log"
    tail -1 "$OUT/export-release.log"
    VEYLA_WEB_DIR="$OUT/release-dist" run_lane release "${RELEASE_JOURNEYS[*]}" "$isolate" \
      >"$OUT/journeys-release.log" 2>&1 &
    RELEASE_LANE_PID=$!
    BACKGROUND+=("$!")
  else
    tail -40 "$OUT/export-release.log"
    echo "!! the release export failed; its journeys not run"
    FAILED=$((FAILED + 1))
  fi
}

echo "== journeys"
LANES=$(journey_lanes)
ISOLATE=0
[ "$LANES" -gt 1 ] && ISOLATE=1
RELEASE_LANE_PID=
RELEASE_STARTED=0
if [ ${#JOURNEYS[@]} -gt 0 ]; then
  if wait "$WEB_PID"; then
    check "web export prints no false alarms" export_is_quiet "$OUT/export-web.log"
    export VEYLA_WEB_DIR="$OUT/dist"
    mapfile -t LANE_FILES < <(deal_journeys "$LANES")
    echo "($LANES lane(s)$([ ${#RELEASE_JOURNEYS[@]} -gt 0 ] && echo ' and the release lane'))"
    LANE_PIDS=()
    for i in "${!LANE_FILES[@]}"; do
      [ -n "${LANE_FILES[$i]}" ] || continue
      run_lane "$i" "${LANE_FILES[$i]}" "$ISOLATE" >"$OUT/journeys-$i.log" 2>&1 &
      LANE_PIDS[$i]=$!
      BACKGROUND+=("$!")
    done
    # In namespaces of their own the release lane runs beside the others; otherwise after them.
    [ "$ISOLATE" = 1 ] && [ ${#RELEASE_JOURNEYS[@]} -gt 0 ] && start_release_lane "$ISOLATE"
    for i in "${!LANE_PIDS[@]}"; do
      collect_lane "$i" "${LANE_FILES[$i]}" "${LANE_PIDS[$i]}"
    done
  else
    tail -40 "$OUT/export-web.log"
    echo "!! the web export failed; journeys not run"
    FAILED=$((FAILED + 1))
  fi
fi
if [ ${#RELEASE_JOURNEYS[@]} -gt 0 ]; then
  [ "$RELEASE_STARTED" = 1 ] || start_release_lane "$ISOLATE"
  if [ -n "$RELEASE_LANE_PID" ]; then
    collect_lane release "${RELEASE_JOURNEYS[*]}" "$RELEASE_LANE_PID"
    echo "(release lane: $(awk '/^# duration_ms/ {printf "%d", $3 / 1000}' "$OUT/journeys-release.tap") s)"
  fi
fi

echo "(npm test took $((SECONDS - STARTED)) s)"
echo "$PASSED passed, $FAILED failed"
[ "$FAILED" -eq 0 ]
