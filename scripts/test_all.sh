#!/usr/bin/env bash
# Installs what the tests need on a fresh Debian machine with Node 20, then runs lint, type checks (browser,
# Node and worker code), the import rules, the check for unused exports, files and dependencies, unit and
# component tests (the production build's checks among them; beside the Firebase Auth and Firestore
# emulators), and end-to-end tests in chromium (the account tests beside the emulators); ends with one
# "N passed, N failed" line over all runners.
set -u
cd "$(dirname "$0")/.."

status=0
step() {
  echo "== $*"
  "$@" || { echo "!! failed: $*"; status=1; }
}

# Dependencies from the lock files: the app's, and the import checker's (it needs a TypeScript parser API,
# which the app's TypeScript 7 does not have).
npm ci --no-audit --no-fund || exit 1
npm ci --prefix scripts/depcruise --no-audit --no-fund || exit 1

# Debian's chromium for the browser tests, unless one is on PATH or set in CHROMIUM_PATH.
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  sudo_cmd=""
  [ "$(id -u)" -ne 0 ] && sudo_cmd="sudo"
  $sudo_cmd apt-get update -qq && $sudo_cmd env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium || exit 1
fi

rm -rf reports && mkdir -p reports

step npx biome check .
step npx tsc -p tsconfig.json --noEmit
step npx tsc -p tsconfig.node.json --noEmit
step npx tsc -p tsconfig.worker.json --noEmit
step npm run --silent depcheck
# Exports, files and dependencies nothing uses (knip.jsonc).
step npm run --silent knip

# Unit and component tests beside the backend emulators; a missing emulator skips its suites with a
# one-line reason (and fails the run under CI=true).
step scripts/with_emulators.sh npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json

step env PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json npx playwright test

# The account tests on a build of their own pointed at the emulators (playwright.account.config.ts); a
# missing emulator skips them with its reason (and fails the run under CI=true).
step scripts/with_emulators.sh env PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright-account.json \
  npx playwright test -c playwright.account.config.ts

node scripts/ci_summary.mjs || status=1
exit $status
