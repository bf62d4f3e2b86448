/*
 * Creates a fresh account with one cupping, drives the withdraw screen through success, a wrong
 * password, a lost connection and a cut-off, then compares what is left: the server documents, the
 * account and the titles stored on the device. The tests share one order: accountWithCupping sets
 * up and answers the user id, openWithdraw brings up the re-login form, and a submit starts the
 * deletion. The outcome is awaited on the screen before the stores are read, because those reads
 * are mostly single and do not retry.
 */
import type { Page } from "@playwright/test";
import {
  authAccount,
  cardButton,
  documentsOf,
  emailField,
  endsCutOff,
  expect,
  expectGreeting,
  freshEmail,
  join,
  onEmulators,
  openLoginScreen,
  openProfile,
  passwordField,
  setConnected,
  storedTitles,
  test,
  toast,
} from "./account_fixture";

onEmulators();

const withdrawHeading = (page: Page) => page.getByRole("heading", { name: "Withdraw" });

/** A signed-up account whose cupping "Kenya" went up when the login screen closed; answers its user id. */
async function accountWithCupping(page: Page, email: string): Promise<string> {
  await openLoginScreen(page, "Kenya");
  await join(page, email, "kim");
  // The id has to be read while the account exists: after a withdrawal authAccount answers null,
  // and the documents could no longer be looked up to show that they are gone.
  const uid = (await authAccount(email))?.uid ?? "";
  // Polled because the upload may still be running after the join. A withdrawal must not start
  // before all five documents are there; the later checks for a length of 5 count this same list.
  await expect
    .poll(() => documentsOf(uid))
    .toEqual(["", "cupping/body", "cupping/header", "dictionary/-", "private/basic"]);
  return uid;
}

async function openWithdraw(page: Page): Promise<void> {
  await cardButton(page, "withdraw").click();
  await expect(toast(page)).toHaveText("please re-login again for withdrawing");
  await expect(withdrawHeading(page)).toBeVisible();
}

async function reLogIn(page: Page, email: string, password: string): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  // Only clicks and does not wait for an outcome, so each caller awaits the toast it expects
  // before reading documents or the account.
  await page.getByRole("button", { name: "re-Log in" }).click();
}

test("withdrawal deletes the documents and the account, signs out, and keeps the device's cuppings", async ({
  page,
}) => {
  const email = freshEmail("withdraw");
  const uid = await accountWithCupping(page, email);
  await openWithdraw(page);
  await reLogIn(page, email, "secret1");
  await expect(toast(page)).toHaveText(
    "withdraw completed. cupping data will be deleted after you deleted the app.",
  );
  await expect(withdrawHeading(page)).toHaveCount(0);
  await expectGreeting(page, "Guest");
  expect(await documentsOf(uid)).toEqual([]);
  expect(await authAccount(email)).toBeNull();
  expect(await storedTitles(page)).toEqual(["Kenya"]);
});

test("a wrong password deletes nothing; closing signs the user out, and a guest can withdraw again", async ({
  page,
}) => {
  const email = freshEmail("wrong");
  const uid = await accountWithCupping(page, email);
  await openWithdraw(page);
  await reLogIn(page, email, "wrong-one");
  await expect(toast(page)).toHaveText("your email or the password is not matching any of our user.");
  // All five documents from accountWithCupping are still there, so the refused password stopped
  // the withdrawal before its first deletion.
  expect((await documentsOf(uid)).length).toBe(5);
  await page.getByRole("button", { name: "back" }).click();
  await expect(withdrawHeading(page)).toHaveCount(0);
  await expectGreeting(page, "Guest");

  await openWithdraw(page);
  await reLogIn(page, email, "secret1");
  await expect(toast(page)).toHaveText(
    "withdraw completed. cupping data will be deleted after you deleted the app.",
  );
  expect(await authAccount(email)).toBeNull();
});

test("without a connection the withdrawal deletes nothing and says so", async ({ page }) => {
  const email = freshEmail("offline");
  const uid = await accountWithCupping(page, email);
  await openWithdraw(page);
  // Cut only now, because signing up, uploading and opening the form come first and the upload
  // needs the connection.
  await setConnected(page, false);
  await reLogIn(page, email, "secret1");
  await expect(toast(page)).toHaveText("no internet connection. nothing was deleted.");
  await expect(withdrawHeading(page)).toBeVisible();
  expect((await documentsOf(uid)).length).toBe(5);
  expect(await authAccount(email)).not.toBeNull();
});

test("a withdrawal cut off the store at its first deletion ends within the limit, keeps the account and the device's cuppings; the next try completes", async ({
  page,
  relay,
}) => {
  const email = freshEmail("cut-withdraw");
  const uid = await accountWithCupping(page, email);
  await openWithdraw(page);
  // Filled in here instead of through reLogIn, because endsCutOff takes the submitting click as a
  // callback of its own.
  await emailField(page).fill(email);
  await passwordField(page).fill("secret1");
  await endsCutOff(
    page,
    relay,
    () => page.getByRole("button", { name: "re-Log in" }).click(),
    "Withdraw did not finish: no answer from the server. Your account is kept, but some of your data on the server may be deleted already. Your data on this device is kept; try again when the connection is back.",
  );
  await expect(withdrawHeading(page)).toBeVisible();
  // Only the account is checked at this point. The message allows for some documents being deleted
  // already, so a document count would not be a fixed number.
  expect(await authAccount(email)).not.toBeNull();
  relay?.restore();
  await page.getByRole("button", { name: "back" }).click();
  expect(await storedTitles(page)).toEqual(["Kenya"]);
  await openProfile(page);
  await openWithdraw(page);
  await reLogIn(page, email, "secret1");
  await expect(toast(page)).toHaveText(
    "withdraw completed. cupping data will be deleted after you deleted the app.",
  );
  await expectGreeting(page, "Guest");
  expect(await documentsOf(uid)).toEqual([]);
  expect(await authAccount(email)).toBeNull();
  expect(await storedTitles(page)).toEqual(["Kenya"]);
});
