/**
 * Test support: the adapters on an app of their own, connected to a local emulator. Tests outside this
 * folder reach the Firebase SDK only through these and the adapters.
 */
import { initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore";
import { FirebaseAuthAdapter } from "./firebase_auth_adapter";
import { FirestoreAdapter } from "./firestore_adapter";

const defaultProject = "demo-cupping";

/** The authentication adapter of a new app `appName`, on the Auth emulator at `host` ("host:port"). */
export function authEmulatorAdapter(
  host: string,
  appName: string,
  projectId: string = defaultProject,
): FirebaseAuthAdapter {
  const auth = getAuth(initializeApp({ apiKey: "demo-key", projectId }, appName));
  connectAuthEmulator(auth, `http://${host}`, { disableWarnings: true });
  return new FirebaseAuthAdapter(auth);
}

/** The document-store adapter of a new app `appName`, on the Firestore emulator at `host` ("host:port"). */
export function firestoreEmulatorAdapter(host: string, appName: string): FirestoreAdapter {
  const firestore = getFirestore(initializeApp({ projectId: defaultProject, apiKey: "demo-key" }, appName));
  const at = host.lastIndexOf(":");
  connectFirestoreEmulator(firestore, host.slice(0, at), Number(host.slice(at + 1)));
  return new FirestoreAdapter(firestore);
}
