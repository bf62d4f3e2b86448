/*
 * Presses the buttons of a `LoginController` over a test backend, with a profile controller beside
 * it, and compares the toasts, the profile read afterwards and the number of times the screen
 * closed. `loginScreen` prepares the screen; a test then sets up accounts in the backend before it
 * presses a button. In the last group the backend holds its answers back and the fixture's clock
 * is moved to the time limit, which has to happen after the call has reached the backend.
 * Releasing the held calls then lets the same screen try again.
 */
import { describe, expect, it, vi } from "vitest";
import { LoadingOverlay } from "@/app/components/loading_overlay";
import { createdAlone } from "@/app/page/testing_page";
import { CupVONetworkService } from "@/database/cup_vo_network_service";
import { DictVONetworkService } from "@/database/dict_vo_network_service";
import { backendTimeLimitMs } from "@/module/deadline";
import { layoutOf } from "@/service/testing_backend";
import {
  accountFixturePerTest,
  atTheLimit,
  noAnswer,
  signedUpAccount,
  toastTexts,
} from "../../../testing_account";
import { joinDocumentsNoAnswer, joinNoAnswer, LoginController, loginNoAnswer } from "./login_controller";

const fixture = accountFixturePerTest();

/**
 * Toasts are compared whole, so this has to match the controller's text to the letter.
 */
const unexpected = (status: string) =>
  `Unexpected Error occoured. report to the developer to help them fix it! status : [${status}]`;

/** A login screen over the profile screen, with the texts typed into its fields. */
async function loginScreen(texts: { email?: string; password?: string; username?: string } = {}) {
  const f = fixture();
  const user = f.profile();
  user.onInit();
  // The profile's first read ends before the login screen exists, so a profile found at the end of
  // a test comes from a later read, caused by the login.
  await user.firstRead;
  // A count and not a flag, so closing twice would show as 2.
  let closed = 0;
  const login = createdAlone(() => new LoginController(() => closed++));
  login.loginForm.email.text.setText(texts.email ?? "");
  login.loginForm.password.text.setText(texts.password ?? "");
  login.usernameForm.username.text.setText(texts.username ?? "");
  // `closed` is returned as a function because a number would be copied here and stay 0.
  return { ...f, user, login, closed: () => closed };
}

describe("LoginController: sign-in", () => {
  it.each([
    ["a malformed e-mail", "kim-at-example.com", "secret1", "Email not exist."],
    [
      "an unknown e-mail",
      "lee@example.com",
      "secret1",
      "your email or the password is not matching any of our user.",
    ],
    [
      "a wrong password",
      "kim@example.com",
      "wrong-one",
      "your email or the password is not matching any of our user.",
    ],
    ["a disabled account", "off@example.com", "secret1", unexpected("LoginStatus.userDisabled")],
  ])("%s: its toast, and the screen stays", async (_, email, password, message) => {
    const s = await loginScreen({ email, password });
    s.backend.auth.addAccount("kim@example.com", "secret1");
    s.backend.auth.addAccount("off@example.com", "secret1");
    // The row for this account uses the right password, so only the disabling can be the reason
    // for its refusal.
    s.backend.auth.disable("off@example.com");
    await s.login.onMainButton();
    expect(toastTexts()).toEqual([message]);
    // After a refusal the screen is still open, no profile was read and the loading overlay is
    // gone again.
    expect([s.closed(), s.user.userPref, LoadingOverlay.visible]).toEqual([0, null, false]);
  });

  it("a success greets, reads the profile again and closes", async () => {
    const s = await loginScreen({ email: "kim@example.com", password: "secret1" });
    await signedUpAccount(s.backend);
    // Signed out again, so that the button press is what signs the account in.
    await s.backend.auth.signOut();
    await s.login.onMainButton();
    expect(toastTexts()).toEqual(["Welcome! Login succeed."]);
    expect([s.user.userPref?.nickname, s.closed()]).toEqual(["kim", 1]);
  });

  it("checks only the e-mail and password, and calls nothing when they fail", async () => {
    // Two fields break a rule at once, the e-mail with 51 characters and the password with none,
    // and each must get its own message.
    const s = await loginScreen({ email: "a".repeat(51), password: "", username: "" });
    await s.login.onMainButton();
    expect([s.login.loginForm.email.message?.english, s.login.loginForm.password.message?.english]).toEqual([
      "E-mail too long",
      "password must not be empty.",
    ]);
    // The username is empty as well, but sign-in mode does not check it, so it gets no message.
    expect(s.login.usernameForm.username.message).toBeNull();
    // The field checks run before the first call to the authentication backend.
    expect(s.backend.auth.calls).toEqual([]);
  });
});

describe("LoginController: sign-up", () => {
  it.each([
    ["a malformed e-mail", "kim-at-example", "secret1", "you missed the password, email, or username."],
    ["an e-mail in use", "kim@example.com", "secret1", "Email already exist."],
    ["a weak password", "lee@example.com", "123", "password is too weak. try the other password again."],
  ])("%s: its toast, and the screen stays", async (_, email, password, message) => {
    const s = await loginScreen({ email, password, username: "lee" });
    s.backend.auth.addAccount("kim@example.com", "secret1");
    // The screen starts in sign-in mode; after one flip the same main button creates an account.
    s.login.flipJoinMode();
    await s.login.onMainButton();
    expect(toastTexts()).toEqual([message]);
    expect(s.closed()).toBe(0);
  });

  it("a success creates the documents with the username, reads the profile and closes", async () => {
    const s = await loginScreen({ email: "lee@example.com", password: "secret1", username: "이수" });
    s.login.flipJoinMode();
    await s.login.onMainButton();
    expect(toastTexts()).toEqual(["Welcome! Joining succeed."]);
    expect([s.user.userPref?.nickname, s.closed()]).toEqual(["이수", 1]);
    // Compares the contents of the stored documents only; the path does not matter here.
    expect(Object.values(layoutOf(s.backend.store))).toContainEqual({ nickname: "이수", group: "basic" });
  });

  it.each([
    ["20", 20, true],
    ["21", 21, false],
  ])("a %s-character username", async (_, length, accepted) => {
    // "가" is one character but three bytes in UTF-8. Twenty of them, 60 bytes, are accepted and 21
    // are not, so the limit counts characters and not bytes.
    const s = await loginScreen({
      email: "lee@example.com",
      password: "secret1",
      username: "가".repeat(length),
    });
    s.login.flipJoinMode();
    await s.login.onMainButton();
    expect(s.login.usernameForm.username.message?.english ?? null).toBe(
      accepted ? null : "username too long",
    );
    // The accepted name leads to exactly one authentication call, the refused one to none.
    expect(s.backend.auth.calls).toEqual(accepted ? ["createUserWithEmailAndPassword"] : []);
  });

  it("keeps the typed texts when the mode flips", async () => {
    const s = await loginScreen({ email: "lee@example.com", username: "lee" });
    s.login.flipJoinMode();
    // The second flip returns to sign-in mode, and the username must survive although that mode
    // does not use it.
    s.login.flipJoinMode();
    expect([s.login.loginForm.email.text.text, s.login.usernameForm.username.text.text]).toEqual([
      "lee@example.com",
      "lee",
    ]);
  });
});

describe("LoginController: Google and closing", () => {
  it("a Google sign-in greets as a sign-up, reads the profile and closes; a closed picker shows nothing", async () => {
    const s = await loginScreen();
    // Both attempts run on one screen: closing the picker must leave it open and able to sign in
    // afterwards. The final close count of 1 covers the two together.
    s.backend.auth.nextGoogleSignIn = { kind: "closed" };
    await s.login.onGoogleButton();
    expect([toastTexts(), s.closed()]).toEqual([[], 0]);
    s.backend.auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "Gee" };
    await s.login.onGoogleButton();
    expect(toastTexts()).toEqual(["Welcome! Joining succeed."]);
    expect([s.user.userPref?.nickname, s.closed()]).toEqual(["Gee", 1]);
  });

  it("closing starts the uploads of cuppings and dictionaries", () => {
    // `spyOn` without a replacement still runs the real methods; the spies only count the calls.
    const uploads = [
      vi.spyOn(CupVONetworkService, "sendCuppingFromNetwork"),
      vi.spyOn(DictVONetworkService, "sendDictFromNetwork"),
    ];
    createdAlone(() => new LoginController(() => {})).onClose();
    // Read directly after `onClose` without waiting, so both uploads must have been called by the
    // time it returns.
    expect(uploads.map((upload) => upload.mock.calls.length)).toEqual([1, 1]);
  });

  it("closing offline shows the connection toast once per upload", async () => {
    const { backend } = fixture();
    await signedUpAccount(backend);
    // The connection drops only after the account has been set up, which itself uses the backend.
    backend.connectivity.emit(false);
    createdAlone(() => new LoginController(() => {})).onClose();
    // The toasts may come after `onClose` has returned, so the test polls for them.
    await vi.waitFor(() =>
      expect(toastTexts()).toEqual(["no internet connection", "no internet connection"]),
    );
  });
});

describe("LoginController without an answer from the backend", () => {
  // Paths of the documents directly under `users`: "users/#1" matches, while a document deeper
  // down, such as "users/#1/a/#2", does not. Its length shows whether an account got a second
  // document.
  const usersDocuments = (s: Awaited<ReturnType<typeof loginScreen>>) =>
    Object.keys(layoutOf(s.backend.store)).filter((path) => /^users\/#\d+$/.test(path));

  it("a sign-in ends at the limit with its message, the screen staying, and the next try signs in", async () => {
    const s = await loginScreen({ email: "kim@example.com", password: "secret1" });
    await signedUpAccount(s.backend);
    await s.backend.auth.signOut();
    // Held only after the setup, because the sign-up above needs the store's answers.
    s.backend.store.hold("all");
    // The condition tells when the sign-in is waiting at the store; only from then on does
    // reaching the limit test a missing answer.
    await atTheLimit(s.clock, s.login.onMainButton(), () => s.backend.store.heldCount > 0);
    expect([toastTexts(), s.closed()]).toEqual([[loginNoAnswer.english], 0]);
    s.backend.store.release();
    await s.login.onMainButton();
    // The toast of the failed try is still in the list, so only the last one is compared.
    expect([toastTexts().at(-1), s.user.userPref?.nickname, s.closed()]).toEqual([
      "Welcome! Login succeed.",
      "kim",
      1,
    ]);
  });

  it("a sign-up whose account had no answer says so; the next try joins", async () => {
    const s = await loginScreen({ email: "lee@example.com", password: "secret1", username: "lee" });
    s.login.flipJoinMode();
    const creation = noAnswer();
    // Only the first creation stays without an answer; the spy is removed before the second try,
    // which reaches the test backend.
    const spy = vi
      .spyOn(s.backend.auth, "createUserWithEmailAndPassword")
      .mockImplementationOnce(creation.call);
    await atTheLimit(s.clock, s.login.onMainButton(), creation.made);
    // Without an answer about the account no document may be written, so the store is still empty.
    expect([toastTexts(), s.closed(), s.backend.store.dump().size]).toEqual([[joinNoAnswer.english], 0, 0]);
    spy.mockRestore();
    await s.login.onMainButton();
    expect([toastTexts().at(-1), s.user.userPref?.nickname, s.closed()]).toEqual([
      "Welcome! Joining succeed.",
      "lee",
      1,
    ]);
  });

  // `landed` is the number of user documents after the release. A held first write still lands,
  // giving 1; when the look for the documents is held, the sign-up has given up before any write,
  // giving 0.
  it.each([
    ["its documents, which land later", "firstWrite" as const, 1],
    ["the look for its documents, whose writes never start", "all" as const, 0],
  ])(
    "a sign-up without an answer for %s is completed at the next sign-in, with its username, once",
    async (_, cut, landed) => {
      const s = await loginScreen({ email: "lee@example.com", password: "secret1", username: "이수" });
      s.login.flipJoinMode();
      s.backend.store.hold(cut);
      await atTheLimit(s.clock, s.login.onMainButton(), () => s.backend.store.heldCount > 0);
      expect([toastTexts(), s.closed()]).toEqual([[joinDocumentsNoAnswer.english], 0]);
      // The account was made and stays signed in although the joining did not finish; the message
      // for this case therefore differs from that of an account without an answer.
      expect(s.backend.auth.currentUser()?.email).toBe("lee@example.com");
      s.backend.store.release();
      await vi.waitFor(() => expect(usersDocuments(s)).toHaveLength(landed));
      // Back to sign-in mode, because the e-mail is now in use and a second sign-up would be
      // refused.
      s.login.flipJoinMode();
      await s.login.onMainButton();
      expect([toastTexts().at(-1), s.user.userPref?.nickname, s.closed()]).toEqual([
        "Welcome! Login succeed.",
        "이수",
        1,
      ]);
      // One document in both rows: the one that landed late is used again, and the one that never
      // started is made now.
      expect(usersDocuments(s)).toHaveLength(1);
    },
  );

  it("a sign-in of an account that never got its documents completes them with the default nickname", async () => {
    const s = await loginScreen({ email: "kim@example.com", password: "secret1" });
    // Adds the account to authentication only, without documents. No username was typed either, so
    // the sign-in has to fall back to the default nickname.
    s.backend.auth.addAccount("kim@example.com", "secret1");
    await s.login.onMainButton();
    expect([s.user.userPref?.nickname, s.closed()]).toEqual(["새로운 여행자", 1]);
  });

  it("a Google sign-in without an answer after the account picker says so and stays", async () => {
    const s = await loginScreen();
    s.backend.auth.nextGoogleSignIn = { kind: "account", email: "g@example.com", displayName: "Gee" };
    s.backend.store.hold("all");
    // Not awaited here: the press cannot end while the store holds its answer and the clock stands
    // still, so the clock has to move first.
    const running = s.login.onGoogleButton();
    // Waits until the call is held at the store, so that the time added next counts against that
    // call.
    await vi.waitFor(() => expect(s.backend.store.heldCount).toBeGreaterThan(0));
    s.clock.advanceMs(backendTimeLimitMs);
    await running;
    expect([toastTexts(), s.closed(), LoadingOverlay.visible]).toEqual([[loginNoAnswer.english], 0, false]);
  });
});
