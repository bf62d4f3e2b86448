/*
 * Takes a browser through joining, logging in and logging out, and checks what the screen says
 * against what the emulators hold. A test opens the login screen, fills the form and reads the
 * toast, alert or greeting that follows. Where the screen alone proves too little, the account is
 * looked up by its e-mail and its documents by the uid found there. The last two tests also cut
 * the page off the store, so their order matters: cut, act, read the message, restore, then try
 * again.
 */
import { randomUUID } from "node:crypto";
import type { Page } from "@playwright/test";
import { InputMethod } from "../input_method";
import {
  authAccount,
  cardButton,
  cutLimitMs,
  disableAccount,
  documentsOf,
  emailField,
  endsCutOff,
  expect,
  expectGreeting,
  freshEmail,
  join,
  logIn,
  onEmulators,
  openLogin,
  openLoginScreen,
  openProfile,
  passwordField,
  setConnected,
  setTimeLimit,
  storedTitles,
  test,
  toast,
  usernameField,
} from "./account_fixture";

onEmulators();

/**
 * Stands for the login screen itself: visible means the screen is still open after a refusal, and
 * a count of 0 means it has closed.
 */
const loginHeading = (page: Page) => page.getByRole("heading", { name: "Join in / Login" });
/**
 * The exact match is needed because Playwright otherwise matches part of a name, and "Join in" is
 * also the start of the button that switches the form to sign-up.
 */
const mainButton = (page: Page, name: "Join in" | "Log in") =>
  page.getByRole("button", { name, exact: true });
const joinMode = (page: Page) => page.getByRole("button", { name: "Join in if you don't have no account" });

/** Each toast is awaited gone before the next action, so that a repeated text is a new toast. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text);
  await expect(toast(page)).toHaveCount(0);
}

test("join with a username typed in Korean through the input method", async ({ page }) => {
  await openLoginScreen(page);
  await joinMode(page).click();
  await usernameField(page).focus();
  const ime = await InputMethod.on(page);
  await ime.syllable("ㅇ", "이");
  await ime.compose("ㅅ");
  await ime.compose("수");
  // The field already shows both syllables while the second is still being composed. The commit
  // must then leave the value as it is, so a syllable lost or entered twice fails at the second
  // check.
  await expect(usernameField(page)).toHaveValue("이수");
  await ime.commit("수");
  await expect(usernameField(page)).toHaveValue("이수");
  const email = freshEmail("korean");
  await emailField(page).fill(email);
  await passwordField(page).fill("secret1");
  await mainButton(page, "Join in").click();
  await expect(toast(page)).toHaveText("Welcome! Joining succeed.");
  await expectGreeting(page, "이수");
  const account = await authAccount(email);
  // The greeting above is read from the profile document; the dictionary's upload may still be running.
  expect(await documentsOf(account?.uid ?? "")).toEqual(expect.arrayContaining(["", "private/basic"]));
});

test("the fields refuse 21 characters of username or password and 51 of e-mail, and take 20 and 50", async ({
  page,
}) => {
  await openLoginScreen(page);
  await joinMode(page).click();
  const local = (length: number) => `x${randomUUID().replaceAll("-", "").slice(0, 10)}`.padEnd(length, "a");
  const email51 = `${local(51 - "@example.com".length)}@example.com`;
  const email50 = `${local(50 - "@example.com".length)}@example.com`;
  await usernameField(page).fill("u".repeat(21));
  await emailField(page).fill(email51);
  await passwordField(page).fill("p".repeat(21));
  await mainButton(page, "Join in").click();
  for (const message of ["username too long", "E-mail too long", "password too long"]) {
    await expect(page.getByRole("alert").filter({ hasText: message })).toBeVisible();
  }
  await expect(loginHeading(page)).toBeVisible();
  // The alerts alone would not show that the sign-up was held back, so the Auth emulator is asked
  // as well: no account may exist for the refused address.
  expect(await authAccount(email51)).toBeNull();

  // The same open form is filled again with each value one character shorter, so the two halves of
  // the test differ only in crossing the limit.
  await usernameField(page).fill("u".repeat(20));
  await emailField(page).fill(email50);
  await passwordField(page).fill("p".repeat(20));
  await mainButton(page, "Join in").click();
  await expect(toast(page)).toHaveText("Welcome! Joining succeed.");
  await expectGreeting(page, "u".repeat(20));
  expect(await authAccount(email50)).not.toBeNull();
});

test("an empty form shows each field's message, and Log in checks only the e-mail and password", async ({
  page,
}) => {
  await openLoginScreen(page);
  await mainButton(page, "Log in").click();
  // A list given to toHaveText fixes the number and order of the alerts as well as their texts, so
  // a username alert after Log in would fail here.
  await expect(page.getByRole("alert")).toHaveText([
    "E-mail must not be empty.",
    "password must not be empty.",
  ]);
  await joinMode(page).click();
  await mainButton(page, "Join in").click();
  await expect(page.getByRole("alert")).toHaveText([
    "username must not be empty.",
    "E-mail must not be empty.",
    "password must not be empty.",
  ]);
});

test("sign-up refusals, each with its toast", async ({ page }) => {
  await openLoginScreen(page);
  // This address has to belong to an account before the loop starts, and the page has to be logged
  // out again to get back to the login screen.
  const taken = freshEmail("taken");
  await join(page, taken, "kim");
  await cardButton(page, "logout").click();
  await expectGreeting(page, "Guest");
  await openLogin(page);
  await joinMode(page).click();
  // Filled once for all three attempts: the loop sets only the e-mail and password, and so relies
  // on a refusal leaving the form open with its username.
  await usernameField(page).fill("lee");
  for (const [email, password, message] of [
    [taken, "secret1", "Email already exist."],
    [freshEmail("weak"), "123", "password is too weak. try the other password again."],
    ["lee-at-example.com", "secret1", "you missed the password, email, or username."],
  ] as const) {
    await emailField(page).fill(email);
    await passwordField(page).fill(password);
    await mainButton(page, "Join in").click();
    await expectToast(page, message);
    await expect(loginHeading(page)).toBeVisible();
  }
});

test("sign-in with each refusal and its toast, then a success", async ({ page }) => {
  await openLoginScreen(page);
  const email = freshEmail("login");
  const disabled = freshEmail("disabled");
  // The account to be disabled is made and logged out first, because disabling needs an existing
  // account and the attempt in the loop must be a new sign-in.
  await join(page, disabled, "off");
  await cardButton(page, "logout").click();
  await openLogin(page);
  await join(page, email, "kim");
  await cardButton(page, "logout").click();
  await expectGreeting(page, "Guest");
  await disableAccount(disabled);

  await openLogin(page);
  // The unknown address and the wrong password give the same text one after the other. Only the
  // wait for the first toast to go proves that the second attempt showed its own.
  for (const [who, password, message] of [
    ["kim-at-example.com", "secret1", "Email not exist."],
    [freshEmail("nobody"), "secret1", "your email or the password is not matching any of our user."],
    [email, "wrong-one", "your email or the password is not matching any of our user."],
    [
      disabled,
      "secret1",
      "Unexpected Error occoured. report to the developer to help them fix it! status : [LoginStatus.userDisabled]",
    ],
  ] as const) {
    await emailField(page).fill(who);
    await passwordField(page).fill(password);
    await mainButton(page, "Log in").click();
    await expectToast(page, message);
    await expect(loginHeading(page)).toBeVisible();
  }
  await logIn(page, email, "kim");
});

test("logout while offline says so and keeps the profile; online it greets a guest", async ({ page }) => {
  await openLoginScreen(page);
  await join(page, freshEmail("logout"), "kim");
  await setConnected(page, false);
  await cardButton(page, "logout").click();
  await expect(toast(page)).toHaveText("no internet connection. you are still logged in.");
  await expectGreeting(page, "kim");
  await setConnected(page, true);
  await cardButton(page, "logout").click();
  await expectGreeting(page, "Guest");
  // The reload drops what the page holds in memory, so a guest greeting after it shows that the
  // logout was kept and not just drawn.
  await page.reload();
  await openProfile(page);
  await expectGreeting(page, "Guest");
});

test("the back arrow and the system back close the login screen; closed offline it shows the connection toast", async ({
  page,
}) => {
  await openLoginScreen(page);
  // The screen has to answer the browser's back step by closing, with the app still there:
  // openLogin follows on the same page without loading it again.
  await page.goBack();
  await expect(loginHeading(page)).toHaveCount(0);
  await openLogin(page);
  await setConnected(page, false);
  await page.getByRole("button", { name: "back" }).click();
  await expect(loginHeading(page)).toHaveCount(0);
  await expect(toast(page)).toHaveText("no internet connection");
});

test("a join cut off the store at its first write ends within the limit, saying the account is made; logging in once the store answers completes it", async ({
  page,
  relay,
}) => {
  const email = freshEmail("cut-join");
  await openLoginScreen(page, "Kenya");
  await joinMode(page).click();
  await usernameField(page).fill("이수");
  await emailField(page).fill(email);
  await passwordField(page).fill("secret1");
  // Only the store goes through the relay. The sign-up therefore reaches the Auth emulator and
  // makes the account, while the profile write is held, which is the half-finished state the
  // message describes.
  await endsCutOff(
    page,
    relay,
    () => mainButton(page, "Join in").click(),
    "Join in did not finish: your account is made, but no answer came for its profile. Log in once the connection is back to complete it; your data on this device is kept.",
  );
  await expect(loginHeading(page)).toBeVisible();
  relay?.restore();
  // Switches the form from sign-up back to login. The e-mail and password are not typed again, so
  // the login depends on the form keeping them.
  await page.getByRole("button", { name: "Get back to the Login page" }).click();
  await mainButton(page, "Log in").click();
  await expect(toast(page)).toHaveText("Welcome! Login succeed.");
  await expectGreeting(page, "이수");
  const uid = (await authAccount(email))?.uid ?? "";
  // One user document with its profile, and the device's cupping sent when the screen closed.
  await expect
    .poll(() => documentsOf(uid))
    .toEqual(["", "cupping/body", "cupping/header", "dictionary/-", "private/basic"]);
  // The upload after the login must leave the device with its one cupping, neither removed nor
  // doubled.
  expect(await storedTitles(page)).toEqual(["Kenya"]);
});

test("with the store cut off, logout ends within the limit, and a login within the limit with its message; the login works once it answers", async ({
  page,
  relay,
}) => {
  const email = freshEmail("cut-logout");
  await openLoginScreen(page, "Kenya");
  await join(page, email, "kim");
  // The limit is set before the cut so that it already holds for the logout, the first action that
  // gets no answer.
  await setTimeLimit(page, cutLimitMs);
  relay?.cut();
  const started = Date.now();
  await cardButton(page, "logout").click();
  await expectGreeting(page, "Guest");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  // The time runs from before the click until the greeting has changed and the overlay is gone.
  // The 2000 ms on top of the limit leave room for the page to draw and the checks to poll.
  expect(Date.now() - started).toBeLessThan(cutLimitMs + 2000);

  await openLogin(page);
  await emailField(page).fill(email);
  await passwordField(page).fill("secret1");
  // The sign-in itself reaches the Auth emulator; reading the profile after it does not.
  await endsCutOff(
    page,
    relay,
    () => mainButton(page, "Log in").click(),
    "Log in did not finish: no answer from the server. Your data on this device is kept; try again when the connection is back.",
  );
  await expect(loginHeading(page)).toBeVisible();
  relay?.restore();
  // The form is still open after the failed login, so this tries again on the same screen, now
  // with the relay letting answers through.
  await logIn(page, email, "kim");
  expect(await storedTitles(page)).toEqual(["Kenya"]);
});
