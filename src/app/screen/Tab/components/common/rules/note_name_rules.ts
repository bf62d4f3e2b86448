import type { TextPair } from "@/module/text_pair";

/** The toast of a new or edited note whose name another note has already. */
export const noteNameTaken: TextPair = {
  english: "this note name is already taken.",
  korean: "이미 있는 노트 이름입니다.",
};
