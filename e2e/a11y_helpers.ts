import { createRequire } from "node:module";
import type { Locator, Page } from "@playwright/test";
import type { AxeResults, NodeResult, Result } from "axe-core";
import { resultChipColors } from "@/app/screen/Tab/components/History/rules/result_chip_rules";
import { Palette } from "@/static/palette";

/** Helpers of the accessibility tests: axe-core's checks on the page as it stands, and the names it exposes. */

const axeSource = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

interface ContrastPair {
  fg: string;
  bg: string;
  text: string;
}

/** What axe found on the page as it stands: its violations and, apart, the contrast pairs it measured low. */
async function axeFindings(page: Page): Promise<{ violations: string[]; contrast: ContrastPair[] }> {
  // A page, dialog or toast that is still fading in would be measured half transparent.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        // One cancelled (its element gone) is done with too.
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ path: axeSource });
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(context: Document): Promise<AxeResults> } }).axe.run(document),
  )) as AxeResults;
  const line = (rule: Result, node: NodeResult): string =>
    `${rule.id}: ${node.target.join(" ")} (${node.failureSummary?.replace(/\s+/g, " ") ?? ""})`;
  const violations: string[] = [];
  const contrast: ContrastPair[] = [];
  for (const rule of results.violations) {
    for (const node of rule.nodes) {
      if (rule.id !== "color-contrast") {
        violations.push(line(rule, node));
        continue;
      }
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      contrast.push({ fg: data?.fgColor ?? "?", bg: data?.bgColor ?? "?", text: node.target.join(" ") });
    }
  }
  return { violations, contrast };
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const widthOf = (box: Box): number => box.right - box.left;
export const heightOf = (box: Box): number => box.bottom - box.top;

/**
 * A control's drawn box and its hit box as the browser has it: the smallest box holding every pixel within
 * `reach` of the drawn box at which a tap lands on the control (or inside it).
 */
export async function hitBoxOf(control: Locator, reach = 40): Promise<{ drawn: Box; hit: Box }> {
  return control.evaluate((element, far) => {
    const r = element.getBoundingClientRect();
    const hit = { left: Number.POSITIVE_INFINITY, top: Number.POSITIVE_INFINITY, right: -1, bottom: -1 };
    for (let y = Math.floor(r.top - far) + 0.5; y < r.bottom + far; y += 1) {
      for (let x = Math.floor(r.left - far) + 0.5; x < r.right + far; x += 1) {
        const target = document.elementFromPoint(x, y);
        if (target === null || !element.contains(target)) continue;
        hit.left = Math.min(hit.left, x - 0.5);
        hit.top = Math.min(hit.top, y - 0.5);
        hit.right = Math.max(hit.right, x + 0.5);
        hit.bottom = Math.max(hit.bottom, y + 0.5);
      }
    }
    return { drawn: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, hit };
  }, reach);
}

/**
 * The one known exception to axe's checks: the contrast of the colours the app's design specifies (the
 * palette, the grey of the inactive tab labels, white, and the colours of the result chips), which stay as
 * they are. A low contrast of any other colour is reported like every other violation.
 */
const specifiedColours = new Set(
  [...Object.values(Palette), "#9e9e9e", "#ffffff", ...resultChipColors].map((colour) =>
    colour.toLowerCase(),
  ),
);

/** What axe finds on the page as it stands, but the known exception, as lines naming rule and element. */
export async function axeViolations(page: Page): Promise<string[]> {
  const { violations, contrast } = await axeFindings(page);
  const unspecified = contrast.filter(
    (pair) => !specifiedColours.has(pair.fg) || !specifiedColours.has(pair.bg),
  );
  return [
    ...violations,
    ...unspecified.map((pair) => `color-contrast: ${pair.text} (${pair.fg} on ${pair.bg})`),
  ];
}

/**
 * In the Korean interface: the elements whose `aria-label` holds an English word that they do not show, as
 * lines naming element and label (none is expected: names follow the language choice).
 */
export function englishNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("[aria-label]")].flatMap((element) => {
      if (element.closest("[inert]") !== null || element.getClientRects().length === 0) return [];
      const name = element.getAttribute("aria-label") ?? "";
      const shown = `${element.textContent} ${(element as HTMLInputElement).value ?? ""}`.toLowerCase();
      const unshown = (name.match(/[A-Za-z]{2,}/g) ?? []).filter(
        (word) => !shown.includes(word.toLowerCase()),
      );
      return unshown.length === 0 ? [] : [`${element.tagName.toLowerCase()} "${name}"`];
    }),
  );
}
