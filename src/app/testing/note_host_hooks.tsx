/**
 * End-to-end build only: a small host for the note controls, standing in for a step screen. It opens the
 * note-choice pop-up over the note searcher a descriptive step controller would own (submitting to the live
 * cup's nasal notes). The step screens show the cup-name row themselves.
 */
import { showcoloredNoteChoiceSelectionPopup } from "@/app/screen/Tab/components/common/colored_note_choice_support_mixin";
import { NoteChoicePopupCloser } from "@/app/screen/Tab/components/common/note_choice_popup_closer";
import {
  NoteSearcherMixin,
  noteLabelExistNoteAddresses,
} from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/note_searcher_mixin";
import { HomeDetailController } from "@/app/screen/Tab/components/Home/controller/home_detail_controller";
import { HIVEController } from "@/database/hive_controller";
import { DictInterfaceService } from "@/interface/interface_service/dict_interface_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { Registry } from "@/module/registry";

interface NoteHostHooks {
  /** Opens the pop-up as a descriptive step screen's double tap does. */
  openNoteChoicer(): void;
  /** The path keys of the live cup's chosen nasal notes. */
  chosenNotes(): string[];
  /** The running cupping's stored cup names. */
  cupNames(): string[];
  /** Resolves once the store has written everything issued so far (before a reload that must find it). */
  storeWritten(): Promise<void>;
  /** The texts and the children's labels of the wheel dictionary's note of this English label, if any. */
  dictionaryNote(label: string): DictionaryNoteView | null;
}

interface DictionaryNoteView {
  label: string;
  subLangLabel: string;
  description: string;
  subLangDescription: string;
  children: string[];
}

export type NoteHookedWindow = Window & { cuppingNotes?: NoteHostHooks };

/** The note of the flavor-wheel dictionary with this English label, if any. */
export const wheelNoteLabelled = (label: string): NoteVO | undefined =>
  DictVOService.to.dictNoteListMap.get(scaDictName)?.find((n) => n.label === label);

const setShowFAB = (show: boolean): void => {
  if (Registry.isRegistered(HomeDetailController)) Registry.find(HomeDetailController).setShowFAB(show);
};

export function installNoteHostHooks(): void {
  let searcher: NoteSearcherMixin | null = null;
  const hooks: NoteHostHooks = {
    openNoteChoicer() {
      if (searcher === null) {
        searcher = new NoteSearcherMixin({
          setShowFAB,
          closeNoteChoicer: () => NoteChoicePopupCloser.close(),
          checkboxNoteLabels: noteLabelExistNoteAddresses(),
        });
        searcher.initSearchWorks({ initController: true });
      }
      const s = searcher;
      showcoloredNoteChoiceSelectionPopup({ setShowFAB }, s, {
        onCreated: () => s.onNoteChoicerCreated(),
        onChosen: (note) => s.noteGroupSelectionChanged(note),
        onSearch: (text) => s.onSearch(text),
        onSubmit: () => s.onNoteChoicerSubmit(DictInterfaceService.to.homeNasalDictNote),
        onTapOutside: () => s.onNotechoicerTapOutside(),
        onUpper: () => s.onUpperNote(),
      });
    },
    chosenNotes: () => [...DictInterfaceService.to.homeNasalDictNote.rxVO.noteKeyList],
    cupNames: () => [...CupVOService.to.cupNameEach],
    storeWritten: () => HIVEController.box?.whenWritten() ?? Promise.resolve(),
    dictionaryNote(label) {
      const note = wheelNoteLabelled(label);
      if (note === undefined) return null;
      const { subLangLabel, description, subLangDescription } = note;
      return {
        label,
        subLangLabel,
        description,
        subLangDescription,
        children: note.children.map((n) => n.label),
      };
    },
  };
  (window as NoteHookedWindow).cuppingNotes = hooks;
}
