import { Registry } from "@/module/registry";
import { CupIdHistoryService } from "../cupping_id_manage_service/cup_id_history_service";
import type { _CupIdManager } from "../cupping_id_manage_service/cup_id_manager";
import { CupIdService } from "../cupping_id_manage_service/cup_id_service";
import type { CupAffectiveVO } from "../vo_manage_service/cup_affective_vo";
import type { CupDescriptiveVO } from "../vo_manage_service/cup_descriptive_vo";
import { CupVOService } from "../vo_manage_service/cup_vo_service";
import {
  FlavorCATAInterface,
  FragranceCATAInterface,
  HedonicInterface,
  IntensityInterface,
  MainTasteCATAInterface,
  MouthfeelCATAInterface,
  PunishInterface,
  TitleInterface,
} from "./cup_interfaces";
import { SubHedonicInterface } from "./sub_hedonic_interface";
import { TimeListInterface } from "./time_list_interface";

const cupNames = (): readonly string[] => CupVOService.to.cupNameEach;

function descriptiveOf(ids: () => _CupIdManager) {
  return () => CupVOService.to.getDescriptive(ids().cupNumber);
}

function affectiveOf(ids: () => _CupIdManager) {
  return () => CupVOService.to.getAffective(ids().cupNumber);
}

/**
 * The history cup's records. A stored header may name more cups than its body holds (damaged data): such a
 * cup has no record here, so its interfaces leave their mirrors alone instead of failing.
 */
export function historyDescriptive(): CupDescriptiveVO | undefined {
  const service = CupVOService.to;
  const index = CupIdHistoryService.to.cupNumber;
  if (service.isAlive && !service.holdsDescriptive(index)) return undefined;
  return service.getDescriptive(index);
}

export function historyAffective(): CupAffectiveVO | undefined {
  const service = CupVOService.to;
  const index = CupIdHistoryService.to.cupNumber;
  if (service.isAlive && !service.holdsAffective(index)) return undefined;
  return service.getAffective(index);
}

const live = (): _CupIdManager => CupIdService.to;

/**
 * The one place through which the cupping screens (home interfaces, following `CupIdService`) and the
 * history screens (history interfaces and the time list, following `CupIdHistoryService`) read and change a
 * cup's records held by `CupVOService`.
 */
export class CupInterfaceService {
  readonly homeTitle = new TitleInterface(() => live().cupNumber, cupNames);
  readonly homeFragranceCATA = new FragranceCATAInterface(descriptiveOf(live));
  readonly homeFlavorCATA = new FlavorCATAInterface(descriptiveOf(live));
  readonly homeMaintasteCATA = new MainTasteCATAInterface(descriptiveOf(live));
  readonly homeMouthfeelCATA = new MouthfeelCATAInterface(descriptiveOf(live));
  readonly homeIntensity = new IntensityInterface(descriptiveOf(live));
  readonly homeHedonic = new HedonicInterface(affectiveOf(live));
  readonly homeSubHedonic = new SubHedonicInterface(affectiveOf(live), {
    index: () => live().cupNumber,
    recordOf: (cup) => CupVOService.to.getAffective(cup),
  });
  readonly homePunish = new PunishInterface(affectiveOf(live));

  readonly historyTitle = new TitleInterface(() => CupIdHistoryService.to.cupNumber, cupNames);
  readonly historyFragranceCATA = new FragranceCATAInterface(historyDescriptive);
  readonly historyFlavorCATA = new FlavorCATAInterface(historyDescriptive);
  readonly historyMaintasteCATA = new MainTasteCATAInterface(historyDescriptive);
  readonly historyMouthfeelCATA = new MouthfeelCATAInterface(historyDescriptive);
  readonly historyIntensity = new IntensityInterface(historyDescriptive);
  readonly historyHedonic = new HedonicInterface(historyAffective);
  readonly historySubHedonic = new SubHedonicInterface(historyAffective);
  readonly historyPunish = new PunishInterface(historyAffective);

  readonly timeSliderList = new TimeListInterface(historyAffective, historyDescriptive);

  /** Found in the registry; registered to be created on first use. */
  static get to(): CupInterfaceService {
    return Registry.find(CupInterfaceService);
  }

  /** Brings every mirror back to its state at creation (home, history, then the time list); records untouched. */
  emptyAll(): void {
    this.homeTitle.empty();
    this.homeFragranceCATA.empty();
    this.homeFlavorCATA.empty();
    this.homeMaintasteCATA.empty();
    this.homeMouthfeelCATA.empty();
    this.homeIntensity.empty();
    this.homeHedonic.empty();
    this.homeSubHedonic.empty();
    this.homePunish.empty();
    this.historyTitle.empty();
    this.historyFragranceCATA.empty();
    this.historyFlavorCATA.empty();
    this.historyMaintasteCATA.empty();
    this.historyMouthfeelCATA.empty();
    this.historyIntensity.empty();
    this.historyHedonic.empty();
    this.historySubHedonic.empty();
    this.historyPunish.empty();
    this.timeSliderList.empty();
  }
}
