import { axeViolations, englishNames } from "../a11y_helpers";
import { type Language, openApp } from "../step_helpers";
import {
  cardButton,
  expect,
  freshEmail,
  onEmulators,
  openProfile,
  test,
  toast,
  untilConnected,
} from "./account_fixture";

onEmulators();

/*
 * The account screens, in both languages, checked by axe-core as they stand (see ../accessibility.spec.ts):
 * the profile with its cards enabled, the login and join screen, and the withdrawal screen, each a pushed
 * page over the inert tab shell, so one `main` stands on the page.
 */

const languages: Language[] = ["English", "한국어"];

for (const language of languages) {
  test(`the profile, login and withdrawal screens pass axe in ${language}`, async ({ page }) => {
    const english = language === "English";
    const t = (en: string, ko: string) => (english ? en : ko);
    const found: string[] = [];
    const check = async (screen: string) => {
      const lines = await axeViolations(page);
      if (!english) lines.push(...(await englishNames(page)));
      found.push(...lines.map((line) => `${screen}: ${line}`));
    };

    await openApp(page, language);
    await untilConnected(page);
    await openProfile(page);
    await check("profile, signed out");
    await cardButton(page, "login").click();
    await expect(
      page.getByRole("heading", { name: t("Join in / Login", "회원가입 / 로그인") }),
    ).toBeVisible();
    // The shell's own `main` lies under the page, inert: the page's is the one a screen reader finds.
    const liveMains = () =>
      page.evaluate(
        () => [...document.querySelectorAll("main")].filter((main) => !main.closest("[inert]")).length,
      );
    expect(await liveMains()).toBe(1);
    await check("login screen");
    await page
      .getByRole("button", {
        name: t("Join in if you don't have no account", "계정이 없으신가요? 회원가입 하러가기"),
      })
      .click();
    await check("join screen");
    await page.getByRole("textbox", { name: t("Username", "닉네임"), exact: true }).fill("kim");
    await page.getByRole("textbox", { name: t("E-mail", "이메일"), exact: true }).fill(freshEmail("axe"));
    await page.getByLabel(t("password", "비밀번호"), { exact: true }).fill("secret1");
    await page.getByRole("button", { name: t("Join in", "회원가입"), exact: true }).click();
    await expect(toast(page)).toHaveText(t("Welcome! Joining succeed.", "회원가입 완료. 환영합니다!"));
    await expect(page.getByRole("heading", { name: t("Join in / Login", "회원가입 / 로그인") })).toHaveCount(
      0,
    );
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await check("profile, signed in");
    await cardButton(page, "withdraw").click();
    await expect(page.getByRole("heading", { name: t("Withdraw", "회원 탈퇴") })).toBeVisible();
    await check("withdrawal screen");

    expect(found).toEqual([]);
  });
}
