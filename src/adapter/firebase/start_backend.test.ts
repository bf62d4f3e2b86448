/*
 * Builds the backend ports with auth on the emulator and takes the auth port through one sign-up
 * and deletion. The Firestore and database ports are built too but not called. The steps share one
 * app and its signed-in user, so their order matters.
 */
import { expect, it } from "vitest";
import { optionsFromEnv } from "./firebase_options";
import { createFirebaseBackend } from "./start_backend";
import { describeWithEmulators, emulatorProject } from "./testing_emulators";

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const project = emulatorProject();

describeWithEmulators(
  "the Firebase backend against the Auth emulator",
  ["FIREBASE_AUTH_EMULATOR_HOST"],
  () => {
    it("comes up ready with nobody signed in, and its auth port signs up and out", async () => {
      const options = optionsFromEnv({
        VITE_FIREBASE_API_KEY: "demo-key",
        VITE_FIREBASE_PROJECT_ID: project,
      });
      if (!options) throw new Error("no options");
      const { ports } = createFirebaseBackend(
        options,
        { auth: emulatorHost as string, firestore: null, database: null },
        "start-backend-test",
      );
      // Without this wait, a null user would not yet prove that nobody is signed in.
      await ports.auth.restored();
      expect(ports.auth.currentUser()).toBeNull();
      // The time in base 36 varies the address between runs, since signing up an address that
      // already has an account fails.
      const email = `start${Date.now().toString(36)}@example.com`;
      const user = await ports.auth.createUserWithEmailAndPassword(email, "secret1");
      expect(ports.auth.currentUser()).toEqual({ uid: user?.uid, email, displayName: null });
      await ports.auth.deleteCurrentUser();
      expect(ports.auth.currentUser()).toBeNull();
    });
  },
);
