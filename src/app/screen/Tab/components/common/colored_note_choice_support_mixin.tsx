import { faArrowUp, faCheck, faPlus } from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { showDialog } from "@/app/components/dialog_host";
import { FilteredTextInput } from "@/app/components/filtered_text_input";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { unreachable } from "@/module/unreachable";
import { inEnglish, iString } from "@/service/language_service";
import { Logic } from "@/static/logic";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { MiniColoredNoteEdit, NoteChip } from "./colored_note_choice_widgets_mixin";
import { NoteChoicePopupCloser } from "./note_choice_popup_closer";
import { argbToCss } from "./note_colors";
import { searchMarker, underChips } from "./rules/note_choice_popup_rules";

/**
 * The note searcher's state that the pop-up shows and edits: the step controller's `NoteSearcherMixin`
 * (whose fields these are) is passed as it is. The pop-up keeps no state of its own.
 */
export interface NoteChoicePopupState {
  readonly candidateNotes: readonly NoteVO[];
  readonly isBrowsing: boolean;
  readonly isEditorOpen: boolean;
  readonly searchTextController: { readonly text: string };
  readonly searchText: string;
  readonly selectedNote: NoteVO;
  readonly editorEnglishName: string;
  readonly editorName: string;
  /** The "add new note" entry: opens the editor, empty, under a note that has a parent. */
  openEditor(): void;
  setEditorName(text: string): void;
  setEditorEnglishName(text: string): void;
}

/** The six actions a step screen hands to the pop-up, each one operation of its own controller. */
export interface NoteChoicePopupCallbacks {
  /** The editor's check button: `onNoteChoicerCreated()`. */
  onCreated(): void;
  /** A chip was tapped: `noteGroupSelectionChanged(note)`. */
  onChosen(note: NoteVO): void;
  /** Every change of the search text, composition included: `onSearch(text)`. */
  onSearch(text: string): void;
  /** The plus button: `onNoteChoicerSubmit` (descriptive steps) or `onAffecNoteSubmitted` (affective). */
  onSubmit(): void;
  /** Every way the pop-up closes (a tap outside, a back press, Escape, a submit): `onNotechoicerTapOutside()`. */
  onTapOutside(): void;
  /** The arrow-up button: `onUpperNote()`. */
  onUpper(): void;
}

/** The cupping container's floating cup switcher (`HomeDetailController`), hidden while the pop-up is open. */
export interface CupSwitcherVisibility {
  setShowFAB(show: boolean): void;
}

const { bodyMedium, bodySmall } = AppTheme.textTheme;

const iconButton: CSSProperties = {
  background: "none",
  border: "none",
  padding: 6,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  color: Palette.primaryColor200,
  flex: "none",
};

const SearchMarkerView = observer(function SearchMarkerView({ state }: { state: NoteChoicePopupState }) {
  const marker = searchMarker(state.searchText, state.selectedNote);
  switch (marker.kind) {
    case "emoji":
      return <span data-testid="search-marker">{marker.emoji}</span>;
    case "dot":
      return (
        <span
          data-testid="search-marker"
          data-dot-color={marker.color === undefined ? "transparent" : argbToCss(marker.color)}
          style={{
            display: "inline-block",
            width: 15,
            height: 15,
            borderRadius: "50%",
            background: marker.color === undefined ? "transparent" : argbToCss(marker.color),
          }}
        />
      );
    case "unknown":
      return <span data-testid="search-marker">❔</span>;
    default:
      return unreachable(marker);
  }
});

const AddNewNoteEntry = observer(function AddNewNoteEntry({ state }: { state: NoteChoicePopupState }) {
  return (
    <button
      type="button"
      data-testid="add-new-note"
      onClick={() => state.openEditor()}
      style={{
        width: "100%",
        height: 45,
        boxSizing: "border-box",
        border: `1.5px dotted ${Palette.elevatedColor100}`,
        borderRadius: 10,
        background: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        padding: 0,
      }}
    >
      <FontAwesomeIcon icon={faPlus} style={{ fontSize: 25, height: 18, color: Palette.elevatedColor100 }} />
      <span style={{ ...bodySmall, color: Palette.elevatedColor150 }}>
        {iString("add new note", "향미 새로 추가하기")}
      </span>
    </button>
  );
});

const NewNoteEditor = observer(function NewNoteEditor(props: {
  state: NoteChoicePopupState;
  onCreated: () => void;
}) {
  const { state, onCreated } = props;
  const english = inEnglish();
  const selected = state.selectedNote;
  return (
    <MiniColoredNoteEdit
      color={selected.color}
      emoji={selected.unicodeEmojiCode}
      maxHeight={60}
      name={{
        value: state.editorName,
        onChange: (text) => state.setEditorName(text),
        hint: iString("note name (only english)", "노트 이름"),
        label: iString("new note name", "새 노트 이름"),
        // In English the first line becomes the note's English label, whose "-" would break path keys.
        filter: english ? Logic.allowEngFormatter : undefined,
      }}
      englishName={{
        value: state.editorEnglishName,
        onChange: (text) => state.setEditorEnglishName(text),
        hint: iString("", "note name (only english)"),
        label: iString("new note second name", "새 노트 영어 이름"),
        filter: Logic.allowEngFormatter,
      }}
      actions={[
        <button
          key="create"
          type="button"
          aria-label={iString("create the note", "노트 만들기")}
          onClick={onCreated}
          style={iconButton}
        >
          <FontAwesomeIcon
            icon={faCheck}
            style={{ fontSize: 25, height: 25, color: Palette.approvedColor }}
          />
        </button>,
      ]}
    />
  );
});

const CandidateArea = observer(function CandidateArea(props: {
  state: NoteChoicePopupState;
  callbacks: NoteChoicePopupCallbacks;
}) {
  const { state, callbacks } = props;
  const under = underChips(state);
  return (
    <div
      data-testid="note-choicer-candidates"
      data-under-chips={under}
      style={{ overflowY: "auto", minHeight: 0, padding: 8 }}
    >
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center" }}>
        {state.candidateNotes.map((note, index) => (
          // A note has no id; its place among the candidates names it while they are shown.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <div key={index} style={{ margin: 4 }}>
            <NoteChip note={note} onTap={() => callbacks.onChosen(note)} />
          </div>
        ))}
      </div>
      {under === "addEntry" ? (
        <div style={{ margin: 4 }}>
          <AddNewNoteEntry state={state} />
        </div>
      ) : null}
      {under === "editor" ? (
        <div style={{ margin: 4 }}>
          <NewNoteEditor state={state} onCreated={() => callbacks.onCreated()} />
        </div>
      ) : null}
    </div>
  );
});

const SearchArea = observer(function SearchArea(props: {
  state: NoteChoicePopupState;
  callbacks: NoteChoicePopupCallbacks;
}) {
  const { state, callbacks } = props;
  return (
    <div
      style={{
        height: 55,
        flex: "none",
        borderTop: `1px solid ${Palette.primaryColor50}`,
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "0 8px 0 16px",
        boxSizing: "border-box",
      }}
    >
      <SearchMarkerView state={state} />
      <FilteredTextInput
        className="note-choicer-search"
        type="search"
        aria-label={iString("search notes", "노트 검색")}
        placeholder={iString("Search note name ...", "노트 이름 검색 ...")}
        value={state.searchTextController.text}
        onValueChange={(text) => callbacks.onSearch(text)}
        // Every input event searches, an input method's composition included.
        reportWhileComposing
        style={{ ...bodyMedium, flex: 1, minWidth: 0 }}
      />
      <button
        type="button"
        aria-label={iString("add the note", "노트 추가")}
        onClick={() => callbacks.onSubmit()}
        style={iconButton}
      >
        <FontAwesomeIcon icon={faPlus} style={{ fontSize: 20, height: 20 }} />
      </button>
      <button
        type="button"
        aria-label={iString("upper note", "상위 노트")}
        onClick={() => callbacks.onUpper()}
        style={iconButton}
      >
        <FontAwesomeIcon icon={faArrowUp} style={{ fontSize: 20, height: 20 }} />
      </button>
    </div>
  );
});

/** The pop-up's content: the candidate chips (and what stands under them) over the search bar. */
function NoteChoicePopup(props: {
  state: NoteChoicePopupState;
  callbacks: NoteChoicePopupCallbacks;
}): ReactNode {
  const { state, callbacks } = props;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={iString("note choice", "노트 선택")}
      data-testid="note-choicer"
      className="note-choicer"
    >
      <CandidateArea state={state} callbacks={callbacks} />
      <SearchArea state={state} callbacks={callbacks} />
    </div>
  );
}

/**
 * Opens the note-choice pop-up over the step screen and returns at once. It hides the cup switcher while
 * open and stays open until a tap outside it, a back press, Escape, or the step controller's
 * `NoteChoicePopupCloser.close()` (its submit); every one of these runs `onTapOutside` once, whose delayed
 * reset of the searcher shows the cup switcher again.
 */
export function showcoloredNoteChoiceSelectionPopup(
  switcher: CupSwitcherVisibility,
  state: NoteChoicePopupState,
  callbacks: NoteChoicePopupCallbacks,
): void {
  switcher.setShowFAB(false);
  let closeLayer: (() => void) | null = null;
  let closed = false;
  const close = (): void => {
    if (closed) return;
    closed = true;
    unregister();
    closeLayer?.();
    callbacks.onTapOutside();
  };
  const unregister = NoteChoicePopupCloser.register(close);
  void showDialog<void>(
    (closeDialog) => {
      closeLayer = () => closeDialog();
      return <NoteChoicePopup state={state} callbacks={callbacks} />;
    },
    { onDismiss: close, barrierClassName: "note-choicer-barrier" },
  );
}
