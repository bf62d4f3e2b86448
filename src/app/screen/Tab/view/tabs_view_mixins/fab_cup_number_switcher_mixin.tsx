import { type ReactNode, useEffect, useRef } from "react";
import { MaterialIcon } from "@/app/components/material_icon";
import { iString } from "@/service/language_service";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";

/** Cups per grid row. */
const cupsPerRow = 5;
/** Above this many rows the grid scrolls. */
const maxRowsWithoutScroll = 5;

/** A cup's name as its grid button shows it: names longer than 2 characters are cut to their first 3. */
export function shortCupName(name: string): string {
  return name.length > 2 ? name.slice(0, 3) : name;
}

/** Cup indexes in rows of 5 (the last row takes the rest). */
export function cupRows(cupAmount: number): number[][] {
  const rows: number[][] = [];
  for (let i = 0; i < cupAmount; i += cupsPerRow) {
    rows.push(Array.from({ length: Math.min(cupsPerRow, cupAmount - i) }, (_, k) => i + k));
  }
  return rows;
}

/** The rows of the cup grid; a tap picks the cup and leaves the grid open. */
function CupSwitchPopupContent(props: {
  onPick: (index: number) => void;
  cupAmount: number;
  cupNames: readonly string[];
}): ReactNode {
  const rows = cupRows(props.cupAmount);
  const column = (
    <div className="cup-grid">
      {rows.map((row) => (
        <div key={row[0]} className="cup-grid-row">
          {row.map((i) => {
            const name = shortCupName(props.cupNames[i] ?? String(i + 1));
            return (
              <button
                key={i}
                type="button"
                className="cup-grid-button"
                style={{ borderColor: Palette.primaryColor100 }}
                // The name holds what the button shows, its name's first letters and its number (the space
                // between them is not drawn in the column).
                aria-label={`${iString("cup", "컵")} ${name} ${i + 1}`}
                onClick={() => props.onPick(i)}
              >
                <span className="cup-grid-name">{name}</span>{" "}
                <span
                  style={{
                    ...AppTheme.textTheme.bodySmall,
                    fontSize: AppTheme.textTheme.bodySmall.fontSize - 2,
                  }}
                >
                  {i + 1}
                </span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
  if (rows.length <= maxRowsWithoutScroll) return column;
  return (
    <div className="cup-grid-scroll" data-testid="cup-grid-scroll" style={{ height: 300 }}>
      {column}
    </div>
  );
}

export interface FabCupNumberSwitcherProps {
  /** The shell controller's `isCupSwitcherOpen`. */
  isOpen: boolean;
  /** Sets the open flag (the middle button inverts it; a tap outside sets it false). */
  setOpen: (open: boolean) => void;
  cupAmount: number;
  /** One name per cup (`cupNameEach` of the cupping service). */
  cupNames: readonly string[];
  onPick: (index: number) => void;
  onNext: () => void;
  onPrevious: () => void;
}

/** The floating cup switcher of the detail shells: previous, grid toggle, next; the grid while open. */
export function FabCupNumberSwitcher(props: FabCupNumberSwitcherProps): ReactNode {
  const panel = useRef<HTMLDivElement>(null);
  const { isOpen, setOpen } = props;
  useEffect(() => {
    if (!isOpen) return;
    const onDown = (event: PointerEvent): void => {
      if (panel.current && event.target instanceof Node && !panel.current.contains(event.target))
        setOpen(false);
    };
    document.addEventListener("pointerdown", onDown);
    return () => document.removeEventListener("pointerdown", onDown);
  }, [isOpen, setOpen]);

  const tall = isOpen && cupRows(props.cupAmount).length > maxRowsWithoutScroll;
  return (
    <div
      ref={panel}
      className="cup-switcher"
      data-testid="cup-switcher"
      style={{
        width: isOpen ? 300 : 150,
        height: tall ? 400 : undefined,
        background: Palette.primaryBackgroundColor,
      }}
    >
      {isOpen && (
        <div style={AppTheme.textTheme.titleMedium}>{iString("select the cup number", "컵 번호 선택")}</div>
      )}
      {isOpen && (
        <CupSwitchPopupContent onPick={props.onPick} cupAmount={props.cupAmount} cupNames={props.cupNames} />
      )}
      <div className="cup-switcher-buttons" style={{ color: Palette.primaryColor }}>
        <button
          type="button"
          className="icon-button"
          aria-label={iString("previous cup", "이전 컵")}
          onClick={props.onPrevious}
        >
          <MaterialIcon name="arrow_back" />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={
            isOpen ? iString("close cup grid", "컵 목록 닫기") : iString("open cup grid", "컵 목록 열기")
          }
          onClick={() => setOpen(!isOpen)}
        >
          <MaterialIcon name={isOpen ? "vertical_align_bottom" : "apps"} />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label={iString("next cup", "다음 컵")}
          onClick={props.onNext}
        >
          <MaterialIcon name="arrow_forward" />
        </button>
      </div>
    </div>
  );
}
