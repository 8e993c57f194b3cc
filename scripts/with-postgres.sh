#!/usr/bin/env bash
# Runs a command with DATABASE_URL pointing at a throwaway PostgreSQL cluster, started here and
# stopped afterwards. An existing DATABASE_URL is used as it is.
set -euo pipefail

if [ -n "${DATABASE_URL:-}" ]; then
  exec "$@"
fi

pg_bin=""
for candidate in /usr/lib/postgresql/*/bin/pg_ctl "$(command -v pg_ctl 2>/dev/null || true)"; do
  if [ -n "$candidate" ] && [ -x "$candidate" ]; then pg_bin=$(dirname "$(readlink -f "$candidate")"); break; fi
done
if [ -z "$pg_bin" ]; then
  echo "PostgreSQL is needed for the database tests: install it (Debian: apt-get install postgresql) or set DATABASE_URL." >&2
  exit 1
fi

cluster=$(mktemp -d "${TMPDIR:-/tmp}/orvane-pg-XXXXXX")
port=$(( 20000 + RANDOM % 20000 ))
run_as=()
if [ "$(id -u)" = 0 ]; then
  # PostgreSQL refuses to run as root.
  chown postgres "$cluster"
  run_as=(runuser -u postgres --)
fi

stop() {
  "${run_as[@]}" "$pg_bin/pg_ctl" -D "$cluster/data" -m immediate stop >/dev/null 2>&1 || true
  rm -rf "$cluster"
}
trap stop EXIT

"${run_as[@]}" "$pg_bin/initdb" -D "$cluster/data" -U orvane --auth=trust -E UTF8 >"$cluster/initdb.log" 2>&1 \
  || { cat "$cluster/initdb.log" >&2; exit 1; }
"${run_as[@]}" "$pg_bin/pg_ctl" -D "$cluster/data" -l "$cluster/server.log" -w \
  -o "-c listen_addresses=127.0.0.1 -p $port -k $cluster -c fsync=off -c full_page_writes=off" start >/dev/null \
  || { cat "$cluster/server.log" >&2; exit 1; }
"$pg_bin/createdb" -h 127.0.0.1 -p "$port" -U orvane orvane

export DATABASE_URL="postgres://orvane@127.0.0.1:$port/orvane"
"$@"
