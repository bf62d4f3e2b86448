/*
 * Checks how `FireAuthService` turns sign-in outcomes into statuses, documents and log lines,
 * using an in-memory authentication double and document store. The Google tests script the next
 * picker result, sign in, then inspect the store or the calls made. The others cover waiting for a
 * restored sign-in, refusing work without a backend, and mapping an unknown error code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { UserPrefModel } from "@/model/user_pref_model";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { gate } from "@/module/testing_gate";
import {
  defaultGoogleNickname,
  FireAuthService,
  JoinStatus,
  joinStatusText,
  LoginStatus,
} from "./fire_auth_service";
import { AuthError } from "./ports/auth_port";
import type { InMemoryAuth } from "./ports/in_memory_auth";
import { installTestBackend, layoutOf, removeTestBackend, type TestBackend } from "./testing_backend";

// The same service on the Firebase Auth SDK and the emulator:
// src/adapter/firebase/firebase_auth_adapter.test.ts.

beforeEach(() => {
  devLog.echo = false;
});

describe("FireAuthService with Google sign-in (double)", () => {
  it("a closed account picker answers other and calls nothing else", async () => {
    const { auth, authService, store } = installTestBackend();
    auth.nextGoogleSignIn = { kind: "closed" };
    expect(await authService.logInWithGoogle()).toBe(LoginStatus.other);
    // A closed picker gives no user, so the service returns before its profile read; an extra call
    // here or in the store would mean it went on.
    expect(auth.calls).toEqual(["signInWithGoogle"]);
    expect(store.calls).toEqual([]);
  });

  it.each([
    ["with its display name", "Jane Doe", "Jane Doe"],
    ["without a display name", null, defaultGoogleNickname],
  ])("a first sign-in creates the user's documents %s", async (_, displayName, nickname) => {
    // The nickname falls back through `||`, so null becomes `defaultGoogleNickname`, while "Jane
    // Doe" is kept as it is.
    const { auth, authService, store } = installTestBackend();
    auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName };
    expect(await authService.logInWithGoogle()).toBe(LoginStatus.success);
    const uid = authService.getCurrentUser()?.uid;
    expect(layoutOf(store)).toEqual({
      "users/#1": { uid },
      "users/#1/private/#2": { group: "basic", nickname },
    });
    // The second sign-in finds the profile, so `createUser` is skipped and the count stays at 2:
    // the user document and its private one.
    expect(await authService.logInWithGoogle()).toBe(LoginStatus.success);
    expect(store.dump().size).toBe(2);
  });

  it("logInOnly for an account without documents deletes the new account and answers invalidEmail", async () => {
    const { auth, authService, store } = installTestBackend();
    auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "G" };
    // Signing in has already made the account by the time the profile read finds no documents. It
    // has to be deleted again, or an account without documents would stay behind, signed in.
    expect(await authService.logInWithGoogle({ logInOnly: true })).toBe(LoginStatus.invalidEmail);
    expect(auth.hasAccount("g@example.com")).toBe(false);
    expect(authService.getCurrentUser()).toBeNull();
    expect(store.dump().size).toBe(0);
  });

  it("logInOnly for an account with documents answers success and writes nothing", async () => {
    const { auth, authService, store } = installTestBackend();
    auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "G" };
    // This sign-in runs without `logInOnly` on purpose: it creates the documents that the next one
    // must find.
    await authService.logInWithGoogle();
    const before = store.dump();
    expect(await authService.logInWithGoogle({ logInOnly: true })).toBe(LoginStatus.success);
    expect(store.dump()).toEqual(before);
  });

  it.each([
    [
      "the sign-in",
      (b: TestBackend<InMemoryAuth>) => {
        b.auth.nextGoogleSignIn = { kind: "error", error: new AuthError("network-request-failed") };
      },
    ],
    [
      "the profile read",
      (b: TestBackend<InMemoryAuth>) => {
        b.auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "G" };
        // The picker succeeds here and the profile read fails after it, which shows that the later
        // steps share the same catch as the sign-in.
        b.store.failNext(new Error("unavailable"), "get");
      },
    ],
  ])("a failure of %s answers other", async (_, arrange) => {
    const backend = installTestBackend();
    arrange(backend);
    expect(await backend.authService.logInWithGoogle()).toBe(LoginStatus.other);
  });

  // The catch tests for a missing answer before it builds a message, so "network-request-failed"
  // becomes `noAnswer` and its text "network down" is dropped. "internal-error" reaches
  // `errorMessage`, which yields the code.
  it.each([
    ["a closed picker", { kind: "closed" } as const, { kind: "pickerClosed" }],
    [
      "a network failure",
      { kind: "error", error: new AuthError("network-request-failed", "network down") } as const,
      { kind: "noAnswer" },
    ],
    [
      "a refusal, by its code and not the SDK's text",
      { kind: "error", error: new AuthError("internal-error", "An internal error has occurred.") } as const,
      { kind: "error", message: "authentication: internal-error" },
    ],
  ])("tells %s apart from a missing account", async (_, pick, failure) => {
    const { auth, authService } = installTestBackend();
    auth.nextGoogleSignIn = pick;
    expect(await authService.logInWithGoogleTelling({ logInOnly: true })).toEqual({
      status: LoginStatus.other,
      failure,
    });
    // The same service then meets an account without documents: the status is `invalidEmail` and
    // `failure` is null, so a caller can tell this case from the failures by either field.
    auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "G" };
    expect(await authService.logInWithGoogleTelling({ logInOnly: true })).toEqual({
      status: LoginStatus.invalidEmail,
      failure: null,
    });
  });
});

describe("FireAuthService restoring the sign-in", () => {
  it("answers once the client has restored who was signed in", async () => {
    const { auth, authService } = installTestBackend();
    const restoring = gate();
    // Set before `whenRestored` is called, since that call awaits the client's restoring and would
    // otherwise not be held back.
    auth.restoring = restoring.opened;
    let restored = false;
    // Not awaited: the promise stays pending until the gate opens further down, so awaiting it
    // here would hang the test.
    void authService.whenRestored().then(() => {
      restored = true;
    });
    await Promise.resolve();
    expect(restored).toBe(false);
    restoring.open();
    // Polled because several promise steps lie between opening the gate and the callback that sets
    // the flag.
    await expect.poll(() => restored).toBe(true);
  });
});

describe("FireAuthService without a backend", () => {
  it("refuses every account operation and reports it to the developer log", async () => {
    removeTestBackend();
    // Created without an argument, so the service looks up the installed backend at each use and
    // finds none; passing null would bypass that lookup.
    const service = Registry.put(FireAuthService, new FireAuthService());
    expect(service.available).toBe(false);
    expect(service.getCurrentUser()).toBeNull();
    expect(await service.logInWithEmailAndPassword("a@b.c", "secret1")).toBe(LoginStatus.other);
    // E-mail and password are both set, so the `invalidParam` check passes and the answer comes
    // from the missing backend.
    expect(await service.joinWithEmailAndPassword(new UserPrefModel("a@b.c", "k", "secret1"))).toBe(
      JoinStatus.other,
    );
    expect(await service.logInWithGoogle()).toBe(LoginStatus.other);
    // The backend check comes before the connectivity check in `logOut` and `deleteUser`, so false
    // here does not depend on the connectivity flag.
    expect(await service.logOut()).toBe(false);
    expect(await service.deleteUser()).toBe(false);
    // `toContain` rather than an exact list, because each refused operation writes the line again.
    expect(devLog.lines).toContain("account features are not available: this build has no backend options");
  });
});

describe("FireAuthService status mapping", () => {
  it("writes unknown codes to the developer log and answers other", async () => {
    const { auth, authService } = installTestBackend();
    // Replaced on the double itself; the service calls the method through the port at sign-in, so
    // the replacement takes effect.
    auth.signInWithEmailAndPassword = async () => {
      throw new AuthError("too-many-requests");
    };
    expect(await authService.logInWithEmailAndPassword("a@b.c", "x")).toBe(LoginStatus.other);
    // An exact match, so the log has to be empty when this test starts; codes with a status of
    // their own are not logged.
    expect(devLog.lines).toEqual(["too-many-requests"]);
    // The name comes from the numeric enum's reverse mapping: `weakPassword` is 3, and
    // `JoinStatus[3]` gives back "weakPassword".
    expect(joinStatusText(JoinStatus.weakPassword)).toBe("JoinStatus.weakPassword");
  });
});
