import { faXmark } from "@fortawesome/free-solid-svg-icons";
import type { CSSProperties, ReactNode } from "react";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { type Argb, argbFromHex, argbToCss, noteGradientCss } from "./note_colors";

/** The note cards and chips: stateless builders tinted with a note's colour. */
const elevatedColor150 = Palette.elevatedColor150;
const primaryColor150 = Palette.primaryColor150;
const primaryColor200 = Palette.primaryColor200;
/** `primaryColor200` at alpha 200. */
const primaryColor200Faded = argbToCss(
  ((200 << 24) | (argbFromHex(Palette.primaryColor200) & 0xffffff)) >>> 0,
);
const primaryColor50 = Palette.primaryColor50;
const elevatedBackground = Palette.elevatedBackgroundColor;

const { titleSmall, titleMedium, bodySmall } = AppTheme.textTheme;

const tintedShape = (color: Argb): CSSProperties => ({
  background: noteGradientCss(color),
  border: `0.5px solid ${elevatedColor150}`,
  borderRadius: 10,
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.12)",
  boxSizing: "border-box",
});

export interface ColoredNoteButtonStyleProps {
  body: ReactNode;
  color: Argb;
  leading: ReactNode;
  title: ReactNode;
  actions?: ReactNode[];
  /** The largest height of the card, when limited. */
  maxHeight?: number;
  description?: ReactNode;
  subTitle?: ReactNode;
  testId?: string;
}

/** The full-size note card: leading part, a column of title, sub-title, body and description, actions. */
export function ColoredNoteButtonStyle(props: ColoredNoteButtonStyleProps) {
  const { body, color, leading, title, actions, maxHeight, description, subTitle, testId } = props;
  return (
    <div
      data-testid={testId}
      style={{ ...tintedShape(color), padding: 10, maxHeight, overflow: maxHeight ? "hidden" : undefined }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 8 }}>
        <div style={{ height: 25, display: "flex", alignItems: "flex-end", flex: "none" }}>{leading}</div>
        <div
          style={{ display: "flex", flexDirection: "column", alignItems: "stretch", flex: 1, minWidth: 0 }}
        >
          {title}
          {subTitle ?? null}
          {body}
          {description !== undefined ? (
            <div
              style={{
                marginTop: subTitle !== undefined ? 14 : 3,
                borderLeft: `1px solid ${primaryColor150}`,
                paddingLeft: 8,
              }}
            >
              {description}
            </div>
          ) : null}
        </div>
        {actions && actions.length > 0 ? (
          <div style={{ display: "flex", flex: "none" }}>{actions}</div>
        ) : null}
      </div>
    </div>
  );
}

export interface ColoredNoteButtonProps {
  actions?: ReactNode[];
  color: Argb;
  description: string;
  emoji: string;
  onTap?: () => void;
  subtitle: string;
  title: string;
}

/** A tappable full-size card filled with a note's texts. */
export function ColoredNoteButton(props: ColoredNoteButtonProps) {
  const { actions, color, description, emoji, onTap, subtitle, title } = props;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the card holds its own action buttons
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card holds its own action buttons
    <div onClick={onTap} style={{ cursor: onTap ? "pointer" : undefined }}>
      <ColoredNoteButtonStyle
        body={null}
        color={color}
        leading={<span>{emoji}</span>}
        title={<span style={{ ...titleMedium, color: primaryColor200 }}>{title}</span>}
        subTitle={
          subtitle !== "" ? (
            <span style={{ ...bodySmall, color: primaryColor200Faded, lineHeight: 0.9 }}>{subtitle}</span>
          ) : undefined
        }
        description={
          <span
            style={{
              ...bodySmall,
              fontSize: bodySmall.fontSize * Dimention.defaultFlexLerp,
              textAlign: "start",
            }}
          >
            {description}
          </span>
        }
        actions={actions}
      />
    </div>
  );
}

export interface MiniColoredNoteButtonStyleProps {
  color: Argb;
  emoji: string;
  subLabel: string;
  label: string;
  actions?: ReactNode[];
  onTap?: () => void;
  simpleSize?: boolean;
  smallerText?: boolean;
}

/** The compact note chip: 150 wide (125 simple), emoji, label and, on two lines, the sub-label. */
export function MiniColoredNoteButtonStyle(props: MiniColoredNoteButtonStyleProps) {
  const { color, emoji, subLabel, label, actions, onTap, simpleSize = false, smallerText = false } = props;
  const twoLine = subLabel !== "" && !simpleSize;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the chip may hold its own action buttons
    // biome-ignore lint/a11y/useKeyWithClickEvents: the chip may hold its own action buttons
    <div
      data-testid="note-chip"
      onClick={onTap}
      style={{
        ...tintedShape(color),
        width: simpleSize ? 125 : 150,
        padding: simpleSize ? "3px 5px" : "5px 8px",
        display: "flex",
        alignItems: "center",
        cursor: onTap ? "pointer" : undefined,
      }}
    >
      <div
        style={{ display: "flex", flex: 1, minWidth: 0, alignItems: twoLine ? "flex-end" : "center", gap: 5 }}
      >
        <div
          style={{ height: 25, display: "flex", alignItems: twoLine ? "flex-end" : "center", flex: "none" }}
        >
          {emoji}
        </div>
        <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
          <span
            style={{
              ...titleSmall,
              fontSize: titleSmall.fontSize * (smallerText ? 0.9 : 1.0) - 2,
              color: primaryColor200,
              overflowWrap: "anywhere",
            }}
          >
            {label}
          </span>
          {twoLine ? (
            <span
              style={{
                ...bodySmall,
                fontSize: bodySmall.fontSize - 2,
                color: primaryColor200Faded,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {subLabel}
            </span>
          ) : null}
        </div>
      </div>
      {actions && actions.length > 0 ? <div style={{ display: "flex", flex: "none" }}>{actions}</div> : null}
    </div>
  );
}

export interface DeleteButtonOverProps {
  children: ReactNode;
  onPressed: () => void;
}

/** The child set 10 in from the top-right corner, with a small round delete button over that corner. */
export function DeleteButtonOver({ children, onPressed }: DeleteButtonOverProps) {
  return (
    <div style={{ position: "relative", paddingTop: 10, paddingRight: 10 }}>
      {children}
      <button
        type="button"
        aria-label={iString("delete", "삭제")}
        onClick={onPressed}
        style={{
          position: "absolute",
          top: 0,
          right: 0,
          width: 22,
          height: 22,
          padding: 0,
          borderRadius: "50%",
          border: `1px solid ${primaryColor50}`,
          background: elevatedBackground,
          color: elevatedColor150,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <FontAwesomeIcon icon={faXmark} style={{ fontSize: 12 }} />
      </button>
    </div>
  );
}

export const ColoredNoteChoiceWidgetsMixin = {
  coloredNoteButtonStyle: ColoredNoteButtonStyle,
  coloredNoteButton: ColoredNoteButton,
  miniColoredNoteButtonStyle: MiniColoredNoteButtonStyle,
  deleteButtonOver: DeleteButtonOver,
};
