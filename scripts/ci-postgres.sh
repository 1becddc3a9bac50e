#!/bin/sh
# Starts a throw-away PostgreSQL cluster on 127.0.0.1 (port 5433, or the next one nothing answers on)
# for the service tests and prints
# the settings to use it:  eval "$(scripts/ci-postgres.sh)"
# Everything but the export lines goes to stderr. Stop it with the printed pg_ctl line.
set -eu


find_bin() {
  ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1
}

bin="$(find_bin)"
if [ -z "$bin" ]; then
  echo "Installing Debian's postgresql" >&2
  export DEBIAN_FRONTEND=noninteractive
  apt-get update >&2
  apt-get install -y postgresql >&2
  bin="$(find_bin)"
fi

as_postgres() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

# A port that another server (an earlier run's cluster, say) already answers on is passed over.
port="${PGPORT_TEST:-5433}"
while "$bin/pg_isready" -q -h 127.0.0.1 -p "$port" -t 1 >/dev/null 2>&1; [ $? -ne 2 ]; do
  port=$((port + 1))
done

pgdata="$(mktemp -d)"
pgsock="$(mktemp -d)"
if [ "$(id -u)" = 0 ]; then chown postgres: "$pgdata" "$pgsock"; fi

as_postgres "$bin/initdb" -D "$pgdata" -A trust -U postgres -E UTF8 --no-sync >&2
as_postgres "$bin/pg_ctl" -D "$pgdata" -o "-c listen_addresses=127.0.0.1 -p $port -k $pgsock -c fsync=off" \
  -l "$pgsock/pg.log" -w start >&2

echo "export TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$port/postgres"
stop="$bin/pg_ctl -D $pgdata -m fast -w stop"
if [ "$(id -u)" = 0 ]; then stop="runuser -u postgres -- $stop"; fi
echo "export CI_POSTGRES_STOP='$stop'"
