#!/usr/bin/env bash
# Browser tests in a private slot (own build folders and ports), so that several
# people can run them at once on one machine: tools/e2e-slot.sh SLOT [test files…]
# Each test file starts its own stand-in services on a port the system picks.
set -euo pipefail
slot=${1:?slot number 1-9}; shift
export KARVEL_SERVICES_PORT=$((4300 + slot * 10))
export KARVEL_E2E_APP_PORT=$((4301 + slot * 10))
export KARVEL_E2E_DIST=".dist-slot$slot"
export KARVEL_PROD_DIST=".dist-slot$slot-prod"
export VITE_SERVICES_ORIGIN="http://127.0.0.1:$KARVEL_SERVICES_PORT"
export CHROMIUM_PATH=${CHROMIUM_PATH:-$(command -v chromium)}
npx vite build --outDir "$KARVEL_PROD_DIST" --emptyOutDir --logLevel warn
npx vite build --mode e2e --outDir "$KARVEL_E2E_DIST" --emptyOutDir --logLevel warn
npx vitest run --config vitest.e2e.config.ts "$@"
