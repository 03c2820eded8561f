#!/usr/bin/env bash
# Runs every check of the project, as one set of steps that run side by side, each started as
# soon as what it needs is in place:
#   - the npm packages first (scripts/ensure-deps.sh); better-sqlite3's native build, started
#     beside the install, is finished by a step of its own, which only the kit's tests, the
#     service's tests and benchmark, the browser tests and the browser benchmarks wait for;
#   - typecheck, lint, the formatting and Android checks, the app's Jest tests and the web builds
#     start at once; the kit's Jest tests (whose sign-in tests talk to the local service) and the
#     service's tests and benchmark once better-sqlite3 is built;
#   - the browser tests once their web build and better-sqlite3 are made (and Chromium is there),
#     while the other checks still run;
#   - the browser benchmarks' short runs (one round each, no limits on timings: they fail only when
#     a step no longer works), one after another, beside the browser tests: on ports of their own,
#     with a web build of their own made after the browser tests' one, and the bare app the web
#     benchmark compares with.
# The browser tests' chain (the packages, better-sqlite3, their web build, the tests) is the
# longest; everything else fits beside it. The Jest suites run on a bounded number of workers, as
# all of it at once on as many workers as there are cores ran the machine out of memory. (The steps
# run at the same priority: at a lower one, on a busy machine, the unit and service tests waited so
# long for a core that they passed their time-outs.) The steps' output is shown one step after
# another, in the order below, each whole and live while it runs, and closed by its result, time
# and when it started. Exits non-zero when any step failed; a step whose prerequisite failed is not
# run and counts as failed.
#   KERVALO_E2E_CLOCK          where the school clock of the browser tests starts (default below)
#   KERVALO_E2E_WORKERS        how many browsers run the browser tests at once (default from the cores)
#   KERVALO_E2E_API_PORT, KERVALO_E2E_WEB_PORT
#                              the browser tests' ports (default random)
#   KERVALO_E2E_BENCH_API_PORT, KERVALO_E2E_BENCH_WEB_PORT
#                              the browser benchmarks' (default random; the web benchmark takes the
#                              next port as well, the replay benchmark the one after)
set -euo pipefail
cd "$(dirname "$0")/.."
began=$SECONDS
bash scripts/ensure-deps.sh --defer-native

logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
ids=()
names=()
pids=()

# step ID NAME NEEDS COMMAND...: starts COMMAND in the background once the steps named in NEEDS
# (space-separated IDs) have passed, its output kept for `finish`; when one of them failed, it does
# not run and fails.
step() {
  local id=$1 name=$2 needs=$3
  shift 3
  ids+=("$id")
  names+=("$name")
  : >"$logs/$id.log"
  (
    set +e
    for need in $needs; do
      while [ ! -f "$logs/$need.status" ]; do sleep 1; done
      read -r rc _ <"$logs/$need.status"
      if [ "$rc" != 0 ]; then
        echo "Not run: it needs step \"$need\", which failed." >"$logs/$id.log"
        echo "skipped 0 $((SECONDS - began))" >"$logs/$id.status.tmp"
        mv "$logs/$id.status.tmp" "$logs/$id.status"
        exit 0
      fi
    done
    start=$SECONDS
    "$@" >"$logs/$id.log" 2>&1 </dev/null
    rc=$?
    echo "$rc $((SECONDS - start)) $((start - began))" >"$logs/$id.status.tmp"
    mv "$logs/$id.status.tmp" "$logs/$id.status"
  ) &
  pids+=($!)
}

# finish: shows the steps' output in order (following a step that still runs), and fails when one failed.
finish() {
  local failed=0 i id rc secs at
  for i in "${!ids[@]}"; do
    id=${ids[$i]}
    echo "== ${names[$i]}"
    tail -n +1 -f --pid="${pids[$i]}" "$logs/$id.log"
    wait "${pids[$i]}" || true
    read -r rc secs at <"$logs/$id.status"
    if [ "$rc" = 0 ]; then
      echo "-- ${names[$i]}: passed in ${secs} s (started at ${at} s)"
    elif [ "$rc" = skipped ]; then
      echo "!! ${names[$i]}: NOT RUN, a step it needs failed"
      failed=1
    else
      echo "!! ${names[$i]}: FAILED (exit code ${rc}) after ${secs} s (started at ${at} s)"
      failed=1
    fi
  done
  return "$failed"
}

# The ports are chosen now: each web build carries its API's. Four in a row, unless set: the
# browser tests' API and web build, then the benchmarks' (whose web port's next two the web and
# replay benchmarks take as well).
base=$((40000 + RANDOM % 20000))
tests_ports=(env KERVALO_E2E_API_PORT="${KERVALO_E2E_API_PORT:-$base}" KERVALO_E2E_WEB_PORT="${KERVALO_E2E_WEB_PORT:-$((base + 1))}")
bench_ports=(env KERVALO_E2E_API_PORT="${KERVALO_E2E_BENCH_API_PORT:-$((base + 2))}"
  KERVALO_E2E_WEB_PORT="${KERVALO_E2E_BENCH_WEB_PORT:-$((base + 3))}" KERVALO_E2E_BUILD_DIR=.cache/bench/dist)
# Half past eleven at night in the demo school's zone, late in its day, where "today" and
# "tomorrow" are easiest to get wrong; the same day on every run.
export KERVALO_E2E_CLOCK="${KERVALO_E2E_CLOCK:-2027-01-06T23:30:00+02:00}"

# Jest's workers: by default one per core for each suite, which beside everything else here ran
# out of memory (about a gigabyte each for the app's tests). A third of the cores for the app's
# tests (at most 5) and a fifth for the kit's (at most 3) use less CPU as well, since fewer workers
# compile the same modules at the same time, and still finish before the browser tests.
cores=$(nproc)
app_workers=$((cores / 3 < 1 ? 1 : (cores / 3 > 5 ? 5 : cores / 3)))
kit_workers=$((cores / 5 < 1 ? 1 : (cores / 5 > 3 ? 3 : cores / 5)))

step native "better-sqlite3's native build (for the local service)" "" bash scripts/ensure-deps.sh --native
step chromium "Chromium for the browser tests" "" bash e2e/scripts/ensure-chromium.sh
step tests-build "web build for the browser tests" "" "${tests_ports[@]}" npm run --silent e2e:build -w e2e
step typecheck "typecheck" "" npm run --silent typecheck
step lint "lint" "" npm run --silent lint
step format "formatting (npm run format rewrites it)" "" npm run --silent format:check
step android-config "android configuration" "" node scripts/check-android-config.mjs
step android-export "android export (Hermes bytecode, size budget)" "" node scripts/check-android-export.mjs
step kit "kit tests" "native" npm test --silent -w kit -- --maxWorkers="$kit_workers"
step app "app tests" "" npm test --silent -w admin -- --maxWorkers="$app_workers"
step service "service tests" "native" npm test --silent -w local-service
step service-bench "service benchmark (short run)" "native" bash -c 'npm run --silent bench -w local-service -- --short --history 2 &&
  npm run --silent bench -w local-service -- --short --school 2'
step bench-builds "web builds for the browser benchmarks (the bare app, the app on their ports)" "tests-build" \
  "${bench_ports[@]}" bash -c 'npm run --silent bench:bare-app -w e2e && npm run --silent e2e:build -w e2e'
step e2e "browser tests (school clock from ${KERVALO_E2E_CLOCK})" "native chromium tests-build" \
  "${tests_ports[@]}" KERVALO_E2E_REUSE_BUILD=1 npm run --silent e2e
step bench "browser benchmarks (short runs)" "native chromium bench-builds" \
  "${bench_ports[@]}" KERVALO_E2E_REUSE_BUILD=1 npm run --silent bench:short -w e2e
if ! finish; then
  echo "!! some checks failed (marked !! above); $((SECONDS - began)) s"
  exit 1
fi
echo "== all checks passed in $((SECONDS - began)) s"
