/*
 * Checks which profile cards can be used, and which name is greeted, as the connection, the
 * sign-in, a running cupping and the language change. The tests change one condition at a time on
 * a page that stays open, then read the greeting and cards again, so each state builds on the one
 * before. A reload or a new visit to the tab shows that the state is read afresh.
 */
import { openApp, startOnForm } from "../step_helpers";
import {
  cardButton,
  expect,
  expectCards,
  expectGreeting,
  freshEmail,
  join,
  onEmulators,
  openLogin,
  openLoginScreen,
  openProfile,
  setConnected,
  tab,
  test,
  toast,
  untilConnected,
} from "./account_fixture";

onEmulators();

test("the four states of the profile, as the connection and the sign-in change", async ({ page }) => {
  await openApp(page);
  // The expected cards are those of a connected guest, so the connection has to be known before
  // they are compared.
  await untilConnected(page);
  await openProfile(page);
  await expectGreeting(page, "Guest");
  await expectCards(page, "LOGIN+ logout- WITHDRAW= load- LANGUAGE+");

  await setConnected(page, false);
  await expectGreeting(page, "Guest");
  await expectCards(page, "login- logout- WITHDRAW= load- LANGUAGE+");

  await setConnected(page, true);
  await openLogin(page);
  await join(page, freshEmail("states"), "kim");
  await expectCards(page, "login- LOGOUT+ WITHDRAW= LOAD+ LANGUAGE+");

  await setConnected(page, false);
  await expectGreeting(page, "kim");
  // LOGOUT and LOAD keep their capitals offline and only turn from plus to minus. Both can still
  // be clicked in this state, and answer with a toast about the connection.
  await expectCards(page, "login- LOGOUT- WITHDRAW= LOAD- LANGUAGE+");

  // Back online, and on a new visit of the tab, the profile is read again.
  await setConnected(page, true);
  await tab(page, "Cupping").click();
  await openProfile(page);
  await expectGreeting(page, "kim");
  await expectCards(page, "login- LOGOUT+ WITHDRAW= LOAD+ LANGUAGE+");
});

test("the sign-in survives a reload, and the profile waits for it before its first read", async ({
  page,
}) => {
  await openLoginScreen(page);
  await join(page, freshEmail("reload"), "park");
  await page.reload();
  await openProfile(page);
  await expectGreeting(page, "park");
  await expectCards(page, "login- LOGOUT+ WITHDRAW= LOAD+ LANGUAGE+");
});

test("the Language card is dimmed and does nothing while a cupping is being taken", async ({ page }) => {
  await openApp(page);
  await startOnForm(page, { cups: 2, title: "Kenya" });
  await openProfile(page);
  await expect(cardButton(page, "language")).toBeDisabled();
  await expect(cardButton(page, "language")).toHaveAttribute("data-look", "dimmed");
  // Without force, Playwright would wait for the disabled button to become enabled until it timed
  // out. Forced, the click is really made, and the missing dialog shows it had no effect.
  await cardButton(page, "language").click({ force: true });
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("the Language card switches the language and ends on the start screen", async ({ page }) => {
  await openApp(page);
  await openProfile(page);
  await cardButton(page, "language").click();
  await page.getByRole("dialog").getByRole("button", { name: "한국어" }).click();
  await expect(page.getByRole("heading", { name: "커핑 시작하기" })).toBeVisible();
  // The profile is opened again to show that the new language holds beyond the start screen.
  await openProfile(page);
  await expect(page.getByRole("heading", { name: "프로필 및 설정" })).toBeVisible();
  await expectGreeting(page, "Guest");
  await expect(toast(page)).toHaveCount(0);
});
