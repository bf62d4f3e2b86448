/*
 * Checks sign-up, sign-in, sign-out and account deletion on a running Auth emulator, first through
 * the shared port contract, then through the app's auth service. The service cases put one shared
 * adapter into a new test backend each time, so accounts outlive a case on the emulator while the
 * document store starts empty. For that reason the cases take new e-mail addresses instead of
 * relying on a clean emulator. The adapter's session and the project's e-mail privacy setting are
 * shared state, which afterEach puts back. One case uses an in-memory port instead, to show that
 * no request is made.
 */
import { afterEach, beforeAll, beforeEach, expect, it } from "vitest";
import { FireStoreService, GetUserPreferenceStatus } from "@/database/fire_store_service";
import { UserPrefModel } from "@/model/user_pref_model";
import { devLog } from "@/module/logger";
import { JoinStatus, LoginStatus, loginStatusText } from "@/service/fire_auth_service";
import { authContract } from "@/service/ports/auth_port_contract";
import { InMemoryAuth } from "@/service/ports/in_memory_auth";
import { installTestBackend, layoutOf } from "@/service/testing_backend";
import type { FirebaseAuthAdapter } from "./firebase_auth_adapter";
import { authEmulatorAdapter, describeWithEmulators, emulatorProject } from "./testing_emulators";

// The port contract and the service's cases share this file, so that they run one after the other: one
// case turns the emulator's e-mail privacy on for a while, which changes the codes the contract expects.
// Nothing here clears the emulator's accounts either, since other files use it at the same time.

describeWithEmulators("Firebase Auth SDK on the emulator", ["FIREBASE_AUTH_EMULATOR_HOST"], () => {
  const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST as string;
  // The adapter is handed over as a factory, so the contract decides when it is made, and under
  // another name than the adapter of the suite below.
  authContract(`Firebase Auth SDK at ${emulatorHost}`, () =>
    authEmulatorAdapter(emulatorHost, "auth-port-contract"),
  );
});

let emailCounter = 0;
/**
 * The prefix `user` keeps these addresses apart from those of other files running on the same
 * emulator; time and counter keep them apart from each other, the first one ending in 1.
 */
const freshEmail = (): string => `user${Date.now().toString(36)}${(emailCounter += 1)}@example.com`;

beforeEach(() => {
  devLog.echo = false;
});

describeWithEmulators("FireAuthService against the Auth emulator", ["FIREBASE_AUTH_EMULATOR_HOST"], () => {
  const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST as string;
  const project = emulatorProject();
  let adapter: FirebaseAuthAdapter;
  // The emulator takes the bearer token "owner" as administrator, which disabling an account or
  // changing the project's settings requires. Like any fetch, this resolves on an HTTP error too,
  // so a caller that depends on the change has to look at `ok`.
  const admin = (path: string, body: unknown, method = "POST"): Promise<Response> =>
    fetch(`http://${emulatorHost}${path}`, {
      method,
      headers: { "content-type": "application/json", authorization: "Bearer owner" },
      body: JSON.stringify(body),
    });
  // The update mask limits the PATCH to this one setting. While it is on, an unknown address and a
  // wrong password get the same invalid-credential answer, so callers can no longer tell them
  // apart.
  const setImprovedEmailPrivacy = (on: boolean): Promise<Response> =>
    admin(
      `/identitytoolkit.googleapis.com/v2/projects/${project}/config?updateMask=emailPrivacyConfig`,
      { emailPrivacyConfig: { enableImprovedEmailPrivacy: on } },
      "PATCH",
    );

  // One adapter serves the whole suite, so a user left signed in would still be there in the next
  // case.
  beforeAll(() => {
    adapter = authEmulatorAdapter(emulatorHost, "auth-service-test", project);
  });

  // Runs after failed cases as well, so neither a session nor the changed privacy setting leaks
  // into the next case.
  afterEach(async () => {
    await adapter.signOut();
    await setImprovedEmailPrivacy(false);
  });

  // Registers an account with the password "secret1" and leaves nobody signed in. The uid is read
  // before the sign-out, which clears the current user. The documents of this sign-up land in the
  // backend installed here; callers install their own afterwards and start with an empty store.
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

  // The addresses are functions, so each is made when its case runs and not while the table is
  // being built.
  it.each([
    ["a new e-mail", () => freshEmail(), "secret1", JoinStatus.success],
    ["a malformed e-mail", () => "not-an-email", "secret1", JoinStatus.invalidParam],
    ["a password of three characters", () => freshEmail(), "123", JoinStatus.weakPassword],
  ])("sign-up with %s answers %s", async (_, email, password, expected) => {
    const { authService } = installTestBackend(adapter);
    expect(await authService.joinWithEmailAndPassword(new UserPrefModel(email(), "kim", password))).toBe(
      expected,
    );
    // Covers both directions: success must leave a user signed in, and a refusal must leave none.
    expect(authService.getCurrentUser() !== null).toBe(expected === JoinStatus.success);
  });

  it("sign-up with an e-mail in use answers alreadyExistsEmail and creates nothing for whoever is signed in", async () => {
    // Two accounts are needed: `taken` supplies the address that is refused, `other` is the user
    // signed in meanwhile.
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
    // Document ids appear as #1 and #2, so the expectation holds whatever ids were generated; the
    // real uid is compared as a field.
    expect(layoutOf(store)).toEqual({
      "users/#1": { uid },
      "users/#1/private/#2": { group: "basic", nickname: "커피 러버" },
    });
    const answer = await FireStoreService.to.getUserPreference();
    expect(answer.status).toBe(GetUserPreferenceStatus.success);
    // The password is null here although sign-up was given "secret1": it does not come back with
    // the preference.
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
    // The in-memory port records its calls, so the empty list shows that both refusals were
    // decided before the port was reached.
    expect(counting.calls).toEqual([]);
  });

  it("sign-in answers a status for every refusal", async () => {
    const { email, uid } = await existingAccount();
    // A second account is disabled, so that the first stays usable for the wrong password and for
    // the successful sign-in at the end.
    const disabled = await existingAccount();
    await admin(`/identitytoolkit.googleapis.com/v1/projects/${project}/accounts:update`, {
      localId: disabled.uid,
      disableUser: true,
    });
    const { authService } = installTestBackend(adapter);
    // These answers hold with e-mail privacy off: an unregistered address and a wrong password
    // both give userNotFound here.
    const cases: Array<[string, string, LoginStatus]> = [
      ["not-an-email", "secret1", LoginStatus.invalidEmail],
      [freshEmail(), "secret1", LoginStatus.userNotFound],
      [email, "wrong-one", LoginStatus.userNotFound],
      [disabled.email, "secret1", LoginStatus.userDisabled],
    ];
    for (const [who, password, expected] of cases) {
      // Comparing address and status text as a pair makes a failure name the row and show a
      // readable status.
      expect([who, loginStatusText(await authService.logInWithEmailAndPassword(who, password))]).toEqual([
        who,
        loginStatusText(expected),
      ]);
      expect(authService.getCurrentUser()).toBeNull();
    }
    // The same account still signs in, so the refusals above came from the input and not from a
    // broken account.
    expect(await authService.logInWithEmailAndPassword(email, "secret1")).toBe(LoginStatus.success);
    expect(authService.getCurrentUser()?.uid).toBe(uid);
    expect(authService.getEmail()).toBe(email);
  });

  it("a wrong password answered with invalid-credential gives invalidEmail", async () => {
    const { email } = await existingAccount();
    const configured = await setImprovedEmailPrivacy(true);
    // If the setting had not been applied, the wrong password would give userNotFound as in the
    // case above, and the failure would point at the wrong place.
    expect(configured.ok).toBe(true);
    const { authService } = installTestBackend(adapter);
    expect(await authService.logInWithEmailAndPassword(email, "wrong-one")).toBe(LoginStatus.invalidEmail);
  });

  it("deletes the signed-in account only while connected; sign-out likewise", async () => {
    const { email } = await existingAccount();
    const { authService, connectivity } = installTestBackend(adapter);
    expect(await authService.logInWithEmailAndPassword(email, "secret1")).toBe(LoginStatus.success);

    // Offline, both calls must answer false and also leave the session alone, hence the look at
    // the current user afterwards.
    connectivity.emit(false);
    expect(await authService.deleteUser()).toBe(false);
    expect(await authService.logOut()).toBe(false);
    expect(authService.getCurrentUser()?.email).toBe(email);

    connectivity.emit(true);
    expect(await authService.deleteUser()).toBe(true);
    expect(authService.getCurrentUser()).toBeNull();
    // Signing in again shows that the account is gone from the emulator and not merely from the
    // local session. The last line then fixes that deleting with nobody signed in answers true.
    expect(await authService.logInWithEmailAndPassword(email, "secret1")).toBe(LoginStatus.userNotFound);
    expect(await authService.deleteUser()).toBe(true);
  });
});
