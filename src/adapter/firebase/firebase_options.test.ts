/*
 * Calls the two environment readers with hand-made objects in place of the build's own
 * environment, checking when a backend counts as configured and which values are derived.
 */
import { describe, expect, it } from "vitest";
import { emulatorsFromEnv, optionsFromEnv } from "./firebase_options";

describe("backend options from the build environment", () => {
  // In the third row the key is a single space: values are trimmed before the check for emptiness,
  // so it counts as unset.
  it.each([
    ["nothing", {}],
    ["an API key alone", { VITE_FIREBASE_API_KEY: "key" }],
    ["blank values", { VITE_FIREBASE_API_KEY: " ", VITE_FIREBASE_PROJECT_ID: "" }],
  ])("%s means no backend", (_, env) => {
    expect(optionsFromEnv(env)).toBeNull();
  });

  it("takes every option, deriving the auth domain and database URL from the project when unset", () => {
    expect(
      optionsFromEnv({
        VITE_FIREBASE_API_KEY: "key",
        VITE_FIREBASE_PROJECT_ID: "cupping",
        VITE_FIREBASE_APP_ID: "1:2:web:3",
      }),
    ).toEqual({
      apiKey: "key",
      projectId: "cupping",
      authDomain: "cupping.firebaseapp.com",
      appId: "1:2:web:3",
      messagingSenderId: "",
      databaseURL: "https://cupping-default-rtdb.firebaseio.com",
      storageBucket: "",
    });
    // A host that is not set comes out as null, not as an empty string.
    expect(emulatorsFromEnv({ VITE_FIREBASE_AUTH_EMULATOR_HOST: "127.0.0.1:9099" })).toEqual({
      auth: "127.0.0.1:9099",
      firestore: null,
      database: null,
    });
  });
});
