import type { CDPSession, Page } from "@playwright/test";

/**
 * Korean typed through the browser's input method: the composition is shown step by step, as a phone's
 * keyboard builds a syllable ("ㅋ", then "커"), and then committed, all into the focused field. The field
 * sees the composition events a real input method sends, which `fill` and `pressSequentially` do not.
 */
export class InputMethod {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<InputMethod> {
    return new InputMethod(await page.context().newCDPSession(page));
  }

  /** Shows `text` as the composition under way, replacing the one before. */
  async compose(text: string): Promise<void> {
    await this.cdp.send("Input.imeSetComposition", { text, selectionStart: 1, selectionEnd: 1 });
  }

  /** Ends the composition under way with `text`. */
  async commit(text: string): Promise<void> {
    await this.cdp.send("Input.insertText", { text });
  }

  /** One syllable: each step composed in turn, then the last one committed. */
  async syllable(...steps: string[]): Promise<void> {
    for (const step of steps) await this.compose(step);
    const last = steps.at(-1);
    if (last === undefined) throw new Error("a syllable needs a step");
    await this.commit(last);
  }
}
