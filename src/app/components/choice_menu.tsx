import { faCaretDown } from "@fortawesome/free-solid-svg-icons";
import { type CSSProperties, type ReactNode, useRef } from "react";
import { showDialog } from "./dialog_host";
import { FontAwesomeIcon } from "./font_awesome_icon";
import "./choice_menu.css";

export interface ChoiceMenuItem<T> {
  readonly value: T;
  readonly text: string;
  readonly style?: CSSProperties;
}

export interface ChoiceMenuProps<T> {
  /** The control's accessible name. */
  label: string;
  items: readonly ChoiceMenuItem<T>[];
  /** The value shown on the control; none shows the hint. */
  selected: T | undefined;
  hint: string;
  /** Every choice, the item already shown too; closing the list without a choice calls nothing. */
  onChoose(value: T): void;
  style?: CSSProperties;
  /** The style of the shown text (and of the hint, when `hintStyle` does not replace it). */
  textStyle?: CSSProperties;
  hintStyle?: CSSProperties;
  testId?: string;
}

/** Room under the control below which the list opens above it. */
const listRoom = 260;

/**
 * A drop-down list of our own: a native select reports no choice of the item it already shows, and these
 * lists store again when that item is chosen. The list opens as a layer over the page (a tap outside, a
 * back press or Escape close it without a choice).
 */
export function ChoiceMenu<T>(props: ChoiceMenuProps<T>): ReactNode {
  const { label, items, selected, hint, onChoose, style, textStyle, hintStyle, testId } = props;
  const anchor = useRef<HTMLButtonElement>(null);
  const shown = items.find((item) => item.value === selected);

  const open = (): void => {
    const rect = anchor.current?.getBoundingClientRect();
    const below = rect === undefined || window.innerHeight - rect.bottom >= listRoom;
    const place: CSSProperties =
      rect === undefined
        ? {}
        : {
            left: Math.max(4, Math.min(rect.left, window.innerWidth - Math.max(rect.width, 140) - 4)),
            minWidth: rect.width,
            ...(below ? { top: rect.bottom + 2 } : { bottom: window.innerHeight - rect.top + 2 }),
          };
    void showDialog<void>(
      (close) => (
        <div className="choice-menu-list" role="listbox" aria-label={label} style={place}>
          {items.map((item) => (
            <button
              key={String(item.value)}
              type="button"
              role="option"
              aria-selected={item.value === selected}
              className="choice-menu-item"
              style={item.style}
              onClick={() => {
                close();
                onChoose(item.value);
              }}
            >
              {item.text}
            </button>
          ))}
        </div>
      ),
      { barrierClassName: "choice-menu-barrier" },
    );
  };

  return (
    <button
      ref={anchor}
      type="button"
      className="choice-menu-button"
      aria-label={label}
      aria-haspopup="listbox"
      data-testid={testId}
      data-value={shown === undefined ? undefined : String(shown.value)}
      onClick={open}
      style={style}
    >
      <span
        className={shown === undefined ? "choice-menu-text hint" : "choice-menu-text"}
        style={shown === undefined ? { ...textStyle, ...hintStyle } : textStyle}
      >
        {shown === undefined ? hint : shown.text}
      </span>
      <FontAwesomeIcon icon={faCaretDown} style={{ width: 8, height: 12, flex: "none" }} />
    </button>
  );
}
