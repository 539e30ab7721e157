# Sourced by the entry scripts (.ci/run, scripts/start.sh, scripts/test.sh) from the project root: every step
# runs on the project's own Node, whatever Node the machine has. It is the registry's `node` package at the
# version devDependencies names; once node_modules exists npm puts that copy first on PATH for every npm
# script. Before that (a fresh clone) the same version is installed into .tools/, which also serves npm
# itself, so `npm ci` builds native add-ons for the Node that runs them.
# shellcheck shell=bash

project_node_version() {
  grep -oE '"node": "[0-9]+\.[0-9]+\.[0-9]+"' package.json | head -1 | grep -oE '[0-9]+\.[0-9]+\.[0-9]+'
}

use_project_node() {
  local want tools headers
  want="$(project_node_version)"
  if [ -z "$want" ]; then
    echo "package.json names no exact Node version under devDependencies (\"node\": \"x.y.z\")" >&2
    return 1
  fi
  tools="$PWD/.tools"
  if [ "$("$tools/node_modules/.bin/node" -v 2>/dev/null)" != "v$want" ]; then
    rm -rf "$tools"
    mkdir -p "$tools"
    # Whatever npm and Node the machine has can fetch it; the log is shown only when that fails.
    if ! npm install --prefix "$tools" --no-save --no-package-lock --no-audit --no-fund "node@$want" \
      >"$tools/install.log" 2>&1 || [ "$("$tools/node_modules/.bin/node" -v 2>/dev/null)" != "v$want" ]; then
      cat "$tools/install.log" >&2
      echo "could not install Node $want (the registry's node package) into .tools/" >&2
      return 1
    fi
  fi
  export PATH="$tools/node_modules/.bin:$PATH"
  # The package carries the headers of its Node; node-gyp builds against them instead of downloading them.
  headers="$(find "$tools/node_modules/node/node_modules" -maxdepth 3 -path '*/include/node' -type d 2>/dev/null | head -1)"
  [ -n "$headers" ] && export npm_config_nodedir="${headers%/include/node}"
  return 0
}

# A native add-on built for another Node (an install made before the move to this one) fails to load;
# rebuilding it for the Node in use is enough.
rebuild_native_addons_if_stale() {
  [ -d node_modules/better-sqlite3 ] || return 0
  if ! node -e 'new (require("better-sqlite3"))(":memory:").close()' >/dev/null 2>&1; then
    echo "== rebuilding better-sqlite3 for Node $(node -v)"
    npm rebuild better-sqlite3 >/dev/null
  fi
}
