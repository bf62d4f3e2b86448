import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { RenderProbe } from "@/app/components/render_probe";
import { NoteChip } from "@/app/screen/Tab/components/common/colored_note_choice_widgets_mixin";
import type { NoteInterface } from "@/interface/interface_service/note_interface";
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

/**
 * The chosen-note chip list of a history note interface: one note chip per chosen note, in the order of the
 * keys (a key the cup's note series does not know takes no place); nothing for an empty key list. The keys
 * are followed by content, since the interface refills its list at every replay.
 */
export const ChosenNoteChips = observer(function ChosenNoteChips(props: {
  notes: NoteInterface;
  testId: string;
}): ReactNode {
  const { notes } = props;
  const keys = useStructural(() => notes.rxVO.noteKeyList.slice());
  const english = inEnglish();
  const translated = keys.length === 0 ? [] : (notes.translate() ?? []);
  return (
    <RenderProbe id={props.testId}>
      <div
        data-testid={props.testId}
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        {translated
          .map((note, i) => ({ note, key: keys[i] ?? "" }))
          .map(({ note, key }) =>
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
