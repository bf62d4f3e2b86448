import { Registry } from "@/module/registry";
import { CupIdHistoryService } from "../cupping_id_manage_service/cup_id_history_service";
import type { _CupIdManager } from "../cupping_id_manage_service/cup_id_manager";
import { CupIdService } from "../cupping_id_manage_service/cup_id_service";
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

const live = (): _CupIdManager => CupIdService.to;
const history = (): _CupIdManager => CupIdHistoryService.to;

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
  readonly homeSubHedonic = new SubHedonicInterface(affectiveOf(live));
  readonly homePunish = new PunishInterface(affectiveOf(live));

  readonly historyTitle = new TitleInterface(() => history().cupNumber, cupNames);
  readonly historyFragranceCATA = new FragranceCATAInterface(descriptiveOf(history));
  readonly historyFlavorCATA = new FlavorCATAInterface(descriptiveOf(history));
  readonly historyMaintasteCATA = new MainTasteCATAInterface(descriptiveOf(history));
  readonly historyMouthfeelCATA = new MouthfeelCATAInterface(descriptiveOf(history));
  readonly historyIntensity = new IntensityInterface(descriptiveOf(history));
  readonly historyHedonic = new HedonicInterface(affectiveOf(history));
  readonly historySubHedonic = new SubHedonicInterface(affectiveOf(history));
  readonly historyPunish = new PunishInterface(affectiveOf(history));

  readonly timeSliderList = new TimeListInterface(affectiveOf(history), descriptiveOf(history));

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
