/**
 * Test support: the adapters on an app of their own, connected to a local emulator, and the suites that run
 * against the emulators scripts/with_emulators.sh starts. Tests outside this folder reach the Firebase SDK
 * only through these and the adapters. Each emulator is named by its environment variable ("host:port");
 * without it its suites skip, except under CI=true, where a missing emulator is a failure.
 */
import { initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { connectFirestoreEmulator, getFirestore, setLogLevel } from "firebase/firestore";
import { describe, it } from "vitest";
import { FirebaseAuthAdapter } from "./firebase_auth_adapter";
import { FirestoreAdapter } from "./firestore_adapter";

export interface EmulatorAddress {
  host: string;
  port: number;
}

function address(value: string | undefined): EmulatorAddress | null {
  const text = (value ?? "").trim();
  const at = text.lastIndexOf(":");
  if (at <= 0) return null;
  const port = Number(text.slice(at + 1));
  return Number.isInteger(port) && port > 0 ? { host: text.slice(0, at), port } : null;
}

export const firestoreEmulator = (): EmulatorAddress | null => address(process.env.FIRESTORE_EMULATOR_HOST);

export const authEmulator = (): EmulatorAddress | null => address(process.env.FIREBASE_AUTH_EMULATOR_HOST);

/** The project id the emulators serve. */
export const emulatorProject = (): string => process.env.FIREBASE_EMULATOR_PROJECT ?? "demo-cupping";

type EmulatorVariable =
  | "FIRESTORE_EMULATOR_HOST"
  | "FIREBASE_AUTH_EMULATOR_HOST"
  | "FIREBASE_DATABASE_EMULATOR_HOST";

/**
 * `describe(title, body)` when every named emulator is set; otherwise one skipped case that says what is
 * missing, or one failing case under CI=true.
 */
export function describeWithEmulators(
  title: string,
  variables: readonly EmulatorVariable[],
  body: () => void,
): void {
  const missing = variables.filter((name) => address(process.env[name]) === null);
  if (missing.length === 0) {
    describe(title, () => body());
    return;
  }
  const reason = `needs ${missing.join(" and ")} (scripts/with_emulators.sh starts the emulators)`;
  describe(title, () => {
    if (process.env.CI === "true") {
      it(reason, () => {
        throw new Error(`CI=true: ${reason}`);
      });
    } else {
      it.skip(reason, () => {});
    }
  });
}

// The SDK warns of every write the emulator refuses; the suites expect many of them.
setLogLevel("error");

/** The authentication adapter of a new app `appName`, on the Auth emulator at `host` ("host:port"). */
export function authEmulatorAdapter(
  host: string,
  appName: string,
  projectId: string = emulatorProject(),
): FirebaseAuthAdapter {
  const auth = getAuth(initializeApp({ apiKey: "demo-key", projectId }, appName));
  connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  return new FirebaseAuthAdapter(auth);
}

/**
 * The document-store adapter of a new app `appName`, on the Firestore emulator at `host` ("host:port").
 * `mockUserToken` "owner" passes the security rules by, as an administrator's client would.
 */
export function firestoreEmulatorAdapter(
  host: string,
  appName: string,
  options: { mockUserToken?: "owner" } = {},
): FirestoreAdapter {
  const firestore = getFirestore(
    initializeApp({ projectId: emulatorProject(), apiKey: "demo-key" }, appName),
  );
  const at = host.lastIndexOf(":");
  connectFirestoreEmulator(firestore, host.slice(0, at), Number(host.slice(at + 1)), options);
  return new FirestoreAdapter(firestore);
}
