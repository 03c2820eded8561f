#!/usr/bin/env bash
# Installs the npm packages (and applies patches/ to them) when they are missing or older than
# package-lock.json or the patches.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.kervalo-lock.sha
want=$(cat package-lock.json patches/*.patch | sha256sum | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi
