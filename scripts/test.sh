#!/usr/bin/env bash
# Every check and every suite: lint, types, API types freshness, the service on SQLite and on
# PostgreSQL, the application, then the browser journeys against the real service.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n== %s\n' "$*"; }

step "system packages"
bash scripts/ensure-system-packages.sh

step "lint"
npx eslint .

step "types"
npx tsc -p app --noEmit
npx tsc -p server
npx tsc -p e2e

step "API types match the service"
npm run --silent openapi:check -w server

step "service on SQLite"
(unset DATABASE_URL; npm run --silent test -w server)

step "service on PostgreSQL"
bash scripts/with-postgres.sh npm run --silent test -w server

step "application"
npm run --silent test -w app -- --ci

step "web build"
node scripts/build-web.mjs

step "browser journeys"
npm run --silent test -w e2e

printf '\nAll checks passed.\n'
