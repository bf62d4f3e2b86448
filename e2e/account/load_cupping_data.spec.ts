/*
 * Checks that cuppings move between a device and its account without being lost or doubled, with a
 * connection, without one, and with the store cut off midway. Each test joins with a new account,
 * saves cuppings on the device and starts a send or a load. It then compares two sides: the titles
 * stored on the device and the number of headers in the account. The cut tests restore the relay
 * and repeat the action, to show that the repeat adds no second copy.
 */
import type { Page } from "@playwright/test";
import { LocalSerializerType } from "@/database/local_serializer";
import { recordNames } from "../step_helpers";
import {
  authAccount,
  cardButton,
  documentsOf,
  endsCutOff,
  expect,
  freshEmail,
  join,
  logIn,
  onEmulators,
  openLoginScreen,
  openProfile,
  saveCupping,
  setConnected,
  storedTitles,
  tab,
  test,
  toast,
} from "./account_fixture";

onEmulators();

/**
 * Counts the account's header documents, one for each cupping sent, by finding the uid from the
 * e-mail and filtering the paths. Three different cuppings sent from two devices give 3.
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
  // Polled because the upload goes on after the login screen has closed. It must be finished
  // before the second phone starts, or the counts of 2 and 3 below would not be certain.
  await expect.poll(() => remoteHeaders(email)).toBe(1);

  // The second phone: "Panama" goes up at the login; "Ethiopia", saved since, is on this phone only.
  const { baseURL, viewport } = testInfo.project.use;
  // A new context has storage of its own, so it acts as a second device: it starts without "Kenya"
  // and without the first page's sign-in.
  const other = await browser.newContext({ baseURL, viewport });
  const phone = await other.newPage();
  await openLoginScreen(phone, "Panama");
  await logIn(phone, email, "kim");
  await expect.poll(() => remoteHeaders(email)).toBe(2);
  await saveCupping(phone, "Ethiopia");

  await loadCuppingData(phone);
  expect(await storedTitles(phone)).toEqual(["Ethiopia", "Kenya", "Panama"]);
  // Exactly 3 shows that the load sent "Ethiopia" and did not send "Panama" again, nor "Kenya"
  // after bringing it down.
  expect(await remoteHeaders(email)).toBe(3);
  await expect(phone.getByRole("dialog", { name: "Alert" })).toHaveCount(0);
  await other.close();

  // The first phone held only "Kenya" until now, so the other two titles can have come only from
  // the account.
  await loadCuppingData(page);
  expect(await storedTitles(page)).toEqual(["Ethiopia", "Kenya", "Panama"]);
});

test("loading without a connection says so and leaves the device's cuppings as they were", async ({
  page,
}) => {
  const email = freshEmail("offline-load");
  await openLoginScreen(page);
  await join(page, email, "kim");
  await saveCupping(page, "Kenya");
  await openProfile(page);
  // Lost while the profile is on screen: the card stays enabled, dimmed.
  await setConnected(page, false);
  await cardButton(page, "load").click();
  await expect(toast(page)).toHaveText("no internet connection");
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  expect(await storedTitles(page)).toEqual(["Kenya"]);
  // "Kenya" was saved after the join, so closing the login screen had not sent it, and the offline
  // load must not have sent it either.
  expect(await remoteHeaders(email)).toBe(0);
});

test("a send cut off the store at its first upload ends within the limit with its message, and the cupping goes up once when the store answers", async ({
  page,
  relay,
}) => {
  const email = freshEmail("cut-send");
  await openLoginScreen(page);
  await join(page, email, "kim");
  await saveCupping(page, "Kenya");
  await tab(page, "History").click();
  // Opening a stored cupping sends the device's cuppings.
  await endsCutOff(
    page,
    relay,
    () => page.getByTestId("history-item").first().click(),
    "Your cuppings were not all sent: no answer from the server. They are kept on this device and sent again later.",
  );
  expect(await remoteHeaders(email)).toBe(0);
  relay?.restore();
  // The uploads the store's client still holds land by themselves; opening the cupping again adds none.
  await expect.poll(() => remoteHeaders(email), { timeout: 30_000 }).toBe(1);
  await page.goBack();
  await page.getByTestId("history-item").first().click();
  // The history heading going away shows that the cupping has opened, which is the step that
  // sends. Only then does going back and counting prove that nothing was added.
  await expect(page.getByRole("heading", { name: "Cupping History" })).toHaveCount(0);
  await page.goBack();
  expect(await storedTitles(page)).toEqual(["Kenya"]);
  expect(await remoteHeaders(email)).toBe(1);
});

test("loading cut off the store at its upload ends within the limit, keeps the device's cuppings, and loads once the store answers", async ({
  page,
  relay,
}) => {
  const email = freshEmail("cut-load");
  await openLoginScreen(page);
  await join(page, email, "kim");
  await saveCupping(page, "Kenya");
  // Taken before the load so that the names can be compared after it fails: a load that ends early
  // must leave the dictionaries as they were, not just the cuppings.
  const dictionaries = await recordNames(page, LocalSerializerType.dictionary);
  await openProfile(page);
  await endsCutOff(
    page,
    relay,
    () => cardButton(page, "load").click(),
    "Load cupping data did not finish: no answer from the server. The cuppings on this device are kept as they were; try again when the connection is back.",
  );
  expect(await storedTitles(page)).toEqual(["Kenya"]);
  expect(await recordNames(page, LocalSerializerType.dictionary)).toEqual(dictionaries);
  relay?.restore();
  await loadCuppingData(page);
  await expect(toast(page)).toHaveCount(0);
  expect(await storedTitles(page)).toEqual(["Kenya"]);
  // The first attempt's upload was held at the cut and the second load ran after the restore, yet
  // the account must end with one copy.
  expect(await remoteHeaders(email)).toBe(1);
});
