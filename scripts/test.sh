#!/usr/bin/env bash
# Runs every check of the project: typecheck, lint, unit and component tests, then the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
echo "== typecheck"; npm run --silent typecheck
echo "== lint"; npm run --silent lint
echo "== formatting (npm run format rewrites it)"; npm run --silent format:check
echo "== android configuration"; node scripts/check-android-config.mjs
echo "== android export (Hermes bytecode, size budget)"; node scripts/check-android-export.mjs
echo "== unit, component and service tests"; npm test --silent
echo "== browser tests (web build against the local service)"; npm run --silent e2e
