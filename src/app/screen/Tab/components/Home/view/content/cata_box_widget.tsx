import { faCheck } from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, ReactNode } from "react";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { hitReach } from "@/app/components/hit_area";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import {
  type CataBoxRows,
  type CataEntry,
  type CataTickMap,
  fastFlavorBoxRows,
  fullFlavorBoxPreviewRows,
  fullFlavorBoxRows,
  isTicked,
  mainTasteBoxRows,
  mouthfeelBoxRows,
} from "@/app/screen/Tab/components/Home/rules/cata_box_rules";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";

/*
 * The check-all-that-apply boxes. A box only shows the ticks of its interface's maps and reports the key of a
 * tapped entry; what the tap does (and whether the tick is taken) is the host's.
 */

export interface CataBoxProps {
  ticks: CataTickMap;
  onChange(key: string): void;
  /** Laid into the box's free corner (the flavor boxes' double-tap target) so that it covers no entry. */
  corner?: ReactNode;
}

const { titleMedium, bodyMedium } = AppTheme.textTheme;
const groupLabel: CSSProperties = { ...titleMedium, fontSize: titleMedium.fontSize - 2 };
const itemLabel: CSSProperties = { ...bodyMedium, fontSize: bodyMedium.fontSize - 2 };
/** The drawn box before shrinking: a square (group) or circle (item) this wide. */
const boxSize = 18;
const itemIndent = 25;

/**
 * One entry: its box sits over the left inset of its label and both take the same tap (the label is the box's
 * own, so one tap is reported once). The rows stand one on the other, so the label's band is the entry's hit
 * area, from its neighbour on the left to the one on the right. The box is controlled: what it shows after a tap is what the interface
 * wrote, also when the tick was refused.
 */
const CataEntryTile = observer(function CataEntryTile(props: {
  entry: CataEntry;
  ticks: CataTickMap;
  onChange(key: string): void;
  small: boolean;
  /** How far its hit area reaches left past the label: over the indent of its row, for the first entry. */
  reachLeft: number;
  /** The last entry of its row takes the rest of the row's width, which moves nothing that is drawn. */
  last: boolean;
}): ReactNode {
  const { entry, ticks, onChange, small, reachLeft, last } = props;
  const checked = isTicked(ticks, entry.key);
  const inset = 25 * (0.7 + 0.3 * Dimention.getFlexLerpVariable());
  const size = boxSize * (small ? 0.8 : 0.9);
  const boxStyle: CSSProperties = {
    position: "absolute",
    left: (inset - size) / 2,
    top: `calc(50% - ${size / 2}px)`,
    width: size,
    height: size,
    margin: 0,
    boxSizing: "border-box",
  };
  return (
    <label
      className="cata-entry hit-area"
      data-key={entry.key}
      style={{
        ...hitReach({ left: reachLeft }),
        flexGrow: last ? 1 : undefined,
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        padding: `2px 15px 2px ${inset}px`,
        cursor: "pointer",
        color: Palette.primaryColor,
      }}
    >
      <input
        type="checkbox"
        className="cata-box"
        checked={checked}
        onChange={() => onChange(entry.key)}
        style={{
          ...boxStyle,
          appearance: "none",
          borderRadius: small ? "50%" : 2,
          border: `${small ? 0.8 : 1.5}px solid ${Palette.primaryColor200}`,
          background: checked ? Palette.elevatedColor : "transparent",
          cursor: "pointer",
        }}
      />
      {checked ? (
        <span
          aria-hidden="true"
          style={{
            ...boxStyle,
            color: "#FFFFFF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <FontAwesomeIcon icon={faCheck} style={{ width: size * 0.65, height: size * 0.65 }} />
        </span>
      ) : null}
      <span className="cata-label" style={small ? itemLabel : groupLabel}>
        {sayPair(entry.label)}
      </span>
    </label>
  );
});

function CataRow(props: {
  entries: readonly CataEntry[];
  ticks: CataTickMap;
  onChange(key: string): void;
  /** Item entries are drawn small and indented; `false` draws every entry as a group entry. */
  itemsSmall: boolean;
}): ReactNode {
  const { entries, ticks, onChange, itemsSmall } = props;
  const indented = itemsSmall && entries.every((entry) => entry.kind === "item");
  return (
    <div
      className="cata-row"
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        marginLeft: indented ? itemIndent : 0,
      }}
    >
      {entries.map((entry, i) => (
        <CataEntryTile
          key={entry.key}
          entry={entry}
          ticks={ticks}
          onChange={onChange}
          small={itemsSmall && entry.kind === "item"}
          reachLeft={indented && i === 0 ? itemIndent : 0}
          last={i === entries.length - 1}
        />
      ))}
    </div>
  );
}

function rowsOf(rows: CataBoxRows, props: CataBoxProps, itemsSmall: boolean): ReactNode[] {
  return rows.map((entries) => (
    <CataRow
      key={entries[0]?.key}
      entries={entries}
      ticks={props.ticks}
      onChange={props.onChange}
      itemsSmall={itemsSmall}
    />
  ));
}

/** The rows of the full box beside which its corner sits: the short ones from "nutty/cocoa" to "other". */
const fullBoxCornerRows = [7, 12] as const;

/**
 * The full flavor box: 24 entries in 13 rows; the corner at its bottom right, beside the short rows above
 * the last (which is too wide to share its line).
 */
export function CataTasteBox(props: CataBoxProps): ReactNode {
  const rows = rowsOf(fullFlavorBoxRows, props, true);
  return (
    <div className="cata-box-full" data-testid="cata-box-full">
      {rows.slice(0, fullBoxCornerRows[0])}
      <div style={{ display: "flex", alignItems: "stretch" }}>
        <div style={{ flex: 1, minWidth: 0 }}>{rows.slice(...fullBoxCornerRows)}</div>
        {props.corner ?? null}
      </div>
      {rows.slice(fullBoxCornerRows[1])}
    </div>
  );
}

/** The fast flavor box: six entries in two rows, all drawn as group entries; the corner above them, right. */
export function CataTasteBoxFast(props: CataBoxProps): ReactNode {
  return (
    <div className="cata-box-fast" data-testid="cata-box-fast">
      {props.corner ?? null}
      {rowsOf(fastFlavorBoxRows, props, false)}
    </div>
  );
}

/** The dominant-taste box. */
export function CataMainTasteBox(props: CataBoxProps): ReactNode {
  return (
    <div className="cata-box-main-taste" data-testid="cata-box-main-taste">
      {rowsOf(mainTasteBoxRows, props, false)}
    </div>
  );
}

/** The mouthfeel box. */
export function CataMouthfeelBox(props: CataBoxProps): ReactNode {
  return (
    <div className="cata-box-mouthfeel" data-testid="cata-box-mouthfeel">
      {rowsOf(mouthfeelBoxRows, props, false)}
    </div>
  );
}

/**
 * An entry of a preview: an unticked square box, full size, over the left inset of its label. Neither
 * reacts to a tap; item labels are drawn in the smaller style.
 */
function CataEntryTileMock({ entry }: { entry: CataEntry }): ReactNode {
  const inset = 25 * (0.7 + 0.3 * Dimention.getFlexLerpVariable());
  const size = boxSize * 0.9;
  return (
    <span
      className="cata-entry-mock"
      style={{
        position: "relative",
        display: "inline-flex",
        alignItems: "center",
        padding: `2px 15px 2px ${inset}px`,
        color: Palette.primaryColor,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: "absolute",
          left: (inset - size) / 2,
          top: `calc(50% - ${size / 2}px)`,
          width: size,
          height: size,
          boxSizing: "border-box",
          borderRadius: 2,
          border: `1.5px solid ${Palette.primaryColor200}`,
        }}
      />
      <span className="cata-label" style={entry.kind === "item" ? itemLabel : groupLabel}>
        {sayPair(entry.label)}
      </span>
    </span>
  );
}

function mockRows(rows: CataBoxRows): ReactNode[] {
  return rows.map((entries) => (
    <div
      key={entries[0]?.key}
      className="cata-row"
      style={{
        display: "flex",
        flexWrap: "wrap",
        alignItems: "center",
        marginLeft: entries.every((entry) => entry.kind === "item") ? itemIndent : 0,
      }}
    >
      {entries.map((entry) => (
        <CataEntryTileMock key={entry.key} entry={entry} />
      ))}
    </div>
  ));
}

/** The start screen's preview of the full flavor box: seven entries that never change. */
export function CataTasteBoxMock(): ReactNode {
  return (
    <div className="cata-box-mock" data-testid="cata-box-mock">
      {mockRows(fullFlavorBoxPreviewRows)}
    </div>
  );
}

/** The start screen's preview of the fast flavor box: its six entries, that never change. */
export function CataTasteBoxFastMock(): ReactNode {
  return (
    <div className="cata-box-fast-mock" data-testid="cata-box-fast-mock">
      {mockRows(fastFlavorBoxRows)}
    </div>
  );
}
