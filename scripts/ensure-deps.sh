#!/usr/bin/env bash
# Installs the npm packages (and applies patches/ to them) when they are missing or older than
# package-lock.json or the patches. The install's own output goes to a log file, shown only when
# it fails; meanwhile a line every ten seconds tells how far it has got.
#
# The packages go in without their install scripts (`npm ci --ignore-scripts`); the few this
# project needs then run here: patch-package (the root's postinstall), esbuild's check of its
# binary, and better-sqlite3's native module, which compiles SQLite from source when no prebuilt
# binary can be downloaded (about a minute, on one core). That build starts beside npm ci, on the
# lock's tarball in a temporary folder, and is copied in once the install is done; when it fails,
# `npm rebuild better-sqlite3` (its own install script) runs in place instead.
#   bash scripts/ensure-deps.sh                   everything, ending when all is in place (the
#                                                 start command)
#   bash scripts/ensure-deps.sh --defer-native    ends once the npm packages are in, leaving
#                                                 better-sqlite3 to --native (the test command runs
#                                                 the checks that do not need the local service
#                                                 meanwhile)
#   bash scripts/ensure-deps.sh --native          waits for better-sqlite3's build and puts it in
#                                                 place; nothing when the packages are complete
# node_modules/.kervalo-lock.sha records the lock and patches of a complete install; until the
# native build is done, node_modules/.kervalo-native-pending records them instead.
set -euo pipefail
cd "$(dirname "$0")/.."
mode=${1:-all}
case "$mode" in all | --defer-native | --native) ;; *)
  echo "usage: bash scripts/ensure-deps.sh [--defer-native | --native]" >&2
  exit 2
  ;;
esac
stamp=node_modules/.kervalo-lock.sha
pending=node_modules/.kervalo-native-pending
want=$(cat package-lock.json patches/*.patch | sha256sum | cut -d' ' -f1)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then exit 0; fi

# run_logged WHAT COMMAND...: runs COMMAND with its output in a log file, which is shown (and kept)
# only when it fails; a line every ten seconds tells how long it has been going (the first one
# names the log), with what `progress` adds.
run_logged() {
  local what=$1
  shift
  local log
  log=$(mktemp "${TMPDIR:-/tmp}/kervalo-deps.XXXXXX")
  local start=$SECONDS
  "$@" >"$log" 2>&1 &
  local job=$!
  while kill -0 "$job" 2>/dev/null; do
    for _ in $(seq 1 10); do
      kill -0 "$job" 2>/dev/null || break
      sleep 1
    done
    if kill -0 "$job" 2>/dev/null; then
      echo "  … $((SECONDS - start)) s$(progress)$([ $((SECONDS - start)) -ge 20 ] || echo " (its output goes to ${log})")"
    fi
  done
  if ! wait "$job"; then
    cat "$log"
    echo "${what} failed after $((SECONDS - start)) s (its output is above and in ${log})." >&2
    return 1
  fi
  local added
  added=$(grep -Eo 'added [0-9]+ packages' "$log" | head -1 || true)
  echo "${what}: done in $((SECONDS - start)) s${added:+ (${added})}."
  rm -f "$log"
}
progress() { :; }

# better-sqlite3 as the lock names it (the same tarball, checked against the lock's integrity),
# built from source in a folder of its own while npm ci runs, which first empties node_modules;
# `build_native` takes the build once the install is done. Its folder goes in the pending file.
start_early_native() {
  local found version integrity
  found=$(node -p "const p = require('./package-lock.json').packages['node_modules/better-sqlite3']; p ? p.version + ' ' + p.integrity : ''")
  [ -n "$found" ] || return 0
  read -r version integrity <<<"$found"
  early=$(mktemp -d "${TMPDIR:-/tmp}/kervalo-sqlite-build.XXXXXX")
  (
    set +e
    cd "$early"
    npm pack "better-sqlite3@${version}" --prefer-offline --silent &&
      [ "sha512-$(openssl dgst -sha512 -binary "better-sqlite3-${version}.tgz" | base64 -w0)" = "$integrity" ] &&
      tar xzf "better-sqlite3-${version}.tgz" &&
      cd package && npm run install --foreground-scripts
    echo $? >"$early/status.tmp"
    mv "$early/status.tmp" "$early/status"
  ) </dev/null >"$early/log" 2>&1 &
  echo $! >"$early/pid"
}

wait_for_early_native() {
  while [ ! -f "$1/status" ] && kill -0 "$(cat "$1/pid")" 2>/dev/null; do sleep 1; done
  [ -f "$1/status" ] && [ "$(cat "$1/status")" = 0 ] || { cat "$1/log"; return 1; }
  rm -rf node_modules/better-sqlite3/build
  cp -a "$1/package/build" node_modules/better-sqlite3/build
  node -e "new (require('better-sqlite3'))(':memory:').prepare('select 1').get()"
}

build_native() {
  local early
  early=$(sed -n 2p "$pending")
  local built=""
  if [ -n "$early" ] && [ -f "$early/pid" ]; then
    echo "Waiting for better-sqlite3's native module, built from source beside the install (about a minute on a quiet machine)."
    if run_logged "Its build" wait_for_early_native "$early"; then built=1; fi
  fi
  [ -z "$early" ] || rm -rf "$early"
  if [ -z "$built" ]; then
    echo "Building better-sqlite3's native module (npm rebuild better-sqlite3): about a minute on a quiet machine."
    # Its install script: a prebuilt binary when one can be downloaded, else a build from source.
    run_logged "The build of better-sqlite3" npm rebuild better-sqlite3 --foreground-scripts
  fi
  echo "$want" >"$stamp"
  rm -f "$pending"
}

if [ "$mode" = --native ] || { [ -f "$pending" ] && [ "$(head -1 "$pending")" = "$want" ]; }; then
  # The packages are in place (or, for --native, should be); only the native build is missing.
  if [ ! -f "$pending" ] || [ "$(head -1 "$pending")" != "$want" ]; then
    echo "The npm packages are not installed: run bash scripts/ensure-deps.sh first." >&2
    exit 1
  fi
  if [ "$mode" = --defer-native ]; then exit 0; fi
  build_native
  exit 0
fi

early=""
start_early_native
echo "Installing npm packages (npm ci): about half a minute on a quiet machine, a few on a busy one or with an empty npm cache."
progress() {
  local packages scoped
  packages=$( (compgen -G 'node_modules/*/package.json' || true) | wc -l)
  scoped=$( (compgen -G 'node_modules/@*/*/package.json' || true) | wc -l)
  echo ", $((packages + scoped)) packages in place"
}
# --prefer-offline takes what the npm cache already holds without asking the registry again.
run_logged "npm ci" npm ci --no-audit --no-fund --prefer-offline --ignore-scripts
progress() { :; }
# patch-package: what the root's postinstall does; esbuild's postinstall checks its binary.
run_logged "Applying patches/ (patch-package)" node_modules/.bin/patch-package --error-on-fail
run_logged "esbuild's install check" npm rebuild esbuild --foreground-scripts
printf '%s\n%s\n' "$want" "$early" >"$pending"
if [ "$mode" = --defer-native ]; then exit 0; fi
build_native
