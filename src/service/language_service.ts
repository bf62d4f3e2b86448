import { action, makeObservable, observable } from "mobx";
import { Registry } from "@/module/registry";

/** The interface languages, in index order; the index is what the store keeps. */
export enum LanguageType {
  korean = 0,
  english = 1,
}

export class LanguageIndexError extends RangeError {}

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
    default: {
      const unreachable: never = type;
      return unreachable;
    }
  }
}

/** Owns the interface language for the whole run. */
export class LanguageService {
  languageType: LanguageType;

  constructor(languageType: LanguageType) {
    this.languageType = languageType;
    makeObservable(this, { languageType: observable, setLanguageType: action });
  }

  static get to(): LanguageService {
    return Registry.find(LanguageService);
  }

  /** Mutates the observable language; screens built afterwards follow it. */
  setLanguageType(type: LanguageType): void {
    this.languageType = type;
  }

  get isEnglish(): boolean {
    return this.languageType === LanguageType.english;
  }
}

/** The English text when the current language's index is above 0, else the Korean text. */
export function iString(english: string, korean: string): string {
  return LanguageService.to.languageType > 0 ? english : korean;
}
