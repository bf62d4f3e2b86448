import { faXmark } from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import { FilteredTextInput } from "@/app/components/filtered_text_input";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { MaterialIcon } from "@/app/components/material_icon";
import type { NoteVO } from "@/interface/vo_manage_service/note_vo";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import type { TextFilter } from "@/static/logic";
import { Palette } from "@/static/palette";
import { AppTheme, type TextStyle } from "@/static/theme";
import "./colored_note.css";
import { noteCardTexts } from "./note_card_texts";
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
/** `primaryColor` at alpha 100. */
const primaryColorFaded = argbToCss(((100 << 24) | (argbFromHex(Palette.primaryColor) & 0xffffff)) >>> 0);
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
        title={
          onTap ? (
            // The card's keyboard stop, beside its actions: its click is the card's.
            <button
              type="button"
              className="note-card-open"
              style={{ ...titleMedium, color: primaryColor200 }}
            >
              {title}
            </button>
          ) : (
            <span style={{ ...titleMedium, color: primaryColor200 }}>{title}</span>
          )
        }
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
  // A tappable chip holds no action buttons: it is a button of its own, reached and pressed by keys too.
  const pressable = onTap !== undefined && (actions === undefined || actions.length === 0);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the chip may hold its own action buttons
    // biome-ignore lint/a11y/useKeyWithClickEvents: the chip may hold its own action buttons
    <div
      data-testid="note-chip"
      onClick={onTap}
      {...(pressable
        ? {
            role: "button",
            tabIndex: 0,
            onKeyDown: (event: KeyboardEvent<HTMLDivElement>) => {
              if (event.key !== "Enter" && event.key !== " ") return;
              event.preventDefault();
              onTap();
            },
          }
        : {})}
      style={{
        ...tintedShape(color),
        // The actions' hit areas are laid out over the chip's own box.
        position: actions && actions.length > 0 ? "relative" : undefined,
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

export interface NoteChipProps {
  note: NoteVO;
  onTap?: () => void;
  /** Adds the close button that removes the note from the cup. */
  onRemove?: () => void;
  simpleSize?: boolean;
  smallerText?: boolean;
}

/** A note as a chip: its name in the interface language (the English name under it in Korean), tint, emoji. */
export const NoteChip = observer(function NoteChip(props: NoteChipProps): ReactNode {
  const { note, onTap, onRemove, simpleSize, smallerText } = props;
  const texts = noteCardTexts(note);
  const actions = onRemove
    ? [
        <button
          key="remove"
          type="button"
          aria-label={iString(`remove ${note.label}`, `${texts.title} 삭제`)}
          className="note-chip-remove"
          onClick={(event) => {
            event.stopPropagation();
            onRemove();
          }}
          style={{
            width: 25,
            height: 25,
            padding: 0,
            border: "none",
            background: "none",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            cursor: "pointer",
          }}
        >
          <MaterialIcon name="close" style={{ fontSize: 18, color: primaryColorFaded }} />
        </button>,
      ]
    : undefined;
  return (
    <MiniColoredNoteButtonStyle
      color={texts.color}
      emoji={texts.emoji}
      subLabel={texts.subtitle}
      label={texts.title}
      actions={actions}
      onTap={onTap}
      simpleSize={simpleSize}
      smallerText={smallerText}
    />
  );
});

/** One field of a note editor: its text (owned by the caller, shown as it is), hint and filter. */
export interface NoteEditField {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  /** The field's accessible name (a hint may be empty). */
  label: string;
  filter?: TextFilter;
}

function NoteEditInput(props: {
  field: NoteEditField;
  style: CSSProperties;
  multiline?: boolean;
}): ReactNode {
  const { field, style, multiline = false } = props;
  const common = {
    className: "note-edit-field",
    "aria-label": field.label,
    placeholder: field.hint,
    value: field.value,
    onValueChange: field.onChange,
    filter: field.filter,
    // A check button pressed mid-syllable must create what the field shows.
    reportWhileComposing: true,
    style,
  };
  return multiline ? <FilteredTextInput multiline rows={2} {...common} /> : <FilteredTextInput {...common} />;
}

/**
 * The height of an editor's one-line fields: the line of its name field, whose text is the largest. A
 * field in a smaller text is given the same height, so that each line takes a tap as well as the name does.
 */
const editorLineHeight = (nameStyle: TextStyle): number => Math.ceil(nameStyle.fontSize * 1.2);

export interface MiniColoredNoteEditProps {
  actions: ReactNode[];
  /** The card's tint; `Palette.elevatedBackgroundColor` when none. */
  color?: Argb;
  /** The card's largest height (the pop-up passes 60). */
  maxHeight?: number;
  /** The leading emoji; "❌" when none. */
  emoji?: string;
  englishName: NoteEditField;
  name: NoteEditField;
}

/** The pop-up's compact new-note editor: a name line and an English-name line on a note card. */
export function MiniColoredNoteEdit(props: MiniColoredNoteEditProps): ReactNode {
  const { actions, color, maxHeight = 60, emoji, englishName, name } = props;
  const height = editorLineHeight(titleSmall);
  return (
    <ColoredNoteButtonStyle
      testId="mini-note-editor"
      color={color ?? argbFromHex(elevatedBackground)}
      leading={<span style={{ ...bodySmall }}>{emoji ?? "❌"}</span>}
      maxHeight={maxHeight}
      title={<NoteEditInput field={name} style={{ ...titleSmall, color: primaryColor200, height }} />}
      subTitle={
        <NoteEditInput field={englishName} style={{ ...bodySmall, color: primaryColor200Faded, height }} />
      }
      body={null}
      actions={actions}
    />
  );
}

export interface ColoredNoteEditProps {
  actions: ReactNode[];
  description: NoteEditField;
  /** Shown only when given (the Korean interface). */
  englishName?: NoteEditField;
  name: NoteEditField;
}

/** The dictionary's full note editor: name, English name (when given) and a description of several lines. */
export function ColoredNoteEdit(props: ColoredNoteEditProps): ReactNode {
  const { actions, description, englishName, name } = props;
  const height = editorLineHeight(titleMedium);
  return (
    <ColoredNoteButtonStyle
      testId="note-editor"
      color={argbFromHex(Palette.elevatedColor50)}
      leading={<span />}
      title={<NoteEditInput field={name} style={{ ...titleMedium, color: primaryColor200, height }} />}
      subTitle={
        englishName ? (
          <NoteEditInput field={englishName} style={{ ...bodySmall, color: primaryColor200Faded, height }} />
        ) : undefined
      }
      description={
        <NoteEditInput
          multiline
          field={description}
          style={{ ...bodySmall, fontSize: bodySmall.fontSize * Dimention.defaultFlexLerp }}
        />
      }
      body={null}
      actions={actions}
    />
  );
}
