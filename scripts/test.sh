#!/usr/bin/env bash
# Runs every check of the project. Typecheck, lint, the formatting and Android checks, the unit,
# component and service tests and the browser tests' web build run side by side; each one's
# output is shown whole when it has ended, with its time, in the order below. The browser tests
# run last, once all of those passed. Exits non-zero when any step failed.
#   KERVALO_E2E_CLOCK    where the school clock of the browser tests starts (default below)
#   KERVALO_E2E_WORKERS  how many browsers run the browser tests at once (default from the cores)
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
names=()
pids=()
began=$SECONDS

# step NAME COMMAND...: starts COMMAND in the background; its output is kept until `finish`.
step() {
  local name=$1
  shift
  local i=${#names[@]}
  names+=("$name")
  (
    set +e
    start=$SECONDS
    "$@" >"$logs/$i.log" 2>&1 </dev/null
    rc=$?
    echo "$rc $((SECONDS - start))" >"$logs/$i.status"
  ) &
  pids+=($!)
}

# finish: waits for the steps started so far, shows each one's output and time, and fails when one failed.
finish() {
  local failed=0 i rc secs
  for i in "${!names[@]}"; do
    wait "${pids[$i]}" || true
    read -r rc secs <"$logs/$i.status"
    echo "== ${names[$i]} (${secs} s)"
    cat "$logs/$i.log"
    if [ "$rc" -ne 0 ]; then
      echo "!! ${names[$i]} failed (exit code $rc)"
      failed=1
    fi
  done
  names=()
  pids=()
  return "$failed"
}

# The browser tests' ports are chosen now, since the web build made ahead of them carries the API's.
export KERVALO_E2E_API_PORT="${KERVALO_E2E_API_PORT:-$((40000 + RANDOM % 20000))}"
export KERVALO_E2E_WEB_PORT="${KERVALO_E2E_WEB_PORT:-$((40000 + RANDOM % 20000))}"
# Half past eleven at night in the demo school's zone, late in its day, where "today" and
# "tomorrow" are easiest to get wrong; the same day on every run.
export KERVALO_E2E_CLOCK="${KERVALO_E2E_CLOCK:-2027-01-06T23:30:00+02:00}"

step "typecheck" npm run --silent typecheck
step "lint" npm run --silent lint
step "formatting (npm run format rewrites it)" npm run --silent format:check
step "android configuration" node scripts/check-android-config.mjs
step "unit, component and service tests" npm test --silent
step "web build for the browser tests" npm run --silent e2e:build -w e2e
if ! finish; then
  echo "!! Some checks failed (see above); the browser tests did not run."
  exit 1
fi

echo "== browser tests (web build against the local service, school clock from ${KERVALO_E2E_CLOCK})"
start=$SECONDS
KERVALO_E2E_REUSE_BUILD=1 npm run --silent e2e
echo "== browser tests took $((SECONDS - start)) s; all checks $((SECONDS - began)) s"
