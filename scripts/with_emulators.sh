#!/usr/bin/env bash
# Runs a command beside the backend emulators, each on a free port of 127.0.0.1:
#   - the Firebase Auth emulator of firebase-tools (node_modules, offline, UI off);
#   - the Cloud Firestore emulator of gcloud, with this repository's firestore.rules, on the newest
#     Java 21 or later found (JAVA_HOME, `java` on PATH, or a JDK beside the default one);
#   - scripts/realtime_connection_stub.mjs in place of the Realtime Database emulator: the app reads only
#     ".info/connected" of it, and the real one cannot be had offline.
# It waits until each answers, exports their hosts, runs the command, and stops them all at the end (also
# when the command fails or the run is interrupted), every process of each one's session with it.
#   scripts/with_emulators.sh npx vitest run
# Exported for the command, host:port of each one that started, and the project id they serve:
#   FIREBASE_AUTH_EMULATOR_HOST, FIRESTORE_EMULATOR_HOST, FIREBASE_DATABASE_EMULATOR_HOST,
#   FIREBASE_EMULATOR_PROJECT
# A build of the app on them: VITE_FIREBASE_API_KEY=demo-key VITE_FIREBASE_PROJECT_ID=$FIREBASE_EMULATOR_PROJECT
# and the three VITE_..._EMULATOR_HOST variables set to these hosts (README, backend options).
# An emulator that cannot be had is reported in one line "!! <name> emulator skipped: <reason>"; the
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

# Whether the port is listened on by a process of the named one's session. A free port is only free when it
# is picked: another program (another run of this script, say) can take it before the emulator binds it, and
# the tests would then talk to that program instead. Without `ss` the answer alone has to do.
held_by_session() {
  command -v ss >/dev/null 2>&1 || return 0
  local sid pids pid
  sid="$(cat "$work/$1.sid" 2>/dev/null)" || return 1
  pids="$(ss -ltnpH "sport = :$2" 2>/dev/null | grep -o 'pid=[0-9]*' | cut -d= -f2)"
  for pid in $pids; do
    [ "$(ps -o sid= -p "$pid" 2>/dev/null | tr -d ' ')" = "$sid" ] && return 0
  done
  return 1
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

# The connection stand-in for the realtime database.
database_port="$(free_port)"
database_reason=""
start_in_session database node "$repo/scripts/realtime_connection_stub.mjs" "$database_port"

# Waits until each started one answers on its port, or its session has ended.
declare -A port=([auth]="$auth_port" [firestore]="$firestore_port" [database]="$database_port")
declare -A reason=([auth]="$auth_reason" [firestore]="$firestore_reason" [database]="$database_reason")
declare -A ready=()
names=(auth firestore database)
for name in "${names[@]}"; do
  if [ -z "${reason[$name]}" ]; then ready[$name]=0; else ready[$name]=-1; fi
done
for _ in $(seq 1 $((wait_seconds * 2))); do
  waiting=0
  for name in "${names[@]}"; do
    [ "${ready[$name]}" -eq 0 ] || continue
    if curl -fs "http://127.0.0.1:${port[$name]}/" >/dev/null 2>&1; then
      if held_by_session "$name" "${port[$name]}"; then
        ready[$name]=1
      else
        ready[$name]=-1
        reason[$name]="port ${port[$name]} was taken by another program before it could bind it"
      fi
    elif ! session_alive "$name"; then
      ready[$name]=-1
      reason[$name]="it exited at start"
    else
      waiting=1
    fi
  done
  [ "$waiting" -eq 0 ] && break
  sleep 0.5
done

missing=0
export FIREBASE_EMULATOR_PROJECT="$project"
declare -A variable=(
  [auth]=FIREBASE_AUTH_EMULATOR_HOST
  [firestore]=FIRESTORE_EMULATOR_HOST
  [database]=FIREBASE_DATABASE_EMULATOR_HOST
)
declare -A detail=(
  [auth]=""
  [firestore]=" (java $([ -n "$java" ] && java_major "$java"), rules firestore.rules)"
  [database]=" (connection stand-in)"
)
for name in "${names[@]}"; do
  [ "${ready[$name]}" -eq 0 ] && reason[$name]="it did not answer within ${wait_seconds} s"
  if [ "${ready[$name]}" -eq 1 ]; then
    echo "== $name emulator ready on 127.0.0.1:${port[$name]}${detail[$name]}"
    export "${variable[$name]}=127.0.0.1:${port[$name]}"
  else
    unset "${variable[$name]}"
    echo "!! $name emulator skipped: ${reason[$name]}"
    [ -s "$work/$name.log" ] && sed "s/^/   $name: /" "$work/$name.log" >&2
    missing=1
  fi
done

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
