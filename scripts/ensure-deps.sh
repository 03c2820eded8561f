#!/usr/bin/env bash
# Installs the npm packages (and applies patches/ to them) when they are missing or older than
# package-lock.json or the patches. The install's own output goes to a log file, shown only when
# it fails; meanwhile a line every ten seconds tells how far it has got.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.kervalo-lock.sha
want=$(cat package-lock.json patches/*.patch | sha256sum | cut -d' ' -f1)
if [ -f "$stamp" ] && [ "$(cat "$stamp")" = "$want" ]; then exit 0; fi

log=$(mktemp "${TMPDIR:-/tmp}/kervalo-npm-ci.XXXXXX")
echo "Installing npm packages (npm ci): about a minute on a quiet machine, a few on a busy one or with an empty npm cache."
echo "  Its output goes to ${log}."
start=$SECONDS
# --prefer-offline takes what the npm cache already holds without asking the registry again.
npm ci --no-audit --no-fund --prefer-offline >"$log" 2>&1 &
install=$!
while kill -0 "$install" 2>/dev/null; do
  for _ in $(seq 1 10); do
    kill -0 "$install" 2>/dev/null || break
    sleep 1
  done
  if kill -0 "$install" 2>/dev/null; then
    packages=$( (compgen -G 'node_modules/*/package.json' || true) | wc -l)
    scoped=$( (compgen -G 'node_modules/@*/*/package.json' || true) | wc -l)
    packages=$((packages + scoped))
    echo "  … $((SECONDS - start)) s, ${packages} packages in place"
  fi
done
if ! wait "$install"; then
  cat "$log"
  echo "npm ci failed after $((SECONDS - start)) s (its output is above and in ${log})." >&2
  exit 1
fi
echo "Installed the npm packages in $((SECONDS - start)) s ($(grep -Eo 'added [0-9]+ packages' "$log" | head -1 || true))."
rm -f "$log"
echo "$want" > "$stamp"
