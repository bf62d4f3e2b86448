/**
 * What the account tests share: the emulators' addresses (scripts/with_emulators.sh), their admin calls for
 * setting up and checking accounts and documents, the relay in front of the Firestore emulator, and the
 * steps a user takes on the screens. Every test makes accounts of its own and leaves the emulators'
 * settings and other accounts alone: the unit tests use the same emulators.
 */
import { randomUUID } from "node:crypto";
import { test as base, expect, type Page } from "@playwright/test";
import type { AccountHookedWindow } from "@/app/testing/e2e_account_hooks";
import { openApp, startOnForm } from "../step_helpers";
import { FirestoreRelay, relayAddress, relayHost, relayPort } from "./firestore_relay";

const authHost = process.env.FIREBASE_AUTH_EMULATOR_HOST ?? "";
const firestoreHost = process.env.FIRESTORE_EMULATOR_HOST ?? "";
const databaseHost = process.env.FIREBASE_DATABASE_EMULATOR_HOST ?? "";
const project = process.env.FIREBASE_EMULATOR_PROJECT ?? "demo-cupping";
const owner = { authorization: "Bearer owner", "content-type": "application/json" };

/**
 * The account tests' `test`: each worker runs its relay to the Firestore emulator (none without the
 * emulator), and its browser resolves the build's Firestore host to that relay. `relay` lets a test cut
 * its page off the store; it is open again after each test.
 */
export const test = base.extend<{ relay: FirestoreRelay | null }, { workerRelay: FirestoreRelay | null }>({
  workerRelay: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use, workerInfo) => {
      if (firestoreHost === "") {
        await use(null);
        return;
      }
      const relay = await FirestoreRelay.start(
        relayAddress(workerInfo.parallelIndex),
        relayPort,
        firestoreHost,
      );
      await use(relay);
      await relay.close();
    },
    { scope: "worker", auto: true },
  ],
  launchOptions: [
    async ({ launchOptions }, use, workerInfo) => {
      const rule = `--host-resolver-rules=MAP ${relayHost} ${relayAddress(workerInfo.parallelIndex)}`;
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), rule] });
    },
    { scope: "worker" },
  ],
  relay: async ({ workerRelay }, use) => {
    await use(workerRelay);
    workerRelay?.restore();
  },
});

export { expect };

/**
 * Skips every test of the calling file when the emulators are not running; under CI=true that fails. After
 * each test, no failure dialog of the synchronisation may be open.
 */
export function onEmulators(): void {
  test.afterEach(async ({ page }) => {
    await expect(page.getByRole("dialog", { name: "Alert" })).toHaveCount(0);
  });
  const missing = Object.entries({
    FIREBASE_AUTH_EMULATOR_HOST: authHost,
    FIRESTORE_EMULATOR_HOST: firestoreHost,
    FIREBASE_DATABASE_EMULATOR_HOST: databaseHost,
  })
    .filter(([, host]) => host === "")
    .map(([name]) => name);
  test.beforeEach(() => {
    if (missing.length === 0) return;
    const reason = `needs ${missing.join(", ")} (run inside scripts/with_emulators.sh)`;
    if (process.env.CI === "true") throw new Error(`CI=true: ${reason}`);
    test.skip(true, reason);
  });
}

/** An e-mail address no other test uses. */
export const freshEmail = (who: string): string => `${who}-${randomUUID().slice(0, 12)}@example.com`;

async function call(url: string, body: unknown): Promise<Record<string, unknown>> {
  const response = await fetch(url, { method: "POST", headers: owner, body: JSON.stringify(body) });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`${url}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

const identity = (operation: string): string =>
  `http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${project}/${operation}`;

/** The Auth emulator's account of `email` (its id and whether it is disabled), or null. */
export async function authAccount(email: string): Promise<{ uid: string; disabled: boolean } | null> {
  const answer = await call(identity("accounts:lookup"), { email: [email] });
  const users = (answer.users ?? []) as Array<{ localId: string; disabled?: boolean }>;
  const user = users[0];
  return user ? { uid: user.localId, disabled: user.disabled === true } : null;
}

/** Disables the account, as a project's administrator can. */
export async function disableAccount(email: string): Promise<void> {
  const account = await authAccount(email);
  if (!account) throw new Error(`no account ${email}`);
  await call(identity("accounts:update"), { localId: account.uid, disableUser: true });
}

const documentsRoot = (): string =>
  `http://${firestoreHost}/v1/projects/${project}/databases/(default)/documents`;

interface FirestoreDocument {
  name: string;
  fields?: Record<string, { stringValue?: string }>;
}

/** The paths (below "users/<id>") of every document of the user `uid`, the user's document as "". */
export async function documentsOf(uid: string): Promise<string[]> {
  const found = (await call(`${documentsRoot()}:runQuery`, {
    structuredQuery: {
      from: [{ collectionId: "users" }],
      where: { fieldFilter: { field: { fieldPath: "uid" }, op: "EQUAL", value: { stringValue: uid } } },
    },
  })) as unknown as Array<{ document?: FirestoreDocument }>;
  const paths: string[] = [];
  for (const { document } of found) {
    if (!document) continue;
    paths.push("");
    for (const sub of ["private", "cupping", "dictionary"]) {
      const response = await fetch(
        `${document.name.replace(/^.*\/documents\//, `${documentsRoot()}/`)}/${sub}`,
        {
          headers: owner,
        },
      );
      const list = (await response.json()) as { documents?: FirestoreDocument[] };
      for (const child of list.documents ?? [])
        paths.push(`${sub}/${child.fields?.group?.stringValue ?? "-"}`);
    }
  }
  return paths.sort();
}

// ---- the screens

export const toast = (page: Page) => page.getByRole("status");
export const tab = (page: Page, name: string | RegExp) =>
  page.getByRole("navigation", { name: /^(tabs|탭)$/ }).getByRole("button", { name });
const card = (page: Page, name: string) => page.locator(`[data-card="${name}"]`);

/** Opens the My tab and waits until its first read of the profile has ended. */
export async function openProfile(page: Page): Promise<void> {
  await tab(page, /^(My|프로필)$/).click();
  await expect(page.getByRole("heading", { name: /^(Profile & Settings|프로필 및 설정)$/ })).toBeVisible();
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
}

/** Waits until the greeting names `name` ("Guest" for nobody). */
export async function expectGreeting(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId("user-greeting")).toHaveText(new RegExp(`${name} (!|님)$`));
}

/**
 * Waits until the cards stand as `summary` says: each card by name, in upper case when enabled, followed by
 * "+" when drawn active, "-" when dimmed and "=" in the fixed colours ("LOGIN+ logout- WITHDRAW= ...").
 */
export async function expectCards(page: Page, summary: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLButtonElement>("[data-card]")]
          .map((button) => {
            const name = button.dataset.card as string;
            const mark = { active: "+", dimmed: "-", fixed: "=" }[button.dataset.look as string];
            return (button.disabled ? name : name.toUpperCase()) + mark;
          })
          .join(" "),
      ),
    )
    .toBe(summary);
}

export const cardButton = card;

/** Takes the realtime database's connection down or up; resolves once the app's flag shows it. */
export async function setConnected(page: Page, connected: boolean): Promise<void> {
  await page.evaluate(
    (value) => (window as AccountHookedWindow).cuppingAccount?.setConnected(value),
    connected,
  );
}

/**
 * Gives the page's operations that wait on the backend a limit of `ms` instead of the app's own (null puts
 * it back), so a test of a lost connection does not wait the whole limit.
 */
export async function setTimeLimit(page: Page, ms: number | null): Promise<void> {
  await page.evaluate((limit) => (window as AccountHookedWindow).cuppingAccount?.setTimeLimit(limit), ms);
}

/**
 * The time limit of the tests of a lost connection: well above what the emulators take under load, short
 * enough to wait for.
 */
export const cutLimitMs = 5000;

/** How much longer than its limit an operation cut off the store may take to end, message and all. */
const endsWithinMs = cutLimitMs + 2000;

/**
 * Starts an operation with `start` (a tap) on a page whose relay cuts it off the store at its first write
 * (unless it is cut off already), under the test limit, and waits until the operation has ended within
 * the limit and 2 s: the loading overlay gone and `message` shown. Checks that the relay did cut it off;
 * the time limit is then the app's own again.
 */
export async function endsCutOff(
  page: Page,
  relay: FirestoreRelay | null,
  start: () => Promise<void>,
  message: string,
): Promise<void> {
  if (!relay) throw new Error("no relay in front of the Firestore emulator");
  await setTimeLimit(page, cutLimitMs);
  if (!relay.isCut) relay.cutAtFirstWrite();
  const started = Date.now();
  await start();
  await expect(toast(page)).toHaveText(message, { timeout: endsWithinMs });
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0, { timeout: 1 });
  expect(Date.now() - started).toBeLessThan(endsWithinMs);
  expect(relay.isCut).toBe(true);
  await setTimeLimit(page, null);
}

/** Waits until the app's connectivity flag is up (the realtime database's first reports come after start). */
export async function untilConnected(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as AccountHookedWindow).cuppingAccount?.connected()))
    .toBe(true);
}

/** Opens the login screen from the profile. */
export async function openLogin(page: Page): Promise<void> {
  await card(page, "login").click();
  await expect(page.getByRole("heading", { name: "Join in / Login" })).toBeVisible();
}

/**
 * A fresh start up to the login screen: the app opened, its connection up, the profile read; with
 * `savedTitle`, a cupping of that title saved on the device first.
 */
export async function openLoginScreen(page: Page, savedTitle?: string): Promise<void> {
  await openApp(page);
  await untilConnected(page);
  if (savedTitle !== undefined) await saveCupping(page, savedTitle);
  await openProfile(page);
  await openLogin(page);
}

const field = (page: Page, hint: string) => page.getByRole("textbox", { name: hint, exact: true });
export const emailField = (page: Page) => field(page, "E-mail");
export const passwordField = (page: Page) => page.getByLabel("password", { exact: true });
export const usernameField = (page: Page) => field(page, "Username");

/** Signs up on the open login screen; waits until the screen has closed on the profile. */
export async function join(page: Page, email: string, username: string, password = "secret1"): Promise<void> {
  await page.getByRole("button", { name: "Join in if you don't have no account" }).click();
  await usernameField(page).fill(username);
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await page.getByRole("button", { name: "Join in", exact: true }).click();
  await expect(toast(page)).toHaveText("Welcome! Joining succeed.");
  await expect(page.getByRole("heading", { name: "Join in / Login" })).toHaveCount(0);
  await expectGreeting(page, username);
}

/** Signs in on the open login screen; waits until the screen has closed on the profile. */
export async function logIn(
  page: Page,
  email: string,
  username: string,
  password = "secret1",
): Promise<void> {
  await emailField(page).fill(email);
  await passwordField(page).fill(password);
  await page.getByRole("button", { name: "Log in", exact: true }).click();
  await expect(toast(page)).toHaveText("Welcome! Login succeed.");
  await expect(page.getByRole("heading", { name: "Join in / Login" })).toHaveCount(0);
  await expectGreeting(page, username);
}

/** Saves a cupping of `cups` cups titled `title` from the start screen, as a taster does. */
export async function saveCupping(page: Page, title: string, cups = 2): Promise<void> {
  await tab(page, "Cupping").click();
  await startOnForm(page, { cups, title });
  await page.getByRole("button", { name: "stop the cupping" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "save" }).click();
  await expect(page.getByLabel(/^(cup amount|컵 개수)$/)).toBeVisible();
}

/** The titles of the cuppings the History tab lists, sorted. */
export async function storedTitles(page: Page): Promise<string[]> {
  await tab(page, "History").click();
  await expect(page.getByRole("heading", { name: "Cupping History" })).toBeVisible();
  const titles = await page.getByTestId("history-item-title").allTextContents();
  return titles.map((title) => title.trim()).sort();
}
