import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RenderProbe } from "@/app/components/render_probe";
import { NoteChip } from "@/app/screen/Tab/components/common/colored_note_choice_widgets_mixin";
import type { NoteInterface } from "@/interface/interface_service/note_interface";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { inEnglish, iString } from "@/service/language_service";
import { AppTheme } from "@/static/theme";
import { type ChipVariant, resultChips, type TickMap } from "../../rules/result_chip_rules";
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
  /** While false, the chips keep what they show (a frame drawing another slice of a replay). */
  follows?: () => boolean;
}): ReactNode {
  const { variant, ticks } = props;
  const chips = useStructural(() => resultChips(variant, ticks), props.follows);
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

/** A chosen note shown under its key; none for a key the cup's note series does not know. */
interface ChosenNote {
  readonly key: string;
  readonly note: NoteVO | undefined;
}

const sameNotes = (a: readonly ChosenNote[], b: readonly ChosenNote[]): boolean =>
  a.length === b.length && a.every((chosen, i) => chosen.key === b[i]?.key && chosen.note === b[i]?.note);

/**
 * The chosen-note chip list of a history note interface: one note chip per chosen note, in the order of the
 * keys (a key the cup's note series does not know takes no place); nothing for an empty key list. The notes
 * are followed by key and note, since the interface refills its list at every replay.
 */
export const ChosenNoteChips = observer(function ChosenNoteChips(props: {
  notes: NoteInterface;
  testId: string;
  /** While false, the chips keep what they show (a frame drawing another slice of a replay). */
  follows?: () => boolean;
}): ReactNode {
  const { notes } = props;
  const chosen = useStructural(
    (): readonly ChosenNote[] => {
      const keys = notes.rxVO.noteKeyList.slice();
      const translated = keys.length === 0 ? [] : (notes.translate() ?? []);
      return translated.map((note, i) => ({ key: keys[i] ?? "", note }));
    },
    props.follows,
    sameNotes,
  );
  const english = inEnglish();
  return (
    <RenderProbe id={props.testId}>
      <div
        data-testid={props.testId}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {chosen.map(({ note, key }) =>
          note === undefined ? null : (
            <div key={key} style={{ margin: "2px 0" }}>
              <NoteChip note={note} smallerText={english} />
            </div>
          ),
        )}
      </div>
    </RenderProbe>
  );
});
