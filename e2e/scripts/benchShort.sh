#!/usr/bin/env bash
# Runs every browser benchmark once in its short mode (one round, a tiny scale, no limits on
# timings), one after another since they share the web build's ports, and fails when any of them
# fails. The test command runs it beside the browser tests, on ports of its own and a web build
# made for them (KERVALO_E2E_REUSE_BUILD=1, KERVALO_E2E_BUILD_DIR and the KERVALO_E2E_API_PORT and
# KERVALO_E2E_WEB_PORT that build was made with).
set -uo pipefail
cd "$(dirname "$0")/.."
failed=()
for bench in bench:web bench:screens bench:calendar bench:replay; do
  echo ">> npm run ${bench} -- --short"
  start=$SECONDS
  if npm run --silent "$bench" -- --short; then
    echo ">> ${bench}: passed in $((SECONDS - start)) s"
  else
    echo "!! ${bench}: FAILED after $((SECONDS - start)) s"
    failed+=("$bench")
  fi
done
if [ "${#failed[@]}" -gt 0 ]; then
  echo "!! benchmarks that failed in their short mode: ${failed[*]}"
  exit 1
fi
