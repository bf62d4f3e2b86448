/**
 * The initial binding: registers the long-lived services once, in the order the app depends on. The local
 * store's box must be open first (the dictionary service and the creation guard read it when created). The
 * running cupping's flow and its brew, which stand on these, are put by the app's initial binding after them
 * (the brew takes the platform's vibrator).
 */
import { DictVONetworkService, dictionaryUploader } from "@/database/dict_vo_network_service";
import { CupIdHistoryService } from "@/interface/cupping_id_manage_service/cup_id_history_service";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CommonInterfaceService } from "@/interface/interface_service/common_interface_service";
import { CupInterfaceService } from "@/interface/interface_service/cup_interface_service";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DictVOService } from "@/interface/vo_manage_service/dict_vo_service";
import { RunningCuppingService } from "@/interface/vo_manage_service/running_cupping_service";
import { LanguageType } from "@/model/language_type";
import { Registry } from "@/module/registry";
import { FireAuthService } from "./fire_auth_service";
import { GuardianService } from "./guardian_service";
import { LanguageService } from "./language_service";

export interface RegisterServicesOptions {
  /** Registers the router service; it comes first, before every service below. */
  registerRouter?: () => void;
}

/** Registers every long-lived service (mutates the registry); call once, after the box "main" is open. */
export function registerServices(options: RegisterServicesOptions = {}): void {
  options.registerRouter?.();
  Registry.put(LanguageService, new LanguageService(LanguageType.english));
  Registry.put(CupIdHistoryService, new CupIdHistoryService());
  Registry.put(CupIdService, new CupIdService());
  Registry.put(CupVOService, new CupVOService({ creationListener: () => GuardianService.to }));
  Registry.put(DictVOService, new DictVOService({ uploader: () => dictionaryUploader }));
  DictVONetworkService.dictionaries = () => DictVOService.to;
  Registry.put(FireAuthService, new FireAuthService());
  Registry.put(GuardianService, new GuardianService());
  Registry.put(CommonInterfaceService, new CommonInterfaceService());
  Registry.lazyPut(CupInterfaceService, () => new CupInterfaceService());
  Registry.lazyPut(DictInterfaceService, () => new DictInterfaceService());
  Registry.put(RunningCuppingService, new RunningCuppingService());
}
