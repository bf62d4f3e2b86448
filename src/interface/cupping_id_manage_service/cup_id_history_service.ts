import { Registry } from "@/module/registry";
import { _CupIdManager } from "./cup_id_manager";

/** The cup index of the history screens. */
export class CupIdHistoryService extends _CupIdManager {
  static get to(): CupIdHistoryService {
    return Registry.find(CupIdHistoryService);
  }
}
