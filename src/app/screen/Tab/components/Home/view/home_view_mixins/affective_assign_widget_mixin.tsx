import { faCheck, faPlus } from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { ChoiceMenu } from "@/app/components/choice_menu";
import { FilteredTextInput } from "@/app/components/filtered_text_input";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { hitReach } from "@/app/components/hit_area";
import { MaterialIcon } from "@/app/components/material_icon";
import {
  DeleteButtonOver,
  NoteChip,
} from "@/app/screen/Tab/components/common/colored_note_choice_widgets_mixin";
import { hedonicLabels } from "@/app/screen/Tab/components/common/hedonic_words";
import { noteCardTexts } from "@/app/screen/Tab/components/common/note_card_texts";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import type { AffectiveStepController } from "@/app/screen/Tab/components/Home/controller/home_controller_mixin/affective_assign_widget_controller_mixin";
import {
  hedonicEffectiveScale,
  hedonicRowSizes,
  hedonicScale,
  jarHint,
  jarItems,
  subHedonicRowLayout,
} from "@/app/screen/Tab/components/Home/rules/affective_rules";
import type { NoteCombined } from "@/interface/vo_manage_service/note_combined";
import { subHedonicPhaseOf } from "@/interface/vo_manage_service/sub_hedonic_jars";
import { inEnglish, iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Logic } from "@/static/logic";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { openNoteChoicer } from "./note_choicer_wiring";

const { titleSmall, bodyMedium, bodySmall } = AppTheme.textTheme;

/** The circle of a box before it is enlarged by the row's scale. */
const boxSize = 16;

/**
 * How far a box's hit area reaches past its drawn box. Sideways: half the even space between the nine boxes
 * (their row is the size container of `cqw`), so that together they fill the row. A row without labels (a
 * sub-hedonic row's) also reaches up by half the gap of 4 under the line above it, and down through its
 * card's padding of 6 and half the gap of 8 under the card; a labelled row's boxes are taller than a thumb.
 */
function hedonicTileReach(width: number, unlabelled: boolean): CSSProperties {
  const sideways = `calc((100cqw - ${hedonicLabels.length} * ${width}px) / ${2 * (hedonicLabels.length + 1)})`;
  return hitReach(unlabelled ? { x: sideways, top: 2, bottom: 10 } : { x: sideways });
}

/**
 * One box of a nine-box row: the number under a round check box (filled, with a check, when selected), the
 * label under them. A tap anywhere on it reports its index, also when it is already selected.
 */
function HedonicTile(props: {
  index: number;
  selected: boolean;
  onSelect(index: number): void;
  label: string | undefined;
  scale: number;
}): ReactNode {
  const { index, selected, onSelect, label, scale } = props;
  const sizes = hedonicRowSizes(scale);
  const circle = boxSize * scale;
  const width = label === undefined ? circle + 4 : Math.max(circle + 4, sizes.labelWidth);
  return (
    // biome-ignore lint/a11y/useSemanticElements: a native radio reports no tap on the checked one; this reports every tap
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={
        label === undefined ? String(index + 1) : `${index + 1} ${label.replace(/\s+/g, " ").trim()}`
      }
      className="hedonic-tile hit-area"
      data-index={index}
      onClick={() => onSelect(index)}
      style={{
        ...hedonicTileReach(width, label === undefined),
        background: "none",
        border: "none",
        padding: 0,
        margin: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        width,
        cursor: "pointer",
        touchAction: "manipulation",
        color: Palette.primaryColor,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "relative",
          width: circle,
          height: circle,
          borderRadius: "50%",
          boxSizing: "border-box",
          border: selected ? "none" : `1.5px solid ${Palette.primaryColor150}`,
          background: selected ? Palette.elevatedColor200 : "transparent",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: titleSmall.fontFamily,
          fontSize: 9 * scale,
          color: selected ? "#FFFFFF" : Palette.primaryColor200,
        }}
      >
        {selected ? (
          <FontAwesomeIcon icon={faCheck} style={{ width: circle * 0.55, height: circle * 0.55 }} />
        ) : (
          index + 1
        )}
      </span>
      {label === undefined ? null : (
        <span
          className="hedonic-label"
          style={{
            ...bodySmall,
            width: sizes.labelWidth,
            marginTop: 2,
            fontSize: sizes.labelFontSize(bodySmall.fontSize),
            // The text's usual line height less 0.3.
            lineHeight: 1.0,
            textAlign: "center",
            whiteSpace: "pre",
            overflow: "visible",
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

export interface HedonicProps {
  /** Nine flags; entry i is box i + 1, at most one true. */
  list: readonly boolean[];
  /** The tapped box's 0-based index. */
  onSelect(index: number): void;
  /** Hides the labels (the sub-hedonic rows). */
  isSub?: boolean;
  scale?: number;
  /** The row's accessible name. */
  label?: string;
  /** The width factor of the row's scale; `Dimention.defaultFlexLerp` unless given. */
  flexLerp?: number;
}

/**
 * The nine-box liking row. It keeps no state: it shows the list (read at every build, so its observer
 * redraws on any change) and reports the tapped box; the owner stores the choice and sets the list.
 */
export const Hedonic = observer(function Hedonic(props: HedonicProps): ReactNode {
  const { list, onSelect, isSub = false, scale = hedonicScale.attribute, label } = props;
  const s = hedonicEffectiveScale(scale, props.flexLerp ?? Dimention.defaultFlexLerp);
  return (
    <div
      role="radiogroup"
      aria-label={label}
      className="hedonic-row"
      style={{
        display: "flex",
        justifyContent: "space-evenly",
        alignItems: "flex-start",
        width: "100%",
        containerType: "inline-size",
      }}
    >
      {hedonicLabels.map((text, i) => (
        <HedonicTile
          key={text.english}
          index={i}
          selected={list[i] === true}
          onSelect={onSelect}
          label={isSub ? undefined : sayPair(text)}
          scale={s}
        />
      ))}
    </div>
  );
});

const dottedOutline: CSSProperties = {
  boxSizing: "border-box",
  border: `1.5px dotted ${Palette.elevatedColor100}`,
  borderRadius: 8,
  background: "none",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  gap: 4,
  cursor: "pointer",
  padding: 0,
  color: Palette.elevatedColor150,
  flex: "none",
};

/**
 * A row's comment field. It shows its own text while it is typed and starts afresh from the committed
 * comment whenever that changes (a commit, a cut, an emptied field). A focus remembers the cup shown, and the
 * commit (Enter, the focus lost, or the field taken away while focused by a switch of cup) goes to that cup.
 * Beside a note chip and the just-about-right menu little of the line is left, so the comment wraps onto
 * further lines and the field grows with them: its whole text stays in view. Enter commits; the filter
 * admits no line break.
 */
const SubHedonicCommentField = observer(function SubHedonicCommentField(props: {
  controller: AffectiveStepController;
  attribute: string;
  row: number;
  committed: string;
  hint: string;
}): ReactNode {
  const { controller: c, attribute, row, committed, hint } = props;
  const [field, setField] = useState({ committed, text: committed });
  let text = field.text;
  if (field.committed !== committed) {
    text = committed;
    setField({ committed, text });
  }
  // Read by the commit, which may run before the render that follows a change (a blur that ends an input
  // method's composition) or after the last one (the field taken away while focused).
  const latest = useRef({ row, text });
  latest.current = { row, text };
  /** The cup shown when the field took the focus; none while it has no focus or has committed. */
  const focusedOn = useRef<number | null>(null);
  const commit = useRef(() => {});
  commit.current = () => {
    const cup = focusedOn.current;
    if (cup === null) return;
    focusedOn.current = null;
    c.onSubHedonicCommentCommitted(attribute, latest.current.row, latest.current.text, cup);
  };
  useEffect(() => () => commit.current(), []);

  return (
    <FilteredTextInput
      multiline
      rows={1}
      aria-label={iString("comment", "코멘트")}
      className="sub-hedonic-comment"
      placeholder={hint}
      value={text}
      filter={Logic.allowKorEngFormatter}
      enterKeyHint="done"
      onFocus={() => {
        focusedOn.current = c.shownCup;
      }}
      onBlur={() => commit.current()}
      onKeyDown={(event) => {
        if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
        event.preventDefault();
        commit.current();
        event.currentTarget.blur();
      }}
      onValueChange={(typed) => {
        const kept = c.onSubHedonicCommentTyped(attribute, latest.current.row, typed);
        latest.current = { row: latest.current.row, text: kept };
        setField({ committed, text: kept });
      }}
      style={{
        ...bodyMedium,
        flex: 1,
        minWidth: 0,
        border: "none",
        outline: "none",
        background: "transparent",
        padding: "4px 2px",
        fontSize: bodyMedium.fontSize - 1,
        resize: "none",
        fieldSizing: "content",
      }}
    />
  );
});

/**
 * How far the just-about-right menu's hit area reaches past its drawn box: up to the top edge of its row's
 * card (the rest of the 28-high first line and the card's padding of 6) and down to half the gap of 4 above
 * the row's boxes, whose own hit areas take the other half.
 */
const jarMenuReach = hitReach({ top: 10, bottom: 6 });

/** The just-about-right menu of a row: the five values and "de-select", the hint while it has none. */
const JarMenu = observer(function JarMenu(props: {
  value: number;
  width: number;
  smallerHint: boolean;
  onChoose(value: number): void;
}): ReactNode {
  const english = inEnglish();
  const fontSize = bodySmall.fontSize + 1 - (english ? 1.5 : 0);
  return (
    <ChoiceMenu
      label={iString("how much", "얼마나")}
      testId="jar-menu"
      items={jarItems.map((item) => ({
        value: item.value,
        text: sayPair(item.text),
        style: {
          fontSize: 15 - (english ? 1.5 : 0),
          ...(item.value === -1 ? { color: Palette.elevatedColor50 } : {}),
        },
      }))}
      selected={props.value === -1 ? undefined : props.value}
      hint={sayPair(jarHint)}
      onChoose={props.onChoose}
      style={{ width: props.width, flex: "none", ...jarMenuReach }}
      textStyle={{ ...bodySmall, fontSize }}
      hintStyle={props.smallerHint ? { fontSize: fontSize - 2 } : undefined}
    />
  );
});

/** Row `row` of an attribute's sub-hedonic rows. */
const SubHedonicalCommentSectionTile = observer(function SubHedonicalCommentSectionTile(props: {
  controller: AffectiveStepController;
  attribute: string;
  row: number;
  /** The attribute's note series, which resolves a row's note key. */
  series: NoteCombined;
  /** The row's own nine flags. */
  toggles: readonly boolean[];
}): ReactNode {
  const { controller: c, attribute, row, series, toggles } = props;
  const { noteKey, jar, comment } = c.subHedonicRow(attribute, row);
  const layout = subHedonicRowLayout(subHedonicPhaseOf(comment, jar, noteKey));
  const note = noteKey === "" ? undefined : (series.translateSingleKey(noteKey) ?? null);
  // A note key the series does not know: the row is drawn empty, with only its delete button.
  if (note === null) return <div data-testid="sub-hedonic-row" data-row={row} style={{ height: 28 }} />;
  const english = inEnglish();
  return (
    <div
      data-testid="sub-hedonic-row"
      data-row={row}
      style={{
        background: Palette.primaryBackgroundColor,
        borderRadius: 10,
        padding: "6px 8px",
        display: "flex",
        flexDirection: "column",
        gap: 4,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
        {note === undefined ? (
          <button
            type="button"
            aria-label={iString("add note", "향미 추가")}
            data-testid="add-note"
            onClick={() => openNoteChoicer(c, () => c.onAffecNoteSubmitted(attribute, row))}
            style={{ ...dottedOutline, width: layout.noteControlWidth, height: 28 }}
          >
            <FontAwesomeIcon icon={faPlus} style={{ fontSize: 12, height: 12 }} />
            {layout.noteControl === "labelled" ? (
              <span style={{ ...bodySmall, color: Palette.elevatedColor150 }}>
                {iString("add note", "향미 추가")}
              </span>
            ) : null}
          </button>
        ) : (
          <button
            type="button"
            aria-label={iString(`remove ${note.label}`, `${noteCardTexts(note).title} 삭제`)}
            onClick={() => c.onSubHedonicNoteRemoved(attribute, row)}
            style={{ background: "none", border: "none", padding: 0, flex: "none", cursor: "pointer" }}
          >
            <NoteChip note={note} simpleSize smallerText={english} />
          </button>
        )}
        <SubHedonicCommentField
          controller={c}
          attribute={attribute}
          row={row}
          committed={comment}
          hint={sayPair(layout.commentHint)}
        />
        {layout.jar === null ? null : (
          <JarMenu
            value={jar}
            width={layout.jar.width}
            smallerHint={layout.jar.smallerHint}
            onChoose={(value) => c.onSubHedonicJarChosen(attribute, row, value)}
          />
        )}
      </div>
      <div style={{ display: "flex", alignItems: "center" }}>
        <MaterialIcon
          name="subdirectory_arrow_right"
          style={{ fontSize: 18, color: Palette.elevatedColor150, flex: "none" }}
        />
        <Hedonic
          list={toggles}
          onSelect={(index) => c.onSubHedonicPointSelected(attribute, row, index)}
          isSub
          scale={hedonicScale.sub}
          label={iString("sub point", "보조 점수")}
        />
      </div>
    </div>
  );
});

/**
 * The sub-hedonic rows of one attribute of the live cup and the "add comment" button; nothing without the
 * live cup's record. Rows are keyed by the identity of their nine flags, which a reload replaces and an
 * added or removed row leaves alone, so a field being typed in never moves to another row.
 */
export const SubHedonicalCommentSection = observer(function SubHedonicalCommentSection(props: {
  controller: AffectiveStepController;
  attribute: string;
}): ReactNode {
  const { controller: c, attribute } = props;
  const ids = useRef({ next: 0, of: new WeakMap<object, number>() });
  // Read for the live cup (so a switch of cup rebuilds the section), whose record holds the note series.
  const series = c.subHedonicNoteSeries(attribute);
  if (series === undefined) return <div />;
  const noteKeys = c.subHedonicRowNoteKeys(attribute);
  const toggles = c.subHedonicRowToggles(attribute);
  const keyOf = (row: object | undefined, i: number): string => {
    if (row === undefined) return `missing-${i}`;
    let id = ids.current.of.get(row);
    if (id === undefined) {
      id = ids.current.next++;
      ids.current.of.set(row, id);
    }
    return `row-${id}`;
  };
  return (
    <div
      data-testid={`sub-hedonic-section-${attribute}`}
      style={{ display: "flex", flexDirection: "column", gap: 8 }}
    >
      {noteKeys.map((_, i) => (
        <DeleteButtonOver key={keyOf(toggles[i], i)} onPressed={() => c.onSubHedonicRemoved(attribute, i)}>
          <div
            style={{
              borderRadius: 10,
              boxShadow: "0 1px 3px rgba(0, 0, 0, 0.18)",
              background: Palette.elevatedBackgroundColor,
            }}
          >
            <SubHedonicalCommentSectionTile
              controller={c}
              attribute={attribute}
              row={i}
              series={series}
              toggles={toggles[i] ?? []}
            />
          </div>
        </DeleteButtonOver>
      ))}
      <button
        type="button"
        onClick={() => c.onSubHedonicAdded(attribute)}
        style={{ ...dottedOutline, width: "100%", height: 40, flexDirection: "column", gap: 0 }}
      >
        <FontAwesomeIcon icon={faPlus} style={{ fontSize: 14, height: 14 }} />
        <span style={{ ...bodySmall }}>{iString("add comment", "코멘트 추가")}</span>
      </button>
    </div>
  );
});
