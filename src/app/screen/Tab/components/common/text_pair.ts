import type { TextPair } from "@/module/text_pair";
import { showToast } from "@/module/toast_service";
import { iString } from "@/service/language_service";

/** The pair's text in the current language. */
export const sayPair = (pair: TextPair): string => iString(pair.english, pair.korean);

/** Shows the pair as a toast. */
export const toastPair = (pair: TextPair): void => showToast(pair.english, pair.korean);
