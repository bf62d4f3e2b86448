/*
 * Drives the withdrawal controller against a test backend and checks what is left after each
 * outcome: the backend's documents, the account, the sign-in, the device's cuppings and whether
 * the page closed. The cases follow the order of the work, which is signing in again, deleting the
 * documents, then deleting the account. Each step is made to fail or to stay unanswered, and the
 * cases that try again show that a half-done withdrawal can be completed.
 */
import { describe, expect, it, vi } from "vitest";
import { createdAlone } from "@/app/page/testing_page";
import { CupVONetworkService } from "@/database/cup_vo_network_service";
import { DictVONetworkService } from "@/database/dict_vo_network_service";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { storedMap } from "@/database/stored_value";
import { AuthError } from "@/service/ports/auth_port";
import { DocumentStoreError } from "@/service/ports/document_store_port";
import {
  accountFixturePerTest,
  atTheLimit,
  noAnswer,
  signedUpAccount,
  toastTexts,
} from "../../../testing_account";
import {
  accountNotDeleted,
  documentsNotDeleted,
  noAccount,
  WithdrawController,
  withdrawAccountNoAnswer,
  withdrawCompleted,
  withdrawDocumentsNoAnswer,
  withdrawNoAnswer,
  withdrawOffline,
} from "./withdraw_controller";

const fixture = accountFixturePerTest();

/** The withdrawal screen as the profile opens it: the user signed out, one cupping on the device. */
async function withdrawScreen(texts: { email?: string; password?: string } = {}) {
  const f = fixture();
  await signedUpAccount(f.backend);
  // This cupping goes into the device's storage, not the backend, so it counts in localCuppings()
  // and not in documents().
  await HIVEController.insertVO({
    name: "Kenya|2024-03-05T14:03:07.250",
    type: LocalSerializerType.cuppingHeader,
    toMap: () =>
      storedMap(
        ["name", "Kenya|2024-03-05T14:03:07.250"],
        ["whichLocalSerializer", LocalSerializerType.cuppingHeader],
      ),
  });
  const user = f.profile();
  user.onInit();
  // The profile's first read has to end before the log-out, or it could still be running while the
  // withdrawal is tested.
  await user.firstRead;
  await user.onlogOut();
  // The number of times the controller closed its page. It is handed out as a function below,
  // since a plain number would be copied while still 0.
  let closed = 0;
  const withdraw = createdAlone(() => new WithdrawController(() => closed++));
  withdraw.loginForm.email.text.setText(texts.email ?? "kim@example.com");
  // The defaults are what the tests sign in with successfully; a test overrides one to make the
  // re-login fail.
  withdraw.loginForm.password.text.setText(texts.password ?? "secret1");
  const documents = () => f.backend.store.dump().size;
  return { ...f, user, withdraw, closed: () => closed, documents };
}

const localCuppings = () => HIVEController.getAll(LocalSerializerType.cuppingHeader).length;

/** What the SDK says for developers, which no message may pass on. */
const sdkAdvice = 'Missing or insufficient permissions. (Run again without setting source to "server".)';

describe("WithdrawController", () => {
  it("re-login, then documents, account and sign-in are gone, the device's cuppings stay, and it closes", async () => {
    const s = await withdrawScreen();
    // Signing up left two documents, the starting count for the other tests too.
    expect(s.documents()).toBe(2);
    await s.withdraw.onReLoginButton();
    expect(toastTexts().at(-1)).toBe(withdrawCompleted.english);
    expect([
      s.documents(),
      s.backend.auth.hasAccount("kim@example.com"),
      s.backend.auth.currentUser(),
    ]).toEqual([0, false, null]);
    // The last value is the device's one cupping: withdrawing removes what the backend holds and
    // leaves local data alone.
    expect([s.user.userPref, s.closed(), localCuppings()]).toEqual([null, 1, 1]);
  });

  it("a wrong password says what the login screen says and deletes nothing", async () => {
    const s = await withdrawScreen({ password: "wrong-one" });
    await s.withdraw.onReLoginButton();
    expect(toastTexts().at(-1)).toBe("your email or the password is not matching any of our user.");
    expect([s.documents(), s.backend.auth.hasAccount("kim@example.com"), s.closed()]).toEqual([2, true, 0]);
  });

  it("stops when the documents cannot be deleted, and keeps the account and the sign-in", async () => {
    const s = await withdrawScreen();
    // Only a delete is made to fail, so the re-login before it still goes through.
    s.backend.store.failNext(new DocumentStoreError("permission-denied", sdkAdvice), "delete");
    await s.withdraw.onReLoginButton();
    // The whole text is compared, so a message that carried sdkAdvice along with the error code
    // would fail here.
    expect(toastTexts().at(-1)).toBe(documentsNotDeleted("document store: permission-denied").english);
    expect(s.backend.auth.hasAccount("kim@example.com")).toBe(true);
    expect([s.backend.auth.currentUser()?.email, s.user.userPref?.nickname, s.closed()]).toEqual([
      "kim@example.com",
      "kim",
      0,
    ]);
  });

  it("stops when the account cannot be deleted, and a second try completes it", async () => {
    const s = await withdrawScreen();
    // Rejects the first call only. The documents are deleted before it, which is why 0 documents
    // and an existing account are expected together.
    const deletion = vi
      .spyOn(s.backend.auth, "deleteCurrentUser")
      .mockRejectedValueOnce(new AuthError("internal-error", sdkAdvice));
    await s.withdraw.onReLoginButton();
    expect(toastTexts().at(-1)).toBe(accountNotDeleted.english);
    expect([s.documents(), s.backend.auth.hasAccount("kim@example.com"), s.closed()]).toEqual([0, true, 0]);
    deletion.mockRestore();
    // The account is still there, so the same e-mail and password sign in again, and the run must
    // cope with documents that are already gone.
    await s.withdraw.onReLoginButton();
    expect(toastTexts().at(-1)).toBe(withdrawCompleted.english);
    expect([s.backend.auth.hasAccount("kim@example.com"), s.closed()]).toEqual([false, 1]);
  });

  it("offline deletes nothing and says so", async () => {
    const s = await withdrawScreen();
    // onWithdraw is called directly here, without the re-login that would sign the user in, so the
    // test signs in itself before the connection drops.
    s.backend.auth.signInAs("kim@example.com");
    s.backend.connectivity.emit(false);
    expect(await s.withdraw.onWithdraw()).toBe(false);
    expect(toastTexts().at(-1)).toBe(withdrawOffline.english);
    expect([s.documents(), s.backend.auth.hasAccount("kim@example.com")]).toEqual([2, true]);
  });

  it.each([
    [
      "a Google account that never signed up",
      { kind: "account", email: "g@example.com", displayName: "G" },
      noAccount.english,
    ],
    ["a closed account picker", { kind: "closed" }, "Google login was cancelled."],
    [
      "a failed Google sign-in",
      { kind: "error", error: new AuthError("internal-error", sdkAdvice) },
      "Google login failed. <authentication: internal-error>",
    ],
  ] as const)("%s: its message, nothing touched, no account left behind", async (_, pick, message) => {
    const s = await withdrawScreen();
    s.backend.auth.nextGoogleSignIn = pick;
    await s.withdraw.onGoogleButton();
    expect(toastTexts().at(-1)).toBe(message);
    expect([s.documents(), s.backend.auth.hasAccount("g@example.com"), s.closed()]).toEqual([2, false, 0]);
  });

  it("a Google account with documents is withdrawn", async () => {
    const s = await withdrawScreen();
    s.backend.auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "Gee" };
    // Makes the Google account's own two documents, so 2 + 2 = 4. Withdrawing it later leaves 4 -
    // 2 = 2, those of the other account.
    await s.backend.authService.logInWithGoogle();
    // Signs out again so that the withdrawal starts from a signed-out user, as it does in the
    // other tests.
    await s.backend.auth.signOut();
    expect(s.documents()).toBe(4);
    await s.withdraw.onGoogleButton();
    expect(toastTexts().at(-1)).toBe(withdrawCompleted.english);
    expect([s.backend.auth.hasAccount("g@example.com"), s.documents(), s.closed()]).toEqual([false, 2, 1]);
  });

  it("closing starts the uploads of cuppings and dictionaries, as closing the login screen does", () => {
    const uploads = [
      vi.spyOn(CupVONetworkService, "sendCuppingFromNetwork"),
      vi.spyOn(DictVONetworkService, "sendDictFromNetwork"),
    ];
    createdAlone(() => new WithdrawController(() => {})).onClose();
    // onClose does not wait for the uploads, but it calls both before it returns, so the calls can
    // be counted at once.
    expect(uploads.map((upload) => upload.mock.calls.length)).toEqual([1, 1]);
  });

  describe("without an answer from the backend", () => {
    type Screen = Awaited<ReturnType<typeof withdrawScreen>>;
    // Each row holds a name, a function that leaves one step unanswered, the expected message and
    // the documents left once the backend answers again. The function returns `waiting`, true when
    // the run has reached that step, and `answerAgain`, which lifts the block.
    it.each([
      [
        "the re-login",
        (s: Screen) => {
          const signIn = noAnswer();
          const spy = vi
            .spyOn(s.backend.auth, "signInWithEmailAndPassword")
            .mockImplementationOnce(signIn.call);
          return { waiting: signIn.made, answerAgain: () => spy.mockRestore() };
        },
        withdrawNoAnswer,
        2,
      ],
      [
        "the documents' deletion",
        (s: Screen) => {
          // The store keeps the write waiting instead of failing it, so it can still land after
          // the time limit, when release() is called.
          s.backend.store.hold("firstWrite");
          return {
            waiting: () => s.backend.store.heldCount > 0,
            answerAgain: () => s.backend.store.release(),
          };
        },
        withdrawDocumentsNoAnswer,
        // The profile's deletion, held when the limit passed, lands; nothing after it was started.
        1,
      ],
      [
        "the account's deletion",
        (s: Screen) => {
          // Both documents are deleted before this step is reached, hence the 0 at the end of the
          // row.
          const deletion = noAnswer();
          const spy = vi.spyOn(s.backend.auth, "deleteCurrentUser").mockImplementationOnce(deletion.call);
          return { waiting: deletion.made, answerAgain: () => spy.mockRestore() };
        },
        withdrawAccountNoAnswer,
        0,
      ],
    ])(
      "%s ends at the limit with what may be gone, keeps the account and the device's cuppings; the next try completes",
      async (_, cut, message, documentsLeft) => {
        const s = await withdrawScreen();
        const { waiting, answerAgain } = cut(s);
        // The button's promise is passed on without being awaited: its step gets no answer, so it
        // can settle only once the limit has passed.
        await atTheLimit(s.clock, s.withdraw.onReLoginButton(), waiting);
        expect(toastTexts().at(-1)).toBe(message.english);
        // The same in all three rows: the account outlives the cut, even when its documents are
        // gone, and the page stays open for another try.
        expect([s.backend.auth.hasAccount("kim@example.com"), s.closed(), localCuppings()]).toEqual([
          true,
          0,
          1,
        ]);
        answerAgain();
        // A released deletion lands a little later, so the count is polled: 2 - 1 = 1 in the
        // documents row. Waiting here also keeps the late deletion from running into the second
        // try.
        await vi.waitFor(() => expect(s.documents()).toBe(documentsLeft));
        await s.withdraw.onReLoginButton();
        expect(toastTexts().at(-1)).toBe(withdrawCompleted.english);
        // One close in total: the run that was cut off added none.
        expect([s.documents(), s.backend.auth.hasAccount("kim@example.com"), s.closed()]).toEqual([
          0,
          false,
          1,
        ]);
        expect(localCuppings()).toBe(1);
      },
    );
  });
});
