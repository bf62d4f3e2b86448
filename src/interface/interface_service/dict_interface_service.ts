import { Registry } from "@/module/registry";
import { CupIdService } from "../cupping_id_manage_service/cup_id_service";
import { CupVOService } from "../vo_manage_service/cup_vo_service";
import { historyDescriptive } from "./cup_interface_service";
import { NasalNoteInterface, TasteNoteInterface } from "./note_interface";

/** The chosen-note interfaces of the live cup (home) and of the history cup. */
export class DictInterfaceService {
  readonly homeNasalDictNote = new NasalNoteInterface(() =>
    CupVOService.to.getDescriptive(CupIdService.to.cupNumber),
  );
  readonly homeTasteDictNote = new TasteNoteInterface(() =>
    CupVOService.to.getDescriptive(CupIdService.to.cupNumber),
  );
  readonly historyNasalDictNote = new NasalNoteInterface(historyDescriptive);
  readonly historyTasteDictNote = new TasteNoteInterface(historyDescriptive);

  /** Found in the registry; registered to be created on first use. */
  static get to(): DictInterfaceService {
    return Registry.find(DictInterfaceService);
  }

  /** Clears the four mirrors; the records are left alone. */
  emptyAll(): void {
    this.homeNasalDictNote.empty();
    this.homeTasteDictNote.empty();
    this.historyNasalDictNote.empty();
    this.historyTasteDictNote.empty();
  }
}
