import { toastPair as toast } from "@/app/screen/Tab/components/common/text_pair";
import { devLog } from "@/module/logger";
import type { TextPair } from "@/module/text_pair";
import { isNoAnswer } from "@/service/ports/no_answer";

/**
 * Runs `work`. When the backend did not answer in time, the whole failure goes to the developer log under
 * `operation`, `message` (what did not finish and what is safe; a function is asked once it failed) is
 * shown as a toast, and the answer is false; other failures pass on. True when `work` ran to its end.
 */
export async function toldIfNoAnswer(
  operation: string,
  message: TextPair | (() => TextPair),
  work: () => Promise<void>,
): Promise<boolean> {
  try {
    await work();
    return true;
  } catch (error) {
    if (!isNoAnswer(error)) throw error;
    devLog.log(`${operation}: ${String(error)}`);
    toast(typeof message === "function" ? message() : message);
    return false;
  }
}
