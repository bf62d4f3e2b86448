import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { FirebaseAuthAdapter } from "@/adapter/firebase/firebase_auth_adapter";
import { authEmulatorAdapter } from "@/adapter/firebase/testing_emulators";
import { FireStoreService, GetUserPreferenceStatus } from "@/database/fire_store_service";
import { UserPrefModel } from "@/model/user_pref_model";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import {
  defaultGoogleNickname,
  FireAuthService,
  JoinStatus,
  joinStatusText,
  LoginStatus,
  loginStatusText,
} from "./fire_auth_service";
import { AuthError } from "./ports/auth_port";
import { InMemoryAuth } from "./ports/in_memory_auth";
import { installTestBackend, layoutOf, removeTestBackend, type TestBackend } from "./testing_backend";

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const project = process.env.FIREBASE_EMULATOR_PROJECT ?? "demo-cupping";
let emailCounter = 0;
const freshEmail = (): string => `user${Date.now().toString(36)}${(emailCounter += 1)}@example.com`;

beforeEach(() => {
  devLog.echo = false;
});

describe.skipIf(!emulatorHost)("FireAuthService against the Auth emulator", () => {
  let adapter: FirebaseAuthAdapter;
  const admin = (path: string, body: unknown, method = "POST"): Promise<Response> =>
    fetch(`http://${emulatorHost}${path}`, {
      method,
      headers: { "content-type": "application/json", authorization: "Bearer owner" },
      body: JSON.stringify(body),
    });
  const setImprovedEmailPrivacy = (on: boolean): Promise<Response> =>
    admin(
      `/identitytoolkit.googleapis.com/v2/projects/${project}/config?updateMask=emailPrivacyConfig`,
      { emailPrivacyConfig: { enableImprovedEmailPrivacy: on } },
      "PATCH",
    );

  beforeAll(() => {
    adapter = authEmulatorAdapter(emulatorHost as string, "auth-service-test", project);
  });

  afterEach(async () => {
    await adapter.signOut();
    await setImprovedEmailPrivacy(false);
  });

  afterAll(async () => {
    await admin(`/emulator/v1/projects/${project}/accounts`, {}, "DELETE");
  });

  async function existingAccount(): Promise<{ email: string; uid: string }> {
    const email = freshEmail();
    const { authService } = installTestBackend(adapter);
    expect(await authService.joinWithEmailAndPassword(new UserPrefModel(email, "kim", "secret1"))).toBe(
      JoinStatus.success,
    );
    const uid = authService.getCurrentUser()?.uid as string;
    await adapter.signOut();
    return { email, uid };
  }

  it.each([
    ["a new e-mail", () => freshEmail(), "secret1", JoinStatus.success],
    ["a malformed e-mail", () => "not-an-email", "secret1", JoinStatus.invalidParam],
    ["a password of three characters", () => freshEmail(), "123", JoinStatus.weakPassword],
  ])("sign-up with %s answers %s", async (_, email, password, expected) => {
    const { authService } = installTestBackend(adapter);
    expect(await authService.joinWithEmailAndPassword(new UserPrefModel(email(), "kim", password))).toBe(
      expected,
    );
    expect(authService.getCurrentUser() !== null).toBe(expected === JoinStatus.success);
  });

  it("sign-up with an e-mail in use answers alreadyExistsEmail and creates nothing for whoever is signed in", async () => {
    const taken = await existingAccount();
    const other = await existingAccount();
    const { authService, store } = installTestBackend(adapter);
    expect(await authService.logInWithEmailAndPassword(other.email, "secret1")).toBe(LoginStatus.success);
    // The signed-in user has no documents in this fresh store: a failed sign-up must not create them.
    const status = await authService.joinWithEmailAndPassword(new UserPrefModel(taken.email, "x", "secret1"));
    expect(status).toBe(JoinStatus.alreadyExistsEmail);
    expect(store.dump().size).toBe(0);
  });

  it("sign-up writes the user's documents: users {uid} and private {nickname, group basic}", async () => {
    const { authService, store } = installTestBackend(adapter);
    const email = freshEmail();
    expect(await authService.joinWithEmailAndPassword(new UserPrefModel(email, "커피 러버", "secret1"))).toBe(
      JoinStatus.success,
    );
    const uid = authService.getCurrentUser()?.uid;
    expect(layoutOf(store)).toEqual({
      "users/#1": { uid },
      "users/#1/private/#2": { group: "basic", nickname: "커피 러버" },
    });
    const answer = await FireStoreService.to.getUserPreference();
    expect(answer.status).toBe(GetUserPreferenceStatus.success);
    expect(answer.userPref).toEqual(new UserPrefModel(email, "커피 러버", null, null));
  });

  it("sign-up without an e-mail or a password answers invalidParam without asking the service", async () => {
    const counting = new InMemoryAuth();
    const { authService } = installTestBackend(counting);
    expect(await authService.joinWithEmailAndPassword(new UserPrefModel(null, "kim", "secret1"))).toBe(
      JoinStatus.invalidParam,
    );
    expect(await authService.joinWithEmailAndPassword(new UserPrefModel("a@b.c", "kim", null))).toBe(
      JoinStatus.invalidParam,
    );
    expect(counting.calls).toEqual([]);
  });

  it("sign-in answers a status for every refusal", async () => {
    const { email, uid } = await existingAccount();
    const disabled = await existingAccount();
    await admin(`/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:update`, {
      localId: disabled.uid,
      disableUser: true,
    });
    const { authService } = installTestBackend(adapter);
    const cases: Array<[string, string, LoginStatus]> = [
      ["not-an-email", "secret1", LoginStatus.invalidEmail],
      [freshEmail(), "secret1", LoginStatus.userNotFound],
      [email, "wrong-one", LoginStatus.userNotFound],
      [disabled.email, "secret1", LoginStatus.userDisabled],
    ];
    for (const [who, password, expected] of cases) {
      expect([who, loginStatusText(await authService.logInWithEmailAndPassword(who, password))]).toEqual([
        who,
        loginStatusText(expected),
      ]);
      expect(authService.getCurrentUser()).toBeNull();
    }
    expect(await authService.logInWithEmailAndPassword(email, "secret1")).toBe(LoginStatus.success);
    expect(authService.getCurrentUser()?.uid).toBe(uid);
    expect(authService.getEmail()).toBe(email);
  });

  it("a wrong password answered with invalid-credential gives invalidEmail", async () => {
    const { email } = await existingAccount();
    const configured = await setImprovedEmailPrivacy(true);
    expect(configured.ok).toBe(true);
    const { authService } = installTestBackend(adapter);
    expect(await authService.logInWithEmailAndPassword(email, "wrong-one")).toBe(LoginStatus.invalidEmail);
  });

  it("deletes the signed-in account only while connected; sign-out likewise", async () => {
    const { email } = await existingAccount();
    const { authService, connectivity } = installTestBackend(adapter);
    expect(await authService.logInWithEmailAndPassword(email, "secret1")).toBe(LoginStatus.success);

    connectivity.emit(false);
    expect(await authService.deleteUser()).toBe(false);
    expect(await authService.logOut()).toBe(false);
    expect(authService.getCurrentUser()?.email).toBe(email);

    connectivity.emit(true);
    expect(await authService.deleteUser()).toBe(true);
    expect(authService.getCurrentUser()).toBeNull();
    expect(await authService.logInWithEmailAndPassword(email, "secret1")).toBe(LoginStatus.userNotFound);
    expect(await authService.deleteUser()).toBe(true);
  });
});

if (!emulatorHost)
  describe("FireAuthService against the Auth emulator", () => {
    it.skip("needs FIREBASE_AUTH_EMULATOR_HOST: run through scripts/with_auth_emulator.sh", () => {});
  });

describe("FireAuthService with Google sign-in (double)", () => {
  it("a closed account picker answers other and calls nothing else", async () => {
    const { auth, authService, store } = installTestBackend();
    auth.nextGoogleSignIn = { kind: "closed" };
    expect(await authService.logInWithGoogle()).toBe(LoginStatus.other);
    expect(auth.calls).toEqual(["signInWithGoogle"]);
    expect(store.calls).toEqual([]);
  });

  it.each([
    ["with its display name", "Jane Doe", "Jane Doe"],
    ["without a display name", null, defaultGoogleNickname],
  ])("a first sign-in creates the user's documents %s", async (_, displayName, nickname) => {
    const { auth, authService, store } = installTestBackend();
    auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName };
    expect(await authService.logInWithGoogle()).toBe(LoginStatus.success);
    const uid = authService.getCurrentUser()?.uid;
    expect(layoutOf(store)).toEqual({
      "users/#1": { uid },
      "users/#1/private/#2": { group: "basic", nickname },
    });
    expect(await authService.logInWithGoogle()).toBe(LoginStatus.success);
    expect(store.dump().size).toBe(2);
  });

  it("logInOnly for an account without documents deletes the new account and answers invalidEmail", async () => {
    const { auth, authService, store } = installTestBackend();
    auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "G" };
    expect(await authService.logInWithGoogle({ logInOnly: true })).toBe(LoginStatus.invalidEmail);
    expect(auth.hasAccount("g@example.com")).toBe(false);
    expect(authService.getCurrentUser()).toBeNull();
    expect(store.dump().size).toBe(0);
  });

  it("logInOnly for an account with documents answers success and writes nothing", async () => {
    const { auth, authService, store } = installTestBackend();
    auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "G" };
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
        b.store.failNext(new Error("unavailable"), "get");
      },
    ],
  ])("a failure of %s answers other", async (_, arrange) => {
    const backend = installTestBackend();
    arrange(backend);
    expect(await backend.authService.logInWithGoogle()).toBe(LoginStatus.other);
  });
});

describe("FireAuthService without a backend", () => {
  it("refuses every account operation and reports it to the developer log", async () => {
    removeTestBackend();
    const service = Registry.put(FireAuthService, new FireAuthService());
    expect(service.available).toBe(false);
    expect(service.getCurrentUser()).toBeNull();
    expect(await service.logInWithEmailAndPassword("a@b.c", "secret1")).toBe(LoginStatus.other);
    expect(await service.joinWithEmailAndPassword(new UserPrefModel("a@b.c", "k", "secret1"))).toBe(
      JoinStatus.other,
    );
    expect(await service.logInWithGoogle()).toBe(LoginStatus.other);
    expect(await service.logOut()).toBe(false);
    expect(await service.deleteUser()).toBe(false);
    expect(devLog.lines).toContain("account features are not available: this build has no backend options");
  });
});

describe("FireAuthService status mapping", () => {
  it("writes unknown codes to the developer log and answers other", async () => {
    const { auth, authService } = installTestBackend();
    auth.signInWithEmailAndPassword = async () => {
      throw new AuthError("too-many-requests");
    };
    expect(await authService.logInWithEmailAndPassword("a@b.c", "x")).toBe(LoginStatus.other);
    expect(devLog.lines).toEqual(["too-many-requests"]);
    expect(joinStatusText(JoinStatus.weakPassword)).toBe("JoinStatus.weakPassword");
  });
});
