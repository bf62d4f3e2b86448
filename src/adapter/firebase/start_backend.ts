/**
 * Brings the hosted backend up with this build's options and installs its ports for the services. Without
 * options nothing is started and nothing is installed.
 */
import { type FirebaseApp, initializeApp } from "firebase/app";
import { connectAuthEmulator, getAuth } from "firebase/auth";
import { connectDatabaseEmulator, getDatabase } from "firebase/database";
import { connectFirestoreEmulator, getFirestore } from "firebase/firestore";
import type { BackendPorts } from "@/service/ports/backend";
import { FirebaseAuthAdapter } from "./firebase_auth_adapter";
import { buildEmulators, buildOptions, type EmulatorHosts, type FirebaseOptions } from "./firebase_options";
import { FirestoreAdapter } from "./firestore_adapter";
import { RealtimeConnectivityAdapter } from "./realtime_connectivity_adapter";

function hostAndPort(value: string): [string, number] {
  const at = value.lastIndexOf(":");
  return [value.slice(0, at), Number(value.slice(at + 1))];
}

/** Makes the backend ports for `options`, on a named app instance (or the default one). */
export function createFirebaseBackend(
  options: FirebaseOptions,
  emulators: EmulatorHosts,
  appName?: string,
): { app: FirebaseApp; ports: BackendPorts } {
  const app = appName === undefined ? initializeApp(options) : initializeApp(options, appName);
  const auth = getAuth(app);
  if (emulators.auth) connectAuthEmulator(auth, `http://${emulators.auth}`, { disableWarnings: true });
  const firestore = getFirestore(app);
  if (emulators.firestore) connectFirestoreEmulator(firestore, ...hostAndPort(emulators.firestore));
  const database = getDatabase(app, options.databaseURL);
  if (emulators.database) connectDatabaseEmulator(database, ...hostAndPort(emulators.database));
  return {
    app,
    ports: {
      auth: new FirebaseAuthAdapter(auth),
      documentStore: new FirestoreAdapter(firestore),
      connectivity: new RealtimeConnectivityAdapter(database),
    },
  };
}

/**
 * Start-up step: initialises the backend with the build's options and answers its ports, for start-up to
 * install. Answers null when the build has no options. Who is signed in is restored from the browser's
 * storage afterwards; the auth port's `restored()` tells when.
 */
export function startBackend(): BackendPorts | null {
  const options = buildOptions();
  if (!options) return null;
  return createFirebaseBackend(options, buildEmulators()).ports;
}
