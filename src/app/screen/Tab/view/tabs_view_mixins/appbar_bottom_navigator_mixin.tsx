import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { hitReach } from "@/app/components/hit_area";
import { MaterialIcon } from "@/app/components/material_icon";
import { argbFromHex, argbToCss, lerpArgb } from "@/app/screen/Tab/components/common/note_colors";
import { AppClock, type TimerHandle } from "@/module/clock";
import type { TextPair } from "@/module/text_pair";
import { inEnglish } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";

/** The duration of the rows' swap. */
export const rowSwapMs = 200;

const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

function lerpColor(from: string, to: string, t: number): string {
  return argbToCss(lerpArgb(argbFromHex(from), argbFromHex(to), t));
}

/** How often the swap redraws while it runs (about once a display frame). */
const swapFrameMs = 16;

/**
 * The swap's progress t: restarted from 0 towards 1 over 200 ms whenever the navigator is shown with a
 * row different from the previous one; 1 at once otherwise. Driven by the app clock, so tests move it.
 */
function useRowSwap(row: number, previousRow: number, col: number): number {
  const swapping = previousRow !== row;
  const [t, setT] = useState(swapping ? 0 : 1);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new selection (col) restarts the swap too
  useEffect(() => {
    if (!swapping) {
      setT(1);
      return;
    }
    const start = AppClock.nowMicros();
    let frame: TimerHandle | null = null;
    const step = (): void => {
      const elapsedMs = (AppClock.nowMicros() - start) / 1000;
      setT(Math.min(1, elapsedMs / rowSwapMs));
      // The last frame falls on the end of the swap, so it ends after exactly 200 ms.
      if (elapsedMs < rowSwapMs)
        frame = AppClock.setTimeout(step, Math.min(swapFrameMs, rowSwapMs - elapsedMs));
    };
    step();
    return () => AppClock.clear(frame);
  }, [swapping, row, previousRow, col]);
  return t;
}

function RowIcon(props: { descriptive: boolean; active: boolean; t: number; animated: boolean }): ReactNode {
  // Right after a swap the newly active icon grows and darkens while the other does the reverse.
  const progress = props.animated ? (props.active ? props.t : 1 - props.t) : props.active ? 1 : 0;
  const size = lerp(17, 22, progress);
  const color = lerpColor(Palette.primaryColor50, Palette.primaryColor200, progress);
  return (
    <span className="stage-row-icon" style={{ width: 25 }}>
      <MaterialIcon
        name={props.descriptive ? "view_list" : "favorite"}
        filled
        style={{ fontSize: size, color }}
      />
    </span>
  );
}

/**
 * How far the hit area of one of `count` stage items reaches past its drawn box: sideways, half the even
 * space of its row (the row icon, 25 wide, and the items share the screen's width). The two rows stand one on
 * the other, so an item keeps its height of 30.
 */
function stageItemReach(width: number, count: number): CSSProperties {
  const space = (Dimention.screenWidth - 25 - count * width) / (count + 2);
  return hitReach({ x: Math.max(0, space / 2) });
}

function StageItem(props: {
  label: string;
  suffix: string;
  active: boolean;
  selected: boolean;
  flex: number;
  /** How many items stand in the row. */
  count: number;
  onTap: () => void;
}): ReactNode {
  const scale = props.flex * (props.active ? 1 : 0.85);
  const color = props.active ? AppTheme.textTheme.bodyMedium.color : Palette.primaryColor150;
  const width = Dimention.screenWidth / 4 - 10;
  return (
    <button
      type="button"
      className={
        "stage-item hit-area" + (props.selected ? " selected" : "") + (props.active ? "" : " inactive")
      }
      aria-pressed={props.selected}
      style={{
        ...stageItemReach(width, props.count),
        width,
        height: 30,
        background: props.selected ? Palette.elevatedBackgroundColor : Palette.primaryBackgroundColor,
        borderBottomColor: props.selected ? Palette.elevatedColor100 : "transparent",
      }}
      onClick={props.onTap}
    >
      <span
        className="stage-item-label"
        style={{ ...AppTheme.textTheme.bodyMedium, fontSize: 16 * scale, color }}
      >
        {props.label}
      </span>
      <span
        className="stage-item-suffix"
        style={{ ...AppTheme.textTheme.bodySmall, fontSize: 12 * scale, color }}
      >
        {props.suffix}
      </span>
    </button>
  );
}

export interface AppBarBottomNavigatorProps {
  /** The selected column (`col` of the shell's controller). */
  col: number;
  labels: readonly TextPair[];
  /** The active row (`row`): 0 descriptive, 1 affective. */
  row: number;
  previousRow: number;
  /** The shell's `appBarNavigatorSelction` with its route. */
  onSelect: (row: number, col: number) => void;
  /** 0 in the cupping shell, 1 in the history shell: the tab routed to again after a tap. */
  tabIndex: number;
  /** The tab shell's `routeToNavIndexNamed`. */
  routeToTab: (index: number) => void;
}

/** The stage navigator: two rows of stage items that slide past each other when the active row changes. */
export function AppBarBottomNavigator(props: AppBarBottomNavigatorProps): ReactNode {
  const t = useRowSwap(props.row, props.previousRow, props.col);
  const descriptiveActive = props.row === 0;
  const english = inEnglish();
  const flex = Dimention.defaultFlexLerp;
  const animated = props.previousRow !== props.row;

  const rowOf = (rowIndex: 0 | 1, active: boolean): ReactNode => (
    <div className="stage-row" data-row={rowIndex} data-active={active}>
      <RowIcon descriptive={rowIndex === 0} active={active} t={t} animated={animated} />
      {props.labels.map((label, i) => (
        <StageItem
          key={label.english}
          label={english ? label.english : label.korean}
          suffix={rowIndex === 0 ? (english ? "desc." : "묘사") : english ? "affec." : "정동"}
          active={active}
          selected={active && i === props.col}
          flex={flex}
          count={props.labels.length}
          onTap={() => {
            props.onSelect(rowIndex, i);
            props.routeToTab(props.tabIndex);
          }}
        />
      ))}
    </div>
  );

  const activeRow: 0 | 1 = descriptiveActive ? 0 : 1;
  const inactiveRow: 0 | 1 = descriptiveActive ? 1 : 0;
  return (
    <div className="stage-navigator" data-swap-progress={t.toFixed(2)}>
      <div className="stage-layer back" style={{ paddingBottom: 30 * t }}>
        {rowOf(inactiveRow, false)}
      </div>
      <div className="stage-layer front" style={{ paddingBottom: 30 * (1 - t) }}>
        {rowOf(activeRow, true)}
      </div>
    </div>
  );
}
