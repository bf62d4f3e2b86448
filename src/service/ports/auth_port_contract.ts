/**
 * What every authentication back end the app runs on must answer: the in-memory double always, the Firebase
 * Auth SDK on the Auth emulator (src/adapter/firebase/firebase_auth_adapter.test.ts).
 */
import { describe, expect, it } from "vitest";
import { AuthError, type AuthPort } from "./auth_port";

/**
 * Never reset, so the addresses made in one run differ even when several fall in the same
 * millisecond.
 */
let counter = 0;
const freshEmail = (): string => `port${Date.now().toString(36)}${(counter += 1)}@example.com`;

/**
 * Folds the outcome into one string, so refusals and successes can be compared in the same table.
 * An error of another class becomes a text that equals no expected code, and the case fails
 * showing it.
 */
async function codeOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return "ok";
  } catch (error) {
    return error instanceof AuthError ? error.code : `not an AuthError: ${String(error)}`;
  }
}

export function authContract(label: string, open: () => AuthPort): void {
  describe(`auth port contract: ${label}`, () => {
    it("answers the same codes for sign-up and sign-in refusals", async () => {
      const auth = open();
      const email = freshEmail();
      expect(await codeOf(auth.createUserWithEmailAndPassword(email, "secret1"))).toBe("ok");
      expect(auth.currentUser()?.email).toBe(email);
      await auth.signOut();
      expect(auth.currentUser()).toBeNull();
      // The calls are wrapped in functions so that each starts only when its turn comes. The order
      // counts: the successful sign-in stands last and leaves the user signed in for the deletion
      // below.
      const cases: Array<[string, () => Promise<unknown>, string]> = [
        [
          "sign-up, e-mail in use",
          () => auth.createUserWithEmailAndPassword(email, "secret1"),
          "email-already-in-use",
        ],
        [
          "sign-up, weak password",
          () => auth.createUserWithEmailAndPassword(freshEmail(), "123"),
          "weak-password",
        ],
        [
          "sign-up, malformed e-mail",
          () => auth.createUserWithEmailAndPassword("nope", "secret1"),
          "invalid-email",
        ],
        [
          "sign-in, wrong password",
          () => auth.signInWithEmailAndPassword(email, "wrong-one"),
          "wrong-password",
        ],
        [
          "sign-in, unknown e-mail",
          () => auth.signInWithEmailAndPassword(freshEmail(), "secret1"),
          "user-not-found",
        ],
        [
          "sign-in, malformed e-mail",
          () => auth.signInWithEmailAndPassword("nope", "secret1"),
          "invalid-email",
        ],
        ["sign-in", () => auth.signInWithEmailAndPassword(email, "secret1"), "ok"],
      ];
      // Comparing pairs puts the case's name into the failure output.
      for (const [what, run, code] of cases) expect([what, await codeOf(run())]).toEqual([what, code]);
      // Deletes the account the last case signed in; the same credentials must then answer
      // "user-not-found", not "wrong-password".
      await auth.deleteCurrentUser();
      expect(auth.currentUser()).toBeNull();
      expect(await codeOf(auth.signInWithEmailAndPassword(email, "secret1"))).toBe("user-not-found");
    });
  });
}
