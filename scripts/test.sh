#!/usr/bin/env bash
# Every check of the project; stops at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step 'type check'
npx tsc --noEmit

step 'lint'
npx eslint . --max-warnings 0

step 'format'
npx prettier --check . > /dev/null || { npx prettier --check .; exit 1; }

step 'jest'
# The relay port is a setting of the web build under test; the unit tests expect the protocol's.
env -u EXPO_PUBLIC_RELAY_PORT npx jest --ci

step 'phone bundle (android)'
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
npx expo export --platform android --output-dir "$out" > "$out.log" 2>&1 || { cat "$out.log"; exit 1; }
rm -f "$out.log"

step 'browser tests (web build against the simulated home)'
npm run build:web > /dev/null
npx playwright test
