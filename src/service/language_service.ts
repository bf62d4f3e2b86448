import { action, makeObservable, observable } from "mobx";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";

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
  return inEnglish() ? english : korean;
}

/**
 * Whether the interface language is English, the test `iString` makes: for a choice between the English and
 * the Korean field of data (a note's `label` or `subLangLabel`) or a style that differs by language.
 */
export function inEnglish(): boolean {
  return LanguageService.to.languageType > 0;
}
