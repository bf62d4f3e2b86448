/*
 * Checks the load card with two devices on one account, then without a connection. A cupping
 * reaches the account when the login screen closes or when the card is pressed; one saved in
 * between stays on its device. The tests compare the titles in the History tab with the number of
 * header documents in the emulator to tell which side holds what.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  authAccount,
  cardButton,
  documentsOf,
  freshEmail,
  join,
  logIn,
  onEmulators,
  openLoginScreen,
  openProfile,
  saveCupping,
  setConnected,
  storedTitles,
  toast,
} from "./account_fixture";

onEmulators();

/**
 * Each uploaded cupping has one header document, so the number of these paths is the number of
 * cuppings in the account.
 */
const remoteHeaders = async (email: string): Promise<number> =>
  (await documentsOf((await authAccount(email))?.uid ?? "")).filter((path) => path === "cupping/header")
    .length;

async function loadCuppingData(page: Page): Promise<void> {
  await openProfile(page);
  await cardButton(page, "load").click();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

test("loading uploads the device's own cuppings first, then brings the account's to the device", async ({
  page,
  browser,
}, testInfo) => {
  const email = freshEmail("load");
  // The first phone: "Kenya", saved before the sign-up, goes up when the login screen closes.
  await openLoginScreen(page, "Kenya");
  await join(page, email, "kim");
  // Polled, because the upload may still run after the sign-up has returned.
  await expect.poll(() => remoteHeaders(email)).toBe(1);

  // The second phone: "Panama" goes up at the login; "Ethiopia", saved since, is on this phone only.
  const { baseURL, viewport } = testInfo.project.use;
  // A new browser context shares no storage with the first page, which makes it a second device.
  const other = await browser.newContext({ baseURL, viewport });
  const phone = await other.newPage();
  await openLoginScreen(phone, "Panama");
  await logIn(phone, email, "kim");
  await expect.poll(() => remoteHeaders(email)).toBe(2);
  await saveCupping(phone, "Ethiopia");

  await loadCuppingData(phone);
  expect(await storedTitles(phone)).toEqual(["Ethiopia", "Kenya", "Panama"]);
  // Kenya, Panama and now Ethiopia. Read once, without polling: the upload must be over when the
  // load ends.
  expect(await remoteHeaders(email)).toBe(3);
  // The shared check after each test looks only at the first page, so this one is checked here.
  await expect(phone.getByRole("dialog", { name: "Alert" })).toHaveCount(0);
  await other.close();

  await loadCuppingData(page);
  expect(await storedTitles(page)).toEqual(["Ethiopia", "Kenya", "Panama"]);
});

test("loading without a connection says so and leaves the device's cuppings as they were", async ({
  page,
}) => {
  const email = freshEmail("offline-load");
  await openLoginScreen(page);
  await join(page, email, "kim");
  // Saved after the sign-up, so it is not uploaded, and the count of 0 at the end holds only if
  // the failed load sends nothing.
  await saveCupping(page, "Kenya");
  await openProfile(page);
  // Lost while the profile is on screen: the card stays enabled, dimmed.
  await setConnected(page, false);
  await cardButton(page, "load").click();
  await expect(toast(page)).toHaveText("no internet connection");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  expect(await storedTitles(page)).toEqual(["Kenya"]);
  expect(await remoteHeaders(email)).toBe(0);
});
