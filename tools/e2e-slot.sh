#!/usr/bin/env bash
# Browser tests in a private slot (own build folder and ports), so that several
# people can run them at once on one machine: tools/e2e-slot.sh SLOT [test files…]
set -euo pipefail
slot=${1:?slot number 1-9}; shift
export KARVEL_SERVICES_PORT=$((4300 + slot * 10))
export KARVEL_E2E_APP_PORT=$((4301 + slot * 10))
export KARVEL_E2E_DIST=".dist-slot$slot"
export VITE_SERVICES_ORIGIN="http://127.0.0.1:$KARVEL_SERVICES_PORT"
export CHROMIUM_PATH=${CHROMIUM_PATH:-$(command -v chromium)}
npx vite build --outDir "$KARVEL_E2E_DIST" --emptyOutDir --logLevel warn
npx vitest run --config vitest.e2e.config.ts "$@"
