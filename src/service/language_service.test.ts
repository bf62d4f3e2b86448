/*
 * Checks that `iString` picks its text by the language of the registered LanguageService, and that
 * stored indexes convert to language values and names.
 */
import { isObservableProp } from "mobx";
import { describe, expect, it } from "vitest";
import { LanguageType, languageTypeFromIndex, languageTypeText } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { iString, LanguageService } from "./language_service";

describe("LanguageService", () => {
  it.each([
    { type: LanguageType.english, expected: "cancel" },
    { type: LanguageType.korean, expected: "취소" },
  ])("iString follows the registered language ($type)", ({ type, expected }) => {
    // `iString` is given no service and finds it through the registry, so each row registers its
    // own.
    Registry.put(LanguageService, new LanguageService(type));
    expect(iString("cancel", "취소")).toBe(expected);
  });

  it("evaluates iString anew at each call", () => {
    const service = Registry.put(LanguageService, new LanguageService(LanguageType.english));
    expect(iString("Ok", "확인")).toBe("Ok");
    // Changes the same instance without registering it again; the next `iString` call must already
    // give the Korean text, so a result kept from before the change would be stale.
    service.setLanguageType(LanguageType.korean);
    expect(iString("Ok", "확인")).toBe("확인");
    expect(LanguageService.to).toBe(service);
    // MobX observers re-run on a language change only if this property is observable.
    expect(isObservableProp(service, "languageType")).toBe(true);
  });

  it("maps stored indexes and names the values", () => {
    expect(languageTypeFromIndex(0)).toBe(LanguageType.korean);
    expect(languageTypeFromIndex(1)).toBe(LanguageType.english);
    expect(() => languageTypeFromIndex(2)).toThrow(RangeError);
    expect(languageTypeText(LanguageType.english)).toBe("LanguageType.english");
    expect(languageTypeText(LanguageType.korean)).toBe("LanguageType.korean");
  });
});
