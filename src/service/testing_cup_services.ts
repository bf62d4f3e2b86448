import { beforeEach } from "vitest";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import type { Vibrator } from "./brew_service";
import { LanguageService } from "./language_service";

/** A device without a vibrator. */
export const noVibrator: Vibrator = { hasVibrator: () => false, vibrate: () => {} };

/**
 * Registers, for the calling file or describe block, before each test the services the cup screens read:
 * English as the language, both cup indexes, the cupping service, and the cup and dictionary interfaces
 * (made when first asked for). Call it after `fakeClockPerTest()`, so that they are made on the test's clock.
 */
export function cupServicesPerTest(): void {
  beforeEach(() => {
    Registry.put(LanguageService, new LanguageService(LanguageType.english));
    Registry.put(CupIdHistoryService, new CupIdHistoryService());
    Registry.put(CupIdService, new CupIdService());
    Registry.put(CupVOService, new CupVOService());
    Registry.lazyPut(CupInterfaceService, () => new CupInterfaceService());
    Registry.lazyPut(DictInterfaceService, () => new DictInterfaceService());
  });
}
