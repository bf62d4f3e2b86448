#!/usr/bin/env bash
# Runs a command beside the Firebase Auth emulator: starts it (firebase-tools, offline, UI off) on a free
# port, waits until it answers, runs the command with FIREBASE_AUTH_EMULATOR_HOST set, then stops it.
#   scripts/with_auth_emulator.sh npx vitest run
# Exits with the command's status; non-zero as well when the emulator could not be started (the command
# still runs, and the tests that need the emulator skip).
set -u
repo="$(cd "$(dirname "$0")/.." && pwd)"
firebase="$repo/node_modules/.bin/firebase"
project="${FIREBASE_EMULATOR_PROJECT:-demo-cupping}"
wait_seconds="${AUTH_EMULATOR_WAIT_SECONDS:-150}"

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [args...]" >&2
  exit 2
fi

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close();});'
}

work="$(mktemp -d)"
auth_port="$(free_port)"
hub_port="$(free_port)"
logging_port="$(free_port)"
cat >"$work/firebase.json" <<JSON
{
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": $auth_port },
    "hub": { "host": "127.0.0.1", "port": $hub_port },
    "logging": { "host": "127.0.0.1", "port": $logging_port },
    "ui": { "enabled": false },
    "singleProjectMode": true
  }
}
JSON

emulator_pid=""
stop_emulator() {
  if [ -n "$emulator_pid" ] && kill -0 "$emulator_pid" 2>/dev/null; then
    kill -TERM -- "-$emulator_pid" 2>/dev/null || kill -TERM "$emulator_pid" 2>/dev/null
    for _ in $(seq 1 50); do
      kill -0 "$emulator_pid" 2>/dev/null || break
      sleep 0.2
    done
    kill -KILL -- "-$emulator_pid" 2>/dev/null || true
  fi
  rm -rf "$work"
}
trap stop_emulator EXIT
trap 'exit 130' INT TERM

(
  cd "$work" &&
    exec setsid "$firebase" emulators:start --only auth --project "$project" --config "$work/firebase.json"
) >"$work/emulator.log" 2>&1 &
emulator_pid=$!

ready=0
for _ in $(seq 1 $((wait_seconds * 2))); do
  if curl -fs "http://127.0.0.1:$auth_port/" >/dev/null 2>&1; then
    ready=1
    break
  fi
  kill -0 "$emulator_pid" 2>/dev/null || break
  sleep 0.5
done

emulator_status=0
if [ "$ready" -eq 1 ]; then
  echo "== auth emulator ready on 127.0.0.1:$auth_port"
  export FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:$auth_port"
  export FIREBASE_EMULATOR_PROJECT="$project"
else
  echo "!! auth emulator did not start; tests that need it will skip. Its output:" >&2
  cat "$work/emulator.log" >&2
  emulator_status=1
fi

"$@"
status=$?
[ "$status" -eq 0 ] && status=$emulator_status
exit "$status"
