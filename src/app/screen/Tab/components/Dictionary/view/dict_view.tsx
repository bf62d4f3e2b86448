/*
 * Draws the dictionary screen over a `DictController`: a search bar, a breadcrumb and a list of
 * note tiles that can end with an add tile or an editor. The components keep no state of their
 * own. They pass taps and typed text to the controller, and its observable changes make the
 * observer components that read them draw again. Both dictionary routes use the same
 * `DictionaryScreen`, each with the controller it looks up; the settings menu alone works without
 * one, through a dialog.
 */
import { faCheck, faPlus, faRotateLeft } from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { showDialog } from "@/app/components/dialog_host";
import { FilteredTextInput } from "@/app/components/filtered_text_input";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { MaterialIcon } from "@/app/components/material_icon";
import { findController } from "@/app/page/binding";
import { AppIconPage } from "@/app/screen/Tab/components/common/app_icon_page";
import {
  ColoredNoteButton,
  ColoredNoteEdit,
} from "@/app/screen/Tab/components/common/colored_note_choice_widgets_mixin";
import { type NoteCardTexts, noteCardTexts } from "@/app/screen/Tab/components/common/note_card_texts";
import { argbFromHex, argbToCss } from "@/app/screen/Tab/components/common/note_colors";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { inEnglish, iString } from "@/service/language_service";
import { Logic } from "@/static/logic";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { DictController } from "../controller/dict_controller";
import "./dict_view.css";

const { titleMedium } = AppTheme.textTheme;

/** `color` at alpha `alpha` (0..255). */
const faded = (color: string, alpha: number): string =>
  argbToCss(((alpha << 24) | (argbFromHex(color) & 0xffffff)) >>> 0);

/**
 * Takes away the browser's button look for the icon-only buttons below. They show no text, so each
 * of them has to bring its own `aria-label`.
 */
const plainIconButton: CSSProperties = {
  background: "none",
  border: "none",
  padding: 4,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
};

/** The settings menu at the top right; choosing an entry only closes it. */
function openSettingsMenu(): void {
  void showDialog<void>(
    (close) => (
      <div className="dict-settings-menu" role="menu">
        {[iString("Dictionary Settings", "향미 사전 설정"), iString("General Settings", "전체 설정")].map(
          (label) => (
            <button key={label} type="button" role="menuitem" onClick={() => close()}>
              {label}
            </button>
          ),
        )}
      </div>
    ),
    { barrierClassName: "dict-settings-barrier" },
  );
}

/**
 * The box shows the text held by the controller, and a change goes back through
 * `onSearchTextChanged`, which stores the text before it searches. The arrow selects the parent
 * and searches for "", so the tiles and the box can differ: with "floral" typed under a note of
 * depth 2, the arrow lists the children of its depth 1 parent while the box still reads "floral".
 */
const SearchBar = observer(function SearchBar({ c }: { c: DictController }): ReactNode {
  return (
    <div className="dict-search-bar">
      <MaterialIcon name="search" style={{ fontSize: 22, color: Palette.elevatedColor200 }} />
      <FilteredTextInput
        type="search"
        className="dict-search-input"
        aria-label={iString("search the dictionary", "향미 사전 검색")}
        value={c.searchController.text}
        onValueChange={(text) => c.onSearchTextChanged(text)}
        // Every input event searches, an input method's composition included.
        reportWhileComposing
      />
      <button
        type="button"
        aria-label={iString("upper note", "상위 노트")}
        onClick={() => c.onUpperNote()}
        style={plainIconButton}
      >
        <MaterialIcon name="arrow_upward" style={{ fontSize: 22, color: Palette.elevatedColor200 }} />
      </button>
    </div>
  );
});

/**
 * Crumbs and the controller's `pathList` match index by index, so a tap needs to pass only its
 * position. For a path of root, A, B the crumbs are "🔙", A, B: index 0 leads back to the root and
 * index 2 shows B's children again, for instance after a search. At the root the single prompt
 * crumb is index 0 too.
 */
const Breadcrumb = observer(function Breadcrumb({ c }: { c: DictController }): ReactNode {
  return (
    <nav className="dict-breadcrumb" aria-label={iString("note path", "노트 경로")}>
      {c.crumbList.map((crumb, index) => (
        <button
          // A crumb's place in the path names it.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          type="button"
          className="dict-crumb"
          onClick={() => c.onCrumbTapped(index)}
        >
          {crumb}
        </button>
      ))}
    </nav>
  );
});

/**
 * `icon` is also the React key, so the actions of one tile need different icons. The icon's color
 * goes through `faded` with alpha 150 of 255, about 59% opaque: 150 << 24 leaves the signed 32-bit
 * range and turns negative, and the `>>> 0` in `faded` brings it back to 0x96000000 plus the color
 * bits.
 */
const tileAction = (label: string, icon: "edit" | "delete", onPress: () => void): ReactNode => (
  <button
    key={icon}
    type="button"
    aria-label={label}
    style={plainIconButton}
    onClick={(event) => {
      // The tile beneath must not open as well.
      event.stopPropagation();
      onPress();
    }}
  >
    <MaterialIcon name={icon} style={{ fontSize: 20, color: faded(Palette.primaryColor200, 150) }} />
  </button>
);

/**
 * A note's tile. It is handed the note's texts as read by the list: an edit changes the note in place, so the
 * note itself is the same object before and after, and only its texts tell the tile to draw again.
 */
const NoteTile = observer(function NoteTile({
  c,
  note,
  texts,
}: {
  c: DictController;
  /**
   * Handed back to the controller on a tap, and read for `isForegin` and the labels; the texts
   * drawn on the card come from `texts`.
   */
  note: NoteVO;
  texts: NoteCardTexts;
}): ReactNode {
  // While the selected note has depth 3, `onTap` is undefined and no tile opens, search hits
  // included; `onTileTapped` checks the same getter again. The edit and delete buttons don't
  // depend on it: they follow `isForegin` alone, so such a note can be changed straight from the
  // search results.
  return (
    <div data-testid="dict-tile" data-label={note.label}>
      <ColoredNoteButton
        color={texts.color}
        emoji={texts.emoji}
        title={texts.title}
        subtitle={texts.subtitle}
        description={texts.description}
        onTap={c.canOpenTiles ? () => c.onTileTapped(note) : undefined}
        actions={
          note.isForegin
            ? [
                tileAction(iString(`edit ${note.label}`, `${texts.title} 수정`), "edit", () =>
                  c.onEdit(note),
                ),
                tileAction(iString(`delete ${note.label}`, `${texts.title} 삭제`), "delete", () =>
                  c.onDelete(note),
                ),
              ]
            : undefined
        }
      />
    </div>
  );
});

/**
 * A tap clears the editor's fields and sets `isEditorOpen`, and the list then draws `NoteEditor`
 * in this tile's place. The parent is not fixed here: `onSubmit` reads the selected note when
 * saving, so a user who browses from A to B with the editor open adds the note under B.
 */
const AddNoteTile = observer(function AddNoteTile({ c }: { c: DictController }): ReactNode {
  return (
    <button type="button" className="dict-add-tile" onClick={() => c.openAddEditor()}>
      <FontAwesomeIcon icon={faPlus} style={{ fontSize: 40, height: 40, color: Palette.elevatedColor100 }} />
      <span style={{ ...titleMedium, color: Palette.elevatedColor150 }}>
        {iString("add note", "향미 추가하기")}
      </span>
    </button>
  );
});

/**
 * One form for adding and editing; `openAddEditor` or `onEdit` sets the fields before it appears.
 * The first field is not tied to one property of the note: in English it is saved as `label`, in
 * Korean as `subLangLabel`, with the second field as `label`. So "꽃" and "Floral" typed in Korean
 * become `subLangLabel` "꽃" and `label` "Floral".
 */
const NoteEditor = observer(function NoteEditor({ c }: { c: DictController }): ReactNode {
  // Decides the form's shape. In both languages the field that ends up as the note's `label` is
  // the one that carries `allowEngFormatter`; the Korean name is not filtered.
  const english = inEnglish();
  // `label` is both the React key and the accessible name, so the editor's buttons need different
  // labels in either language.
  const action = (label: string, icon: typeof faCheck, color: string, onPress: () => void): ReactNode => (
    <button key={label} type="button" aria-label={label} style={plainIconButton} onClick={onPress}>
      <FontAwesomeIcon icon={icon} style={{ fontSize: 20, height: 20, color: faded(color, 150) }} />
    </button>
  );
  // Saving does not always close the form: `onSubmit` returns silently when a required field is
  // empty, and a name already taken leaves the editor open with its texts. Discarding empties the
  // fields and closes it in every case.
  return (
    <ColoredNoteEdit
      name={{
        value: c.editorTitle,
        // The text goes to the controller unchecked and comes back through `editorTitle`; empty
        // and taken names are dealt with only in `onSubmit`. The other two fields work the same
        // way.
        onChange: (text) => c.titleController.setText(text),
        hint: iString("note name (only english)", "노트 이름"),
        label: iString("note name", "노트 이름"),
        // In English the name becomes the note's English label, whose "-" would break path keys.
        filter: english ? Logic.allowEngFormatter : undefined,
      }}
      englishName={
        english
          ? undefined
          : {
              value: c.editorSubTitle,
              onChange: (text) => c.subTitleController.setText(text),
              hint: "note name (only english)",
              label: "영어 노트 이름",
              filter: Logic.allowEngFormatter,
            }
      }
      description={{
        value: c.editorDescription,
        onChange: (text) => c.descriptionController.setText(text),
        hint: iString("description", "설명"),
        label: iString("note description", "노트 설명"),
      }}
      actions={[
        action(iString("save the note", "노트 저장"), faCheck, Palette.approvedColor, () => c.onSubmit()),
        action(iString("discard the changes", "작성 취소"), faRotateLeft, Palette.warningColor, () =>
          c.onDismiss(),
        ),
      ]}
    />
  );
});

/**
 * Calls `noteCardTexts` here, in the list's own drawing, for a reason: after an edit the
 * controller refills `shownNoteList` with the same note objects, so the list draws again and hands
 * each tile freshly read texts. Reading them once and keeping them would leave the old name on the
 * tile.
 */
const NoteList = observer(function NoteList({ c }: { c: DictController }): ReactNode {
  // The last slot is empty, the editor or the add tile. When the selected note's depth is outside
  // 1 to 3, an open add editor is hidden but not closed: `isEditorOpen` stays true, and the editor
  // is back under the next selected note of depth 1 to 3. An editor that changes a note stays
  // visible at any depth.
  return (
    // It scrolls, so it takes the focus, to be scrolled by keys too.
    <section
      className="dict-note-list"
      data-testid="dict-note-list"
      aria-label={iString("notes", "노트 목록")}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is scrolled by keys once focused
      tabIndex={0}
    >
      {c.shownNoteList.map((note, index) => (
        // The list is replaced as a whole; a tile's place names it while it is shown.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <NoteTile key={index} c={c} note={note} texts={noteCardTexts(note)} />
      ))}
      {c.showsEditorSlot ? c.isEditorOpen ? <NoteEditor c={c} /> : <AddNoteTile c={c} /> : null}
    </section>
  );
});

/** The dictionary screen of either Note-tab route, over its own controller. */
export const DictionaryScreen = observer(function DictionaryScreen({ c }: { c: DictController }): ReactNode {
  return (
    <AppIconPage
      title={iString("Cup note dictionary", "컵노트 (향미) 사전")}
      trailing={
        <button
          type="button"
          className="icon-button"
          aria-label={iString("settings", "설정")}
          onClick={openSettingsMenu}
        >
          <MaterialIcon name="settings" />
        </button>
      }
    >
      <div className="dict-screen">
        <SearchBar c={c} />
        <Breadcrumb c={c} />
        <NoteList c={c} />
      </div>
    </AppIconPage>
  );
});

/** "/tab/dictionary". */
export const DictView = observer(function DictView(): ReactNode {
  // The lookup goes by class, so this route and the detail route, which asks for
  // `DictDetailController`, don't share search text, path or editor.
  return <DictionaryScreen c={findController(DictController)} />;
});
