/*
 * Checks the title, subtitle, description, tint and emoji that noteCardTexts yields for a wheel
 * note, for user notes and for the root. The notes form one chain, root to fruity group to berry,
 * with two user notes under berry, and the tests only read them. A new language service is
 * registered before each test, so the language one row sets does not reach the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { ScaFlavorWheelKey as K } from "@/interface/vo_manage_service/sca_flavor_wheel_key";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { LanguageService } from "@/service/language_service";
import { noteCardTexts } from "./note_card_texts";

const root = NoteVO.asRoot();
const fruits = NoteVO.asChild(K.FRUITY_GROUP, root);
const berry = NoteVO.asChild(K.BERRY, fruits);
const englishOnly = NoteVO.asForeginChild("gooseberry", "", "tart", "", berry);
/**
 * The English description is empty and stays empty in English: the placeholder stands in for
 * missing Korean texts only.
 */
const koreanMade = NoteVO.asForeginChild("jam", "잼", "", "달콤한 잼", berry);

beforeEach(() => {
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
});

describe("note card texts", () => {
  it.each([
    ["English", LanguageType.english, berry, ["berry", "", berry.description]],
    ["Korean", LanguageType.korean, berry, ["베리", "berry", berry.subLangDescription]],
    [
      "Korean, English-made",
      LanguageType.korean,
      englishOnly,
      ["non-supported language", "gooseberry", "non-supported language"],
    ],
    ["English, Korean-made", LanguageType.english, koreanMade, ["jam", "", ""]],
  ])("%s: title, subtitle and description", (_, language, note, expected) => {
    LanguageService.to.setLanguageType(language);
    const texts = noteCardTexts(note);
    expect([texts.title, texts.subtitle, texts.description]).toEqual(expected);
  });

  it("tints with the note's colour and heads with its emoji; the root shows white and no emoji", () => {
    // The user note was given no colour of its own, yet it carries berry's.
    expect([noteCardTexts(englishOnly).color, noteCardTexts(englishOnly).emoji]).toEqual([berry.color, ""]);
    expect([noteCardTexts(berry).emoji]).toEqual([berry.unicodeEmojiCode]);
    expect([noteCardTexts(root).color, noteCardTexts(root).emoji]).toEqual([0xffffffff, ""]);
  });
});
