#!/usr/bin/env bash
# Runs a command beside the two backend emulators, each on a free port of 127.0.0.1:
#   - the Firebase Auth emulator of firebase-tools (node_modules, offline, UI off);
#   - the Cloud Firestore emulator of gcloud, with this repository's firestore.rules, on the newest
#     Java 21 or later found (JAVA_HOME, `java` on PATH, or a JDK beside the default one).
# It waits until both answer, exports their hosts, runs the command, and stops both at the end (also when
# the command fails or the run is interrupted), every process of each emulator's session with it.
#   scripts/with_emulators.sh npx vitest run
# Exported for the command:
#   FIREBASE_AUTH_EMULATOR_HOST, FIRESTORE_EMULATOR_HOST  host:port of each emulator that started
#   FIREBASE_EMULATOR_PROJECT                             the project id both emulators serve
# An emulator that cannot be had is reported in one line "!! <emulator> emulator skipped: <reason>"; the
# command still runs and the suites that need it skip. Under CI=true a missing emulator makes the exit
# status non-zero, so CI always runs them. Otherwise the exit status is the command's.
set -u
repo="$(cd "$(dirname "$0")/.." && pwd)"
firebase="$repo/node_modules/.bin/firebase"
project="${FIREBASE_EMULATOR_PROJECT:-demo-cupping}"
wait_seconds="${EMULATOR_WAIT_SECONDS:-150}"

if [ "$#" -eq 0 ]; then
  echo "usage: $0 <command> [args...]" >&2
  exit 2
fi

free_port() {
  node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close();});'
}

# The major version a java binary reports ("1.8.0_402" is 8, "25.0.3" is 25), or nothing.
java_major() {
  "$1" -version 2>&1 | awk -F'"' '/version "/ { print $2; exit }' |
    awk -F'[.+-]' '{ v = ($1 == "1") ? $2 : $1; if (v ~ /^[0-9]+$/) print v }'
}

# The newest java of version 21 or later among JAVA_HOME, PATH and the JDKs installed beside the default
# one (the folder that holds the JDK `java` on PATH resolves to).
find_java() {
  local candidates=() default jdks best="" best_major=0 candidate major
  [ -n "${JAVA_HOME:-}" ] && candidates+=("$JAVA_HOME/bin/java")
  if default="$(command -v java)"; then
    candidates+=("$default")
    jdks="$(dirname "$(dirname "$(dirname "$(readlink -f "$default")")")")"
    for candidate in "$jdks"/*/bin/java; do candidates+=("$candidate"); done
  fi
  for candidate in "${candidates[@]}"; do
    [ -x "$candidate" ] || continue
    major="$(java_major "$candidate")"
    if [ -n "$major" ] && [ "$major" -ge 21 ] && [ "$major" -gt "$best_major" ]; then
      best="$candidate"
      best_major="$major"
    fi
  done
  [ -n "$best" ] && echo "$best"
}

work="$(mktemp -d)"
sessions=()

# Stops every process of the emulators' sessions: TERM, up to 10 s to go, then KILL. gcloud moves the
# emulator's java into a process group of its own, so the session, not the group, is what holds them all.
stop_emulators() {
  local sid pids=""
  for sid in "${sessions[@]}"; do pids="$pids $(ps -o pid= -s "$sid" 2>/dev/null)"; done
  if [ -n "${pids// /}" ]; then
    # shellcheck disable=SC2086
    kill -TERM $pids 2>/dev/null
    for _ in $(seq 1 50); do
      # shellcheck disable=SC2086
      kill -0 $pids 2>/dev/null || break
      sleep 0.2
    done
    # shellcheck disable=SC2086
    kill -KILL $pids 2>/dev/null
  fi
  rm -rf "$work"
}

command_pid=""
on_signal() {
  [ -n "$command_pid" ] && kill -TERM "$command_pid" 2>/dev/null
  exit "$1"
}
trap stop_emulators EXIT
trap 'on_signal 130' INT
trap 'on_signal 143' TERM

# Starts "$@" in a session of its own (its id in $work/$name.sid), output in $work/$name.log.
start_in_session() {
  local name="$1"
  shift
  (cd "$work" && exec setsid bash -c 'echo $$ >"$0"; exec "$@"' "$work/$name.sid" "$@") >"$work/$name.log" 2>&1 &
  for _ in $(seq 1 50); do
    [ -s "$work/$name.sid" ] && break
    sleep 0.1
  done
  [ -s "$work/$name.sid" ] && sessions+=("$(cat "$work/$name.sid")")
}

session_alive() {
  [ -n "$(ps -o pid= -s "$(cat "$work/$1.sid" 2>/dev/null || echo 0)" 2>/dev/null)" ]
}

# Auth emulator.
auth_port="$(free_port)"
auth_reason=""
if [ -x "$firebase" ]; then
  cat >"$work/firebase.json" <<JSON
{
  "emulators": {
    "auth": { "host": "127.0.0.1", "port": $auth_port },
    "hub": { "host": "127.0.0.1", "port": $(free_port) },
    "logging": { "host": "127.0.0.1", "port": $(free_port) },
    "ui": { "enabled": false },
    "singleProjectMode": true
  }
}
JSON
  start_in_session auth "$firebase" emulators:start --only auth --project "$project" --config "$work/firebase.json"
else
  auth_reason="no firebase-tools in node_modules (run npm ci)"
fi

# Firestore emulator. gcloud is told not to look for updates, report usage, ask questions or probe for a
# cloud metadata server (the one network reach it makes at start with a fresh configuration), and keeps its
# configuration in this run's folder, apart from the user's and from other runs.
firestore_port="$(free_port)"
firestore_reason=""
java=""
if ! gcloud="$(command -v gcloud)"; then
  firestore_reason="no gcloud on PATH"
elif [ ! -x "$(dirname "$(dirname "$(readlink -f "$gcloud")")")/platform/cloud-firestore-emulator/cloud_firestore_emulator" ]; then
  firestore_reason="gcloud has no cloud-firestore-emulator component"
elif ! java="$(find_java)"; then
  firestore_reason="no Java 21 or newer (java on PATH: $(command -v java >/dev/null && java_major java || echo none))"
else
  mkdir -p "$work/gcloud"
  PATH="$(dirname "$java"):$PATH" \
    CLOUDSDK_CONFIG="$work/gcloud" \
    CLOUDSDK_CORE_CHECK_GCE_METADATA=false \
    CLOUDSDK_CORE_DISABLE_USAGE_REPORTING=true \
    CLOUDSDK_COMPONENT_MANAGER_DISABLE_UPDATE_CHECK=true \
    CLOUDSDK_CORE_DISABLE_PROMPTS=1 \
    CLOUDSDK_SURVEY_DISABLE_PROMPTS=true \
    start_in_session firestore "$gcloud" emulators firestore start \
    --host-port="127.0.0.1:$firestore_port" --rules="$repo/firestore.rules"
fi

# Waits until each started emulator answers on its port, or its session has ended.
auth_ready=0
firestore_ready=0
[ -z "$auth_reason" ] || auth_ready=-1
[ -z "$firestore_reason" ] || firestore_ready=-1
for _ in $(seq 1 $((wait_seconds * 2))); do
  if [ "$auth_ready" -eq 0 ]; then
    if curl -fs "http://127.0.0.1:$auth_port/" >/dev/null 2>&1; then
      auth_ready=1
    elif ! session_alive auth; then
      auth_ready=-1
      auth_reason="it exited at start"
    fi
  fi
  if [ "$firestore_ready" -eq 0 ]; then
    if curl -fs "http://127.0.0.1:$firestore_port/" >/dev/null 2>&1; then
      firestore_ready=1
    elif ! session_alive firestore; then
      firestore_ready=-1
      firestore_reason="it exited at start"
    fi
  fi
  [ "$auth_ready" -ne 0 ] && [ "$firestore_ready" -ne 0 ] && break
  sleep 0.5
done
[ "$auth_ready" -eq 0 ] && auth_reason="it did not answer within ${wait_seconds} s"
[ "$firestore_ready" -eq 0 ] && firestore_reason="it did not answer within ${wait_seconds} s"

missing=0
export FIREBASE_EMULATOR_PROJECT="$project"
if [ "$auth_ready" -eq 1 ]; then
  echo "== auth emulator ready on 127.0.0.1:$auth_port"
  export FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:$auth_port"
else
  unset FIREBASE_AUTH_EMULATOR_HOST
  echo "!! auth emulator skipped: $auth_reason"
  [ -s "$work/auth.log" ] && sed 's/^/   auth: /' "$work/auth.log" >&2
  missing=1
fi
if [ "$firestore_ready" -eq 1 ]; then
  echo "== firestore emulator ready on 127.0.0.1:$firestore_port (java $(java_major "$java"), rules firestore.rules)"
  export FIRESTORE_EMULATOR_HOST="127.0.0.1:$firestore_port"
else
  unset FIRESTORE_EMULATOR_HOST
  echo "!! firestore emulator skipped: $firestore_reason"
  [ -s "$work/firestore.log" ] && sed 's/^/   firestore: /' "$work/firestore.log" >&2
  missing=1
fi

# In the background, so that a TERM or INT reaches the trap at once rather than after the command ends.
"$@" &
command_pid=$!
wait "$command_pid"
status=$?
command_pid=""
if [ "$status" -eq 0 ] && [ "$missing" -eq 1 ] && [ "${CI:-}" = "true" ]; then
  echo "!! CI=true: every emulator must run here"
  status=1
fi
exit "$status"
