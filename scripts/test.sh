#!/usr/bin/env bash
# Every check and every suite: lint, types, API types freshness, the service on SQLite and on
# PostgreSQL, the application, its Android bundle, then the browser journeys (the accessibility
# audit of every route among them) against the real service. Every step
# runs even when an earlier one fails, so one run shows everything that is wrong.
set -uo pipefail
cd "$(dirname "$0")/.."

failed=()
step() {
  local name=$1
  shift
  printf '\n== %s\n' "$name"
  if ! "$@"; then failed+=("$name"); fi
}

# Without Chromium and PostgreSQL the suites cannot run at all.
bash scripts/ensure-system-packages.sh || exit 1

step "lint" npx eslint .
step "format" npx prettier --check --log-level warn .
step "icon subset up to date" node scripts/subset-fonts.mjs --check
step "types: app" npx tsc -p app --noEmit
step "types: server" npx tsc -p server
step "types: e2e" npx tsc -p e2e
step "API types match the service" npm run --silent openapi:check -w server
# Each suite also has an overall bound, so that a hung process fails its step instead of the run.
step "service on SQLite" timeout 900 env -u DATABASE_URL npm run --silent test -w server
step "service on PostgreSQL" timeout 900 bash scripts/with-postgres.sh npm run --silent test -w server
# Hostile input, crashes and several nodes, with counts bounded for CI (see the README).
step "reliability on SQLite" timeout 900 env -u DATABASE_URL npm run --silent test:reliability -w server
step "reliability on PostgreSQL" timeout 900 bash scripts/with-postgres.sh npm run --silent test:reliability -w server
step "application" timeout 1200 npm run --silent test -w app -- --ci
step "Android bundle" timeout 600 node scripts/export-android.mjs
if step "web build" node scripts/build-web.mjs; then :; fi
if [[ " ${failed[*]} " != *" web build "* ]]; then
  step "browser journeys" timeout 1200 npm run --silent test -w e2e
fi

if [ ${#failed[@]} -gt 0 ]; then
  printf '\nFailed: %s\n' "${failed[@]}"
  exit 1
fi
printf '\nAll checks passed.\n'
