/*
 * Checks that a language choice survives in the local store: `convertLanguage` writes it and
 * `recoverLanguage` sets the service from it. Each case starts on a newly opened test box with the
 * language service set to English. Both cup index services are registered as well, because
 * `recoverLanguage` refreshes their stage names and looks them up in the registry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HIVEController } from "@/database/hive_controller";
import { LanguagePrefVOSerializer } from "@/database/language_pref_vo_serializer";
import { LocalSerializerType } from "@/database/local_serializer";
import { storedMap } from "@/database/stored_value";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { LanguageType } from "@/model/language_type";
import { at } from "@/module/checked";
import { Registry } from "@/module/registry";
import { convertLanguage, recoverLanguage } from "./language_choice";
import { iString, LanguageService } from "./language_service";
import { openTestBox } from "./testing_backend";

let closeBox: () => Promise<void>;

beforeEach(async () => {
  closeBox = await openTestBox();
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  Registry.put(CupIdService, new CupIdService());
  Registry.put(CupIdHistoryService, new CupIdHistoryService());
});

afterEach(async () => {
  await closeBox();
});

/**
 * Returns every record with this name, where a lookup by key would give just one, so a duplicate
 * left by a second choice would be seen.
 */
const languageRecords = () =>
  HIVEController.getAll(LocalSerializerType.pref).filter((map) => map.get("name") === "language");

describe("language choice", () => {
  it("without a record keeps English and says so", () => {
    expect(recoverLanguage()).toBe(false);
    expect(LanguageService.to.languageType).toBe(LanguageType.english);
  });

  it("restores a stored Korean choice", async () => {
    await HIVEController.insertVO(LanguagePrefVOSerializer.ofLanguage(LanguageType.korean));
    expect(recoverLanguage()).toBe(true);
    expect(iString("cancel", "취소")).toBe("취소");
  });

  it("stores a choice once and overwrites it on the next", async () => {
    await convertLanguage(LanguageType.korean);
    expect(LanguageService.to.languageType).toBe(LanguageType.korean);
    // The second choice must replace the first record under its key: one record remains, holding 1
    // for English and no longer 0 for Korean.
    await convertLanguage(LanguageType.english);
    const records = languageRecords();
    expect(records).toHaveLength(1);
    expect(at(records, 0).get("languageType")).toBe(LanguageType.english);
  });

  it("fails on a stored index out of range", async () => {
    // Built by hand because `ofLanguage` takes a LanguageType, and 2 lies outside the valid
    // indexes 0 and 1.
    await HIVEController.insertVO({
      name: "language",
      type: LocalSerializerType.pref,
      toMap: () => storedMap(["name", "language"], ["whichLocalSerializer", 2], ["languageType", 2]),
    });
    // The index is converted before `setLanguageType` is called, so the error leaves the current
    // language as it was.
    expect(() => recoverLanguage()).toThrow(RangeError);
  });
});
