#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the scoreboard tests, on the loopback interface only.
#   eval "$(bash server/test-db.sh start)"   # prints: export DATABASE_URL_TEST=...
#   bash server/test-db.sh stop              # stops it and removes its files
# The port comes from SCOREBOARD_TEST_PG_PORT (default 54329); the cluster lives in a folder named
# after it under TMPDIR, so start and stop find the same one.
set -euo pipefail

cmd="${1:-}"
port="${SCOREBOARD_TEST_PG_PORT:-54329}"
dir="${TMPDIR:-/tmp}/scoreboard-test-pg-${port}"

find_bin() {
  if command -v pg_ctl >/dev/null 2>&1 && command -v initdb >/dev/null 2>&1; then
    dirname "$(command -v pg_ctl)"
    return
  fi
  # Debian keeps the server binaries out of PATH, one folder per major version.
  local newest
  newest="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
  if [ -n "$newest" ] && [ -x "$newest/pg_ctl" ]; then
    echo "$newest"
    return
  fi
  echo "test-db: no PostgreSQL server binaries found (install Debian's postgresql)" >&2
  exit 1
}

# The server refuses to run as root; run its tools as the postgres account when we are root.
as_owner() {
  if [ "$(id -u)" = "0" ]; then
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

url="postgres://postgres@127.0.0.1:${port}/postgres"

case "$cmd" in
  start)
    bin="$(find_bin)"
    if [ -f "$dir/data/postmaster.pid" ] && as_owner "$bin/pg_ctl" -D "$dir/data" status >/dev/null 2>&1; then
      echo "export DATABASE_URL_TEST=${url}"
      exit 0
    fi
    rm -rf "$dir"
    mkdir -p "$dir"
    if [ "$(id -u)" = "0" ]; then chown postgres "$dir"; fi
    as_owner "$bin/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --no-instructions >"$dir/initdb.log" 2>&1 || {
      cat "$dir/initdb.log" >&2
      exit 1
    }
    as_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
      -o "-k $dir -p $port -c listen_addresses=127.0.0.1 -c max_connections=300" start >/dev/null || {
      cat "$dir/server.log" >&2
      exit 1
    }
    echo "export DATABASE_URL_TEST=${url}"
    ;;
  stop)
    if [ -d "$dir/data" ]; then
      bin="$(find_bin)"
      as_owner "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "usage: $0 start|stop" >&2
    exit 2
    ;;
esac
