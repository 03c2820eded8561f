#!/usr/bin/env bash
# Runs every check of the project. Typecheck, lint, the formatting and Android checks, the unit,
# component and service tests, the service benchmark's short run and the web builds (the browser
# tests', and the bare app the web benchmark compares with) run side by side; the browser tests
# follow once all of them passed (run beside the unit tests, their browsers ran out of memory and
# time on a busy machine), then the browser benchmarks' short runs on the same web build and ports
# (one round each, no limits on timings: they fail only when a step no longer works). The steps' output is shown one step after another, in the order below,
# each whole and live while it runs, and closed by its result and time. Exits non-zero when any
# step failed.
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

# step NAME COMMAND...: starts COMMAND in the background, its output kept for `finish`.
step() {
  local name=$1
  shift
  local i=${#names[@]}
  names+=("$name")
  : >"$logs/$i.log"
  (
    set +e
    start=$SECONDS
    "$@" >"$logs/$i.log" 2>&1 </dev/null
    rc=$?
    echo "$rc $((SECONDS - start))" >"$logs/$i.status"
  ) &
  pids+=($!)
}

# finish: shows the steps' output in order (following a step that still runs), and fails when one failed.
finish() {
  local failed=0 i rc secs
  for i in "${!names[@]}"; do
    echo "== ${names[$i]}"
    tail -n +1 -f --pid="${pids[$i]}" "$logs/$i.log"
    wait "${pids[$i]}" || true
    read -r rc secs <"$logs/$i.status"
    if [ "$rc" -eq 0 ]; then
      echo "-- ${names[$i]}: passed in ${secs} s"
    else
      echo "!! ${names[$i]}: FAILED (exit code ${rc}) after ${secs} s"
      failed=1
    fi
  done
  names=()
  pids=()
  return "$failed"
}

# The browser tests' ports are chosen now: the web build made ahead of them carries the API's.
export KERVALO_E2E_API_PORT="${KERVALO_E2E_API_PORT:-$((40000 + RANDOM % 20000))}"
export KERVALO_E2E_WEB_PORT="${KERVALO_E2E_WEB_PORT:-$((40000 + RANDOM % 20000))}"
# Half past eleven at night in the demo school's zone, late in its day, where "today" and
# "tomorrow" are easiest to get wrong; the same day on every run.
export KERVALO_E2E_CLOCK="${KERVALO_E2E_CLOCK:-2027-01-06T23:30:00+02:00}"

step "typecheck" npm run --silent typecheck
step "lint" npm run --silent lint
step "formatting (npm run format rewrites it)" npm run --silent format:check
step "android configuration" node scripts/check-android-config.mjs
step "android export (Hermes bytecode, size budget)" node scripts/check-android-export.mjs
step "kit tests" npm test --silent -w kit
step "app tests" npm test --silent -w admin
step "service tests" npm test --silent -w local-service
step "service benchmark (short run)" bash -c 'npm run --silent bench -w local-service -- --short --history 2 &&
  npm run --silent bench -w local-service -- --short --school 2'
step "web builds for the browser tests and the web benchmark" bash -c 'npm run --silent e2e:build -w e2e &&
  npm run --silent bench:bare-app -w e2e'
if ! finish; then
  echo "!! some checks failed (marked !! above), so the browser tests did not run; $((SECONDS - began)) s"
  exit 1
fi

step "browser tests (school clock from ${KERVALO_E2E_CLOCK})" env KERVALO_E2E_REUSE_BUILD=1 npm run --silent e2e
if ! finish; then
  echo "!! the browser tests failed; $((SECONDS - began)) s"
  exit 1
fi

step "browser benchmarks (short runs)" env KERVALO_E2E_REUSE_BUILD=1 npm run --silent bench:short -w e2e
if ! finish; then
  echo "!! a benchmark failed in its short run; $((SECONDS - began)) s"
  exit 1
fi
echo "== all checks passed in $((SECONDS - began)) s"
