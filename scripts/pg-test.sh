#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL cluster: made with Debian's PostgreSQL binaries in a
# temporary folder, listening on a free loopback port (its socket in that folder too), with a random
# password, and stopped and removed when the command ends, however it ends.
#   scripts/pg-test.sh                 the server tests on PostgreSQL
#   scripts/pg-test.sh <command …>     any command; it finds the cluster in SHOP_TEST_DATABASE_URL
# Run as root, the cluster runs as the `postgres` user (PostgreSQL refuses to run as root).
set -euo pipefail
cd "$(dirname "$0")/.."

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "PostgreSQL is not installed (Debian: apt-get install postgresql)" >&2
  exit 1
fi

root=
[ "$(id -u)" = 0 ] && root=1
as_owner() {
  if [ -n "$root" ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

tmp=$(mktemp -d /tmp/vexa-pg-XXXXXX)
chmod 700 "$tmp"
if [ -n "$root" ]; then chown postgres: "$tmp"; fi

stop() {
  if [ -f "$tmp/data/postmaster.pid" ]; then
    as_owner "$bin/pg_ctl" -D "$tmp/data" -m immediate -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$tmp"
}
trap stop EXIT
trap 'exit 130' INT TERM

port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
password=$(node -e "console.log(require('crypto').randomBytes(18).toString('hex'))")
printf '%s\n' "$password" >"$tmp/pw"
if [ -n "$root" ]; then chown postgres: "$tmp/pw"; fi
chmod 600 "$tmp/pw"

# byte-order text comparison and UTF-8, as the shop's SQLite database compares
as_owner "$bin/initdb" -D "$tmp/data" -U postgres --pwfile="$tmp/pw" -E UTF8 --locale=C \
  --auth-local=trust --auth-host=scram-sha-256 >"$tmp/initdb.log" 2>&1 ||
  { cat "$tmp/initdb.log" >&2; exit 1; }
rm -f "$tmp/pw"

# a test cluster: nothing it holds must survive a crash, so it skips the flushes that protect data
as_owner "$bin/pg_ctl" -D "$tmp/data" -l "$tmp/server.log" -w -t 60 start -o \
  "-c listen_addresses=127.0.0.1 -p $port -k $tmp -c max_connections=300 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  >/dev/null || { cat "$tmp/server.log" >&2; exit 1; }

export SHOP_TEST_DATABASE_URL="postgres://postgres:$password@127.0.0.1:$port/postgres"
echo "PostgreSQL $("$bin/postgres" -V | awk '{print $3}') on 127.0.0.1:$port (temporary)"

if [ $# -eq 0 ]; then
  set -- npx jest --selectProjects server
fi
status=0
"$@" || status=$?
exit $status
