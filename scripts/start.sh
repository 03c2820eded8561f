#!/usr/bin/env bash
# Starts the local service with the demo school and the app's web build in
# development mode pointed at it, builds the first web bundle, then prints where to open it
# and how to sign in. The service's output (a line per request) goes to a log file the banner names.
#   KERVALO_SERVICE_PORT  the local service's port (default 4010)
#   KERVALO_WEB_PORT      the web build's port (default 8081)
#   KERVALO_CLOCK_START   an ISO instant the service's clock starts from (default the machine's clock)
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh

service_port="${KERVALO_SERVICE_PORT:-4010}"
web_port="${KERVALO_WEB_PORT:-8081}"
service_url="http://localhost:${service_port}"
web_url="http://localhost:${web_port}"

pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
  wait 2>/dev/null || true
}
trap cleanup EXIT INT TERM

wait_for() { # url, what, pid of the process that should answer
  for _ in $(seq 1 240); do
    if curl -sS -o /dev/null "$1" 2>/dev/null; then return 0; fi
    if ! kill -0 "$3" 2>/dev/null; then break; fi
    sleep 0.5
  done
  echo "The $2 did not answer at $1" >&2
  return 1
}

service_log=local-service/data/service.log
mkdir -p local-service/data
echo "== local service on ${service_url} (its log: ${service_log})"
KERVALO_CORS_ORIGINS="${web_url}" \
  node_modules/.bin/tsx local-service/src/cli.ts --port "$service_port" --host 127.0.0.1 >"$service_log" 2>&1 &
pids+=($!)
if ! wait_for "${service_url}/api/v1" "local service" "${pids[-1]}"; then
  tail -n 40 "$service_log" >&2
  exit 1
fi
sed -n '/^Built the demo school/p; /^Clock set/p' "$service_log"

echo "== web build (development) on ${web_url}"
(
  cd admin
  EXPO_OFFLINE=1 \
  EXPO_NO_TYPESCRIPT_SETUP=1 \
  KERVALO_API_URL="${service_url}/api/v1" \
  KERVALO_ALLOW_LOCAL_API=1 \
  KERVALO_TILE_URL="${service_url}/tiles/{z}/{x}/{y}.png" \
    exec ../node_modules/.bin/expo start --web --port "$web_port"
) &
pids+=($!)
wait_for "${web_url}" "web build" "${pids[-1]}" || exit 1

# The bundler builds the app's bundle on its first request; asked for it here, the page opens at
# once when the banner says so.
bundle=$(curl -sS "${web_url}/" | grep -Eo 'src="[^"]*\.bundle[^"]*"' | head -1 | sed 's/^src="//; s/"$//' | sed 's/&amp;/\&/g' || true)
if [ -n "$bundle" ]; then
  echo "== building the first web bundle (about half a minute on a quiet machine, more on a cold cache)"
  built=$SECONDS
  if curl -sSf -o /dev/null --max-time 900 "${web_url}${bundle}"; then
    echo "   built in $((SECONDS - built)) s"
  else
    echo "The first web bundle did not build; the bundler's messages are above." >&2
    exit 1
  fi
fi

demo_email="${KERVALO_DEMO_ADMIN_EMAIL:-admin@sample-school.test}"
# A password of your own (KERVALO_DEMO_PASSWORD) is not echoed; only the documented default is.
if [ -n "${KERVALO_DEMO_PASSWORD:-}" ]; then demo_password="(the one in KERVALO_DEMO_PASSWORD)"; else demo_password="kervalo-demo-2026"; fi
cat <<INFO

  Kervalo Admin is running.
  Open       ${web_url}
  School ID  sample-school
  Email      ${demo_email}
  Password   ${demo_password}

  Service log ${service_log} (one line per request)

  Press Ctrl+C to stop.
INFO
wait
