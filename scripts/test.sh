#!/usr/bin/env bash
# The whole test run: type checking, lint, unit tests and end-to-end tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh || exit 1
bash scripts/ensure-chromium.sh || exit 1

results=$(mktemp -d)
status=0
step() {
  local name=$1
  shift
  echo "== $name"
  if ! "$@"; then
    echo "!! $name failed"
    status=1
  fi
}

export TZ=Asia/Jakarta
step "type check" npx tsc --noEmit -p .
step "lint" npx eslint .
step "format" npx prettier --check . --log-level warn
step "unit tests" npx vitest run --reporter=default --reporter=json --outputFile.json="$results/unit.json"
step "end-to-end tests" env PW_JSON_OUTPUT="$results/e2e.json" npx playwright test

node scripts/summary.mjs "$results/unit.json" "$results/e2e.json" || status=1
rm -rf "$results"
exit $status
