import { faCaretDown } from "@fortawesome/free-solid-svg-icons";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { showDialog } from "./dialog_host";
import { FontAwesomeIcon } from "./font_awesome_icon";
import { autofocusAttribute } from "./modal_layer";
import { choiceMenuKeyTarget, choiceMenuName } from "./rules/choice_menu_rules";
import "./choice_menu.css";

interface ChoiceMenuItem<T> {
  readonly value: T;
  readonly text: string;
  readonly style?: CSSProperties;
}

export interface ChoiceMenuProps<T> {
  /** What the control sets; with the shown text (or the hint) its accessible name, and the list's name. */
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
 * The open list, a listbox in a modal pop-up: it takes the focus at the shown item (or the first), the arrow
 * keys, Home and End move the active item, Enter or Space chooses it, and Escape (through the dialog host)
 * closes it without a choice.
 */
function ChoiceList<T>(props: {
  label: string;
  items: readonly ChoiceMenuItem<T>[];
  selected: T | undefined;
  place: CSSProperties;
  onPick(item: ChoiceMenuItem<T>): void;
}): ReactNode {
  const { label, items, selected, place, onPick } = props;
  const [active, setActive] = useState(() =>
    Math.max(
      0,
      items.findIndex((item) => item.value === selected),
    ),
  );
  const id = useId();
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    list.current?.querySelector(`[data-index="${active}"]`)?.scrollIntoView?.({ block: "nearest" });
  }, [active]);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    const last = items.length - 1;
    const next = choiceMenuKeyTarget(event.key, active, last);
    if (next === "choose") {
      const item = items[active];
      if (item !== undefined) onPick(item);
    } else if (next !== null) {
      setActive(next);
    } else {
      return;
    }
    event.preventDefault();
  };
  return (
    <div className="choice-menu-popup" role="dialog" aria-modal="true" aria-label={label} style={place}>
      <div
        ref={list}
        className="choice-menu-list"
        role="listbox"
        aria-label={label}
        tabIndex={0}
        aria-activedescendant={`${id}-${active}`}
        onKeyDown={onKeyDown}
        {...{ [autofocusAttribute]: "" }}
      >
        {items.map((item, index) => (
          <button
            key={String(item.value)}
            id={`${id}-${index}`}
            type="button"
            role="option"
            tabIndex={-1}
            aria-selected={item.value === selected}
            data-index={index}
            className={index === active ? "choice-menu-item active" : "choice-menu-item"}
            style={item.style}
            onClick={() => onPick(item)}
          >
            {item.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * A drop-down list of our own: a native select reports no choice of the item it already shows, and these
 * lists store again when that item is chosen. The list opens as a layer over the page (a tap outside, a
 * back press or Escape close it without a choice); the arrow keys on the control open it too.
 */
export function ChoiceMenu<T>(props: ChoiceMenuProps<T>): ReactNode {
  const { label, items, selected, hint, onChoose, style, textStyle, hintStyle, testId } = props;
  const anchor = useRef<HTMLButtonElement>(null);
  const [expanded, setExpanded] = useState(false);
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
    setExpanded(true);
    void showDialog<void>(
      (close) => (
        <ChoiceList
          label={label}
          items={items}
          selected={selected}
          place={place}
          onPick={(item) => {
            close();
            onChoose(item.value);
          }}
        />
      ),
      { barrierClassName: "choice-menu-barrier" },
    ).then(() => setExpanded(false));
  };

  return (
    <button
      ref={anchor}
      type="button"
      className="choice-menu-button hit-area"
      aria-label={choiceMenuName(label, shown?.text, hint)}
      aria-haspopup="listbox"
      aria-expanded={expanded}
      data-testid={testId}
      data-value={shown === undefined ? undefined : String(shown.value)}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key !== "ArrowDown" && event.key !== "ArrowUp") return;
        event.preventDefault();
        open();
      }}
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
