import { unreachable } from "@/module/unreachable";

/** The interface languages, in index order; the index is what the store keeps. */
export enum LanguageType {
  korean = 0,
  english = 1,
}

class LanguageIndexError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "LanguageIndexError";
  }
}

/** The language of a stored index; an index other than 0 or 1 is an error. */
export function languageTypeFromIndex(index: number): LanguageType {
  switch (index) {
    case LanguageType.korean:
      return LanguageType.korean;
    case LanguageType.english:
      return LanguageType.english;
    default:
      throw new LanguageIndexError(`Invalid value: Not in inclusive range 0..1: ${index}`);
  }
}

/** "LanguageType.korean" / "LanguageType.english". */
export function languageTypeText(type: LanguageType): string {
  switch (type) {
    case LanguageType.korean:
      return "LanguageType.korean";
    case LanguageType.english:
      return "LanguageType.english";
    default:
      return unreachable(type);
  }
}
