#!/usr/bin/env bash
# Makes sure the system programs the tests drive are present: Chromium for the browser journeys
# and PostgreSQL for the database suite. Installs them with apt when running as root; otherwise
# says what to install and stops.
set -euo pipefail

missing=()
have_chromium() {
  [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1
}
have_postgres() {
  [ -n "${DATABASE_URL:-}" ] || compgen -G '/usr/lib/postgresql/*/bin/pg_ctl' >/dev/null || command -v pg_ctl >/dev/null 2>&1
}
have_chromium || missing+=(chromium)
have_postgres || missing+=(postgresql)

if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" != 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  echo "The tests need these system packages: ${missing[*]}." >&2
  echo "Install them (Debian: sudo apt-get install ${missing[*]}), or set CHROMIUM_PATH / DATABASE_URL, then run the tests again." >&2
  exit 1
fi

echo "Installing ${missing[*]}…"
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
