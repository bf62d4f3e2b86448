/**
 * Restoring and storing the language choice: the "language" preference record of the local store.
 */
import { HIVEController } from "@/database/hive_controller";
import { LanguagePrefVOSerializer } from "@/database/language_pref_vo_serializer";
import { LocalSerializerType } from "@/database/local_serializer";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { LanguageType } from "@/model/language_type";
import { LanguageService } from "./language_service";

function refreshStageNames(): void {
  CupIdService.to.refreshCuppingStageStringList();
  CupIdHistoryService.to.refreshCuppingStageStringList();
}

/**
 * Sets the language from the stored record (English when there is none) and refreshes the stage names of
 * both cup indexes. True when a record was stored; a stored index other than 0 or 1 throws.
 */
export function recoverLanguage(service: LanguageService = LanguageService.to): boolean {
  const key = HIVEController.findVOKeybyName(LanguagePrefVOSerializer.recordName, LocalSerializerType.pref);
  const map = HIVEController.getSingleVO(key);
  if (map === null) {
    service.setLanguageType(LanguageType.english);
    refreshStageNames();
    return false;
  }
  service.setLanguageType(LanguagePrefVOSerializer.fromMap(map).languagePref.toLangType());
  refreshStageNames();
  return true;
}

/**
 * Sets the language and stores it as the "language" record: the first choice is awaited until written;
 * overwriting an existing record is not (the store's rule).
 */
export async function convertLanguage(
  type: LanguageType,
  service: LanguageService = LanguageService.to,
): Promise<void> {
  service.setLanguageType(type);
  await HIVEController.insertVO(LanguagePrefVOSerializer.ofLanguage(type));
}
