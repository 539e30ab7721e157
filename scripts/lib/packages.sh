# Sourced by .ci/run, scripts/start.sh and scripts/test.sh from the repository root.
# ensure_packages: runs `npm ci` when node_modules is missing or no longer matches package-lock.json
# (after a pull that changed it), and says what is going on while it runs.

ensure_packages() {
  local reason
  if reason="$(node scripts/lib/packages-current.cjs)"; then
    echo "== npm packages match package-lock.json"
    return 0
  fi
  echo "== installing npm packages (npm ci): $reason"
  echo "   With a cold npm cache this takes 3 to 10 minutes (better-sqlite3 is built from source), and npm"
  echo "   prints little until it ends; a line every 30 s says it is still at work."
  # npm stays in the foreground so that Ctrl-C reaches it; the ticker ends with this shell.
  local parent=$$ started=$SECONDS code=0
  (
    waited=0
    while sleep 5 >/dev/null 2>&1 && kill -0 "$parent" 2>/dev/null; do
      waited=$((waited + 5))
      [ $((waited % 30)) -eq 0 ] && echo "   … npm ci still running ($((waited / 60)) min $((waited % 60)) s)"
    done
  ) &
  local ticker=$!
  npm ci --no-audit --no-fund || code=$?
  kill "$ticker" 2>/dev/null || true
  wait "$ticker" 2>/dev/null || true
  if [ "$code" -ne 0 ]; then
    echo "!! npm ci failed (exit code $code); its output above says why"
    return "$code"
  fi
  echo "== npm packages installed in $((SECONDS - started)) s"
}
