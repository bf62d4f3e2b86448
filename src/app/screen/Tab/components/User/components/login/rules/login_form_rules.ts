import type { TextPair } from "@/module/text_pair";

/** Longest username, e-mail and password the forms take, in characters (UTF-16 code units). */
const usernameLimit = 20;
const emailLimit = 50;
const passwordLimit = 20;

/** A field's check, run when its form is validated: the message shown under the field, or null. */
export type FieldCheck = (text: string) => TextPair | null;

const check =
  (empty: TextPair, tooLong: TextPair, limit: number): FieldCheck =>
  (text) => {
    if (text.length === 0) return empty;
    if (text.length > limit) return tooLong;
    return null;
  };

// Texts are checked as typed: nothing is trimmed.
export const checkUsername: FieldCheck = check(
  { english: "username must not be empty.", korean: "이름을 입력해주세요." },
  { english: "username too long", korean: "이름이 너무 깁니다." },
  usernameLimit,
);

export const checkEmail: FieldCheck = check(
  { english: "E-mail must not be empty.", korean: "이메일을 입력해 주세요." },
  { english: "E-mail too long", korean: "E-mail too long" },
  emailLimit,
);

export const checkPassword: FieldCheck = check(
  { english: "password must not be empty.", korean: "비밀번호를 입력해 주세요" },
  { english: "password too long", korean: "비밀번호가 너무 깁니다." },
  passwordLimit,
);
