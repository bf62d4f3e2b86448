import { observer } from "mobx-react-lite";
import { type CSSProperties, type ReactNode, useState } from "react";
import { FilteredTextInput } from "@/app/components/filtered_text_input";
import { MaterialIcon } from "@/app/components/material_icon";
import { TapTooltip } from "@/app/components/tap_tooltip";
import type { TitleInterface } from "@/interface/interface_service/cup_interfaces";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Logic } from "@/static/logic";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { affectiveScoreText, penaltyTooltip, pointTitle } from "./rules/cup_name_rules";
import { sayPair } from "./text_pair";

const elevatedBackground = Palette.elevatedBackgroundColor;
const elevatedColor150 = Palette.elevatedColor150;
const elevatedColor100 = Palette.elevatedColor100;
const elevatedColor200 = Palette.elevatedColor200;
const primaryColor150 = Palette.primaryColor150;
const primaryColor200 = Palette.primaryColor200;

const { titleLarge, titleSmall, bodyMedium, bodySmall } = AppTheme.textTheme;

/** An observable flag owned by the caller; true means collapsed. */
export interface CollapseFlag {
  value: boolean;
  set(value: boolean): void;
}

export interface CupNumberTextEditStyleProps {
  title: string;
  children: ReactNode;
  description?: string;
  smallerTitle?: boolean;
  /** Width factor of the description's size; `Dimention.defaultFlexLerp` unless given. */
  flexLerp?: number;
  /** The inner margin; 10 unless given (the cup-name row's cards are tighter, to fit its height). */
  padding?: CSSProperties["padding"];
  testId?: string;
}

const dot = (
  <span
    aria-hidden="true"
    style={{
      width: 5,
      height: 5,
      borderRadius: "50%",
      background: primaryColor150,
      flex: "none",
      display: "inline-block",
    }}
  />
);

/** The section card: underlined title with five trailing blanks, an optional dotted description, content. */
export function CupNumberTextEditStyle(props: CupNumberTextEditStyleProps) {
  const { title, children, description, smallerTitle = false, flexLerp, padding = 10, testId } = props;
  return (
    <section
      data-testid={testId}
      style={{
        background: elevatedBackground,
        border: `0.5px solid ${elevatedColor150}`,
        borderRadius: 10,
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.12)",
        padding,
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        minWidth: 0,
      }}
    >
      <span
        className="section-title"
        style={{
          // Keeps the trailing blanks under the underline; a title wider than a half-width card wraps.
          whiteSpace: "pre-wrap",
          maxWidth: "100%",
          borderBottom: `1px solid ${elevatedColor100}`,
          fontFamily: titleSmall.fontFamily,
          fontSize: titleSmall.fontSize + (smallerTitle ? -1 : 2),
          color: primaryColor200,
        }}
      >
        {title + "     "}
      </span>
      {description !== undefined ? (
        <div
          style={{
            alignSelf: "stretch",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            gap: 6,
            margin: "4px 0",
          }}
        >
          {dot}
          <span
            data-testid="section-description"
            style={{
              ...bodySmall,
              textAlign: "center",
              fontSize: bodySmall.fontSize * (flexLerp ?? Dimention.defaultFlexLerp),
              overflowWrap: "anywhere",
              whiteSpace: "pre-wrap",
            }}
          >
            {description}
          </span>
          {dot}
        </div>
      ) : null}
      <div style={{ alignSelf: "stretch" }}>{children}</div>
    </section>
  );
}

const indentArrow = (
  <MaterialIcon
    name="subdirectory_arrow_right"
    style={{ fontSize: 25, color: elevatedColor200, flex: "none" }}
  />
);

/** A sub-section card behind an indent arrow; it never folds. */
export function NonCollapsible({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start" }}>
      {indentArrow}
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </div>
  );
}

export interface RxCollapsibleProps {
  flag: CollapseFlag;
  full: ReactNode;
  compact: ReactNode;
}

/**
 * A section that shows `compact` while the flag is true and `full` while it is false. The arrow and the top
 * 20 of the section invert the flag; a tap on the compact card expands it.
 */
export const RxCollapsible = observer(function RxCollapsible({ flag, full, compact }: RxCollapsibleProps) {
  const collapsed = flag.value;
  return (
    <div style={{ position: "relative" }}>
      <div style={{ display: "flex", alignItems: "flex-start" }}>
        <button
          type="button"
          aria-label={collapsed ? iString("expand", "펼치기") : iString("collapse", "접기")}
          onClick={() => flag.set(!flag.value)}
          style={{ background: "none", border: "none", padding: 0, cursor: "pointer", display: "flex" }}
        >
          {indentArrow}
        </button>
        {collapsed ? (
          // biome-ignore lint/a11y/noStaticElementInteractions: the arrow button is the keyboard route
          // biome-ignore lint/a11y/useKeyWithClickEvents: the arrow button is the keyboard route
          <div style={{ flex: 1, minWidth: 0, cursor: "pointer" }} onClick={() => flag.set(false)}>
            {compact}
          </div>
        ) : (
          <div style={{ flex: 1, minWidth: 0 }}>{full}</div>
        )}
      </div>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the arrow button is the keyboard route */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the arrow button is the keyboard route */}
      <div
        data-testid="collapse-strip"
        onClick={() => flag.set(!flag.value)}
        style={{ position: "absolute", top: 0, left: 0, right: 0, height: 20, cursor: "pointer" }}
      />
    </div>
  );
});

/** The cup's name as the row shows it: the title of a cupping or history interface. */
type CupTitle = Pick<TitleInterface, "cupName" | "getCupIndex">;

/**
 * The field of cup `cup` changed to `typed`; the host stores the name (a step controller's
 * `onCupNameChanged`) and returns the text the field keeps.
 */
type CupNameHandler = (cup: number, typed: string) => string;

const cupNameTextStyle: CSSProperties = {
  fontFamily: titleLarge.fontFamily,
  fontSize: titleLarge.fontSize - 2,
  lineHeight: 1.1,
  color: elevatedColor200,
};

const cupNameFieldStyle: CSSProperties = {
  ...cupNameTextStyle,
  width: "100%",
  boxSizing: "border-box",
  border: "none",
  outline: "none",
  padding: 0,
  margin: 0,
  background: "transparent",
  textAlign: "left",
};

const rowCardPadding = "4px 10px";

/**
 * The editable field: its own text, seeded from the observable whenever the observable or the cup index
 * changes (a cup whose stored name equals the previous value signals no change of the observable, so the
 * index is watched too). Every change goes to the host for the title's cup, which keeps the name (an
 * over-long text cut, and shown cut in the observable too).
 */
const EditableCupName = observer(function EditableCupName(props: {
  title: CupTitle;
  onCupNameChanged: CupNameHandler;
}): ReactNode {
  const { title, onCupNameChanged } = props;
  const value = title.cupName;
  const cupIndex = title.getCupIndex();
  const [field, setField] = useState({ value, cupIndex, text: value });
  let text = field.text;
  if (field.value !== value || field.cupIndex !== cupIndex) {
    text = value;
    setField({ value, cupIndex, text });
  }
  const onChange = (typed: string): void => {
    const kept = onCupNameChanged(cupIndex, typed);
    setField({ value: title.cupName, cupIndex, text: kept });
  };
  return (
    <FilteredTextInput
      aria-label={iString("cup name", "컵 이름")}
      style={cupNameFieldStyle}
      value={text}
      filter={Logic.allowKorEngFormatter}
      onValueChange={onChange}
    />
  );
});

const ReadOnlyCupName = observer(function ReadOnlyCupName({ title }: { title: CupTitle }): ReactNode {
  return (
    <input
      aria-label={iString("cup name", "컵 이름")}
      style={cupNameFieldStyle}
      value={title.cupName}
      readOnly
    />
  );
});

/** The score and penalties of the history cup, as the point card is given them. */
interface CupPenalties {
  defect: number;
  nonUniform: number;
  /**
   * The cup's affective score: whether every score is given, and the score. Read by the card itself at
   * every build, so the card alone follows it (two cups with the same name and penalties still show their
   * own scores).
   */
  score: () => readonly [complete: boolean, score: number];
}

/** The point card: the affective score of the history cup, with the penalty icon and its tooltip when a penalty is counted. */
const PointCard = observer(function PointCard({
  defect,
  nonUniform,
  score: scoreOf,
}: CupPenalties): ReactNode {
  const [complete, score] = scoreOf();
  return (
    <CupNumberTextEditStyle
      title={sayPair(pointTitle(complete))}
      padding={rowCardPadding}
      testId="point-card"
    >
      <div style={{ display: "flex", alignItems: "center", gap: 2 }}>
        {defect !== 0 || nonUniform !== 0 ? (
          <TapTooltip
            message={sayPair(penaltyTooltip(defect, nonUniform))}
            durationMs={10_000}
            placement="below-end"
          >
            <button
              type="button"
              aria-label={iString("penalty details", "감점 내역")}
              style={{
                background: "none",
                border: "none",
                padding: 0,
                display: "flex",
                cursor: "pointer",
              }}
            >
              <MaterialIcon name="error" style={{ fontSize: 18, color: Palette.warningColor }} />
            </button>
          </TapTooltip>
        ) : null}
        <span data-testid="point-score" style={{ ...cupNameTextStyle, whiteSpace: "nowrap" }}>
          {affectiveScoreText(score)}
        </span>
      </div>
    </CupNumberTextEditStyle>
  );
});

export type CupNumberTextEditProps = {
  /** The cup-name observable: `homeTitle` of the cupping interface on step screens, `historyTitle` on results. */
  title: CupTitle;
} & (
  | {
      /** A descriptive result page's read-only field. */
      variant?: "plain";
      readOnly: true;
    }
  | {
      /** A step screen's editable field. */
      variant?: "plain";
      readOnly?: false;
      onCupNameChanged: CupNameHandler;
    }
  | {
      /** A step screen that reports penalties: the editable field and the "deduct!" button. */
      variant: "deduct";
      onPunishActivated: () => void;
      onCupNameChanged: CupNameHandler;
    }
  | ({
      /** An affective result page: the read-only field and the point card with these penalties. */
      variant: "point";
    } & CupPenalties)
);

/**
 * The first row of every step screen and result page (60 high): the cup-name card, then the point card or
 * the "deduct!" button. Point and read-only rows are given no way to write a name.
 */
export function CupNumberTextEdit(props: CupNumberTextEditProps): ReactNode {
  return (
    <div data-testid="cup-name-row" style={{ height: 60, display: "flex", alignItems: "stretch" }}>
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column" }}>
        <CupNumberTextEditStyle title={iString("cup name     ", "컵 이름     ")} padding={rowCardPadding}>
          {"onCupNameChanged" in props ? (
            <EditableCupName title={props.title} onCupNameChanged={props.onCupNameChanged} />
          ) : (
            <ReadOnlyCupName title={props.title} />
          )}
        </CupNumberTextEditStyle>
      </div>
      {props.variant === "point" ? (
        <div style={{ marginLeft: 10, flex: "none", display: "flex", flexDirection: "column" }}>
          <PointCard defect={props.defect} nonUniform={props.nonUniform} score={props.score} />
        </div>
      ) : null}
      {props.variant === "deduct" ? (
        <button
          type="button"
          onClick={props.onPunishActivated}
          style={{
            marginLeft: 5,
            height: 58,
            alignSelf: "center",
            flex: "none",
            padding: "0 12px",
            borderRadius: 10,
            border: `1px solid ${Palette.warningColor}`,
            background: elevatedBackground,
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.12)",
            color: Palette.warningColor,
            fontFamily: bodyMedium.fontFamily,
            fontSize: bodyMedium.fontSize - 1,
            cursor: "pointer",
          }}
        >
          {iString("deduct!", "감점!")}
        </button>
      ) : null}
    </div>
  );
}
