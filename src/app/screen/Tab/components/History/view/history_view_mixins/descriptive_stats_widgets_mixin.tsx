import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RenderProbe } from "@/app/components/render_probe";
import { MiniColoredNoteButtonStyle } from "@/app/screen/Tab/components/common/colored_note_choice_widgets_mixin";
import { argbToCss } from "@/app/screen/Tab/components/common/note_colors";
import type { NoteInterface } from "@/interface/interface_service/note_interface";
import { whiteColor } from "@/interface/vo_manage_service/note_vo";
import { iString, LanguageService } from "@/service/language_service";
import { AppTheme } from "@/static/theme";
import { type ChipVariant, resultChips, type TickMap } from "./result_chip_rules";
import { useStructural } from "./use_structural";

const { titleSmall } = AppTheme.textTheme;

function Chip(props: { color: string; text: string; testId?: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={props.testId}
      tabIndex={-1}
      style={{
        margin: "0 2px",
        padding: 4,
        minWidth: 0,
        minHeight: 0,
        background: "transparent",
        border: `1px solid ${props.color}`,
        borderRadius: 16,
        color: props.color,
        fontFamily: titleSmall.fontFamily,
        fontSize: titleSmall.fontSize,
        lineHeight: 1.2,
        cursor: "default",
      }}
    >
      {props.text}
    </button>
  );
}

/**
 * The result chips of one check-all-that-apply record (`cataTasteShowChoice` and its three siblings): one
 * outlined chip per ticked entry in a centred wrap; with none, one invisible chip keeps the card's height.
 */
export const ResultChips = observer(function ResultChips(props: {
  variant: ChipVariant;
  ticks: TickMap;
  testId: string;
}): ReactNode {
  const { variant, ticks } = props;
  const chips = useStructural(() => resultChips(variant, ticks));
  return (
    <RenderProbe id={props.testId}>
      <div
        data-testid={props.testId}
        style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", rowGap: 4 }}
      >
        {chips.length === 0 ? (
          <span aria-hidden="true">
            <Chip color="transparent" text="iamtransparant" />
          </span>
        ) : (
          chips.map((chip) => (
            <Chip
              key={chip.key}
              testId="result-chip"
              color={chip.color}
              text={iString(chip.text.english, chip.text.korean)}
            />
          ))
        )}
      </div>
    </RenderProbe>
  );
});

/** What one chosen-note chip shows, in the shown language; none for a key the cup's series does not know. */
export interface NoteChipText {
  readonly key: string;
  readonly color: number;
  readonly emoji: string;
  readonly label: string;
  readonly subLabel: string;
}

/**
 * The chosen-note chip list of a history note interface: one mini note chip per chosen note, in the order
 * of the keys; nothing for an empty key list.
 */
export const ChosenNoteChips = observer(function ChosenNoteChips(props: {
  notes: NoteInterface;
  testId: string;
}): ReactNode {
  const { notes } = props;
  const english = LanguageService.to.isEnglish;
  const chips = useStructural(() => {
    if (notes.rxVO.noteKeyList.length === 0) return null;
    return (notes.translate() ?? []).map((note, i) =>
      note === undefined
        ? null
        : {
            key: `${i}:${notes.rxVO.noteKeyList[i] ?? ""}`,
            color: note.color ?? whiteColor,
            emoji: note.unicodeEmojiCode ?? "",
            english: note.label,
            korean: note.subLangLabel === "" ? "non-supported language" : note.subLangLabel,
          },
    );
  });
  return (
    <RenderProbe id={props.testId}>
      <div
        data-testid={props.testId}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {(chips ?? []).map((chip) =>
          chip === null ? null : (
            <div key={chip.key} style={{ margin: "2px 0" }} data-note-color={argbToCss(chip.color)}>
              <MiniColoredNoteButtonStyle
                color={chip.color}
                emoji={chip.emoji}
                subLabel={english ? "" : chip.english}
                label={english ? chip.english : chip.korean}
                smallerText={english}
              />
            </div>
          ),
        )}
      </div>
    </RenderProbe>
  );
});
