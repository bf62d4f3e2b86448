/**
 * Backend options, fixed at build time from the environment (`VITE_FIREBASE_*`). Without an API key and a
 * project id there is no backend: the app runs on the device alone.
 */
export interface FirebaseOptions {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  databaseURL: string;
  storageBucket: string;
}

/** "host:port" of local emulators, for development and tests. */
export interface EmulatorHosts {
  auth: string | null;
  firestore: string | null;
  database: string | null;
}

type Env = Partial<Record<string, string | undefined>>;

const text = (value: string | undefined): string => (value ?? "").trim();

export function optionsFromEnv(env: Env): FirebaseOptions | null {
  const apiKey = text(env.VITE_FIREBASE_API_KEY);
  const projectId = text(env.VITE_FIREBASE_PROJECT_ID);
  if (apiKey === "" || projectId === "") return null;
  return {
    apiKey,
    projectId,
    authDomain: text(env.VITE_FIREBASE_AUTH_DOMAIN) || `${projectId}.firebaseapp.com`,
    appId: text(env.VITE_FIREBASE_APP_ID),
    messagingSenderId: text(env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    databaseURL: text(env.VITE_FIREBASE_DATABASE_URL) || `https://${projectId}-default-rtdb.firebaseio.com`,
    storageBucket: text(env.VITE_FIREBASE_STORAGE_BUCKET),
  };
}

export function emulatorsFromEnv(env: Env): EmulatorHosts {
  const host = (value: string | undefined): string | null => (text(value) === "" ? null : text(value));
  return {
    auth: host(env.VITE_FIREBASE_AUTH_EMULATOR_HOST),
    firestore: host(env.VITE_FIRESTORE_EMULATOR_HOST),
    database: host(env.VITE_FIREBASE_DATABASE_EMULATOR_HOST),
  };
}

/** The options this build was made with, or null. */
export function buildOptions(): FirebaseOptions | null {
  return optionsFromEnv(import.meta.env);
}

export function buildEmulators(): EmulatorHosts {
  return emulatorsFromEnv(import.meta.env);
}
