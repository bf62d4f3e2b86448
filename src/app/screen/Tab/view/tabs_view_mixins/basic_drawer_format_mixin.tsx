import { faCircleMinus, faDroplet, faMugHot } from "@fortawesome/free-solid-svg-icons";
import type { IObservableArray } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { LayerStack } from "@/app/components/layer_stack";
import { MaterialIcon } from "@/app/components/material_icon";
import { isPourWaterEnabled, isTerminateEnabled } from "@/app/screen/Tab/rules/drawer_rules";
import { CupIdService } from "@/interface/cupping_id_manage_service/cup_id_service";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import type { BrewTimer } from "@/service/brew_service";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { BlinkingWidget } from "./blinking_widget";

const text = AppTheme.textTheme;

/** The clock row: alarm icon (with the pulsing dot while a cupping is taken), time and its caption. */
export const LiveClock = observer(function LiveClock(props: {
  brewTimers: IObservableArray<BrewTimer>;
}): ReactNode {
  const clock = CupIdService.to;
  const hour = clock.hourString;
  const big = { ...text.headlineLarge, fontSize: text.headlineLarge.fontSize + 4 };
  return (
    <div className="drawer-clock">
      <span className="drawer-alarm">
        <MaterialIcon name="alarm" style={{ fontSize: 35, color: Palette.primaryColor }} />
        {CupVOService.to.isActive && (
          <BlinkingWidget>
            <span className="drawer-dot" style={{ background: Palette.warningColor }} />
          </BlinkingWidget>
        )}
      </span>
      <span className="drawer-time" style={{ width: hour === "0" ? 115 : 135 }} data-testid="drawer-time">
        {hour !== "0" && <span style={text.titleMedium}>{hour + "h"}</span>}
        <span style={big}>{clock.minuteString + ":" + clock.secondString}</span>
      </span>
      <span
        className="drawer-caption"
        style={{
          ...text.bodyMedium,
          fontSize: text.bodyMedium.fontSize - 2,
          lineHeight: 1.0,
          background: Palette.primaryColor50,
          borderColor: Palette.primaryColor150,
        }}
      >
        {props.brewTimers.length === 0
          ? iString("Elapsed from\ngrinding", "그라인딩 후\n경과된 시간")
          : iString("Elapsed from\nbrewing", "추출 후\n경과된 시간")}
      </span>
    </div>
  );
});

/** Start BREW: enabled before the brew, with no brew timer, while the clock runs. */
export const PourWaterButton = observer(function PourWaterButton(props: {
  brewTimers: IObservableArray<BrewTimer>;
  onPourWater: () => void;
}): ReactNode {
  const clock = CupIdService.to;
  const enabled = isPourWaterEnabled({
    timeOffset: clock.timeOffset,
    brewTimerCount: props.brewTimers.length,
    isTimerRunning: clock.isTimerRunning,
  });
  return (
    <button
      type="button"
      className="btn btn-filled drawer-button"
      disabled={!enabled}
      onClick={() => props.onPourWater()}
    >
      <FontAwesomeIcon icon={faDroplet} />
      <span style={{ ...text.titleSmall, color: "#fff" }}>{iString("Start\nBREW", "추출\n시작")}</span>
    </button>
  );
});

/** STOP SAVE: its state is taken when the drawer is built. */
export function CuppingTerminateButton(props: { onTerminate: () => void }): ReactNode {
  const enabled = isTerminateEnabled(CupVOService.to);
  return (
    <button
      type="button"
      className="btn btn-warning drawer-button"
      disabled={!enabled}
      onClick={props.onTerminate}
    >
      <FontAwesomeIcon icon={faCircleMinus} />
      <span style={{ ...text.titleSmall, color: "#fff" }}>{iString("STOP\nSAVE", "중단\n저장")}</span>
    </button>
  );
}

export interface CuppingDrawerProps {
  /** Whether the drawer is open; it is built anew each time it opens. */
  open: boolean;
  onClose: () => void;
  brewTimers: IObservableArray<BrewTimer>;
  /** `TabsController.onCuppingTerminated` in both shells. */
  onTerminate: () => void;
  /** Start BREW's press: `TabsController.onPourWater` (its confirmation) in both shells. */
  onPourWater: () => void;
  /** The cup count of the shell's cup index. */
  cupAmount: number;
  extraItems?: ReactNode;
}

function DrawerBody(props: CuppingDrawerProps): ReactNode {
  useEffect(() => LayerStack.push({ onBack: props.onClose }), [props.onClose]);
  return (
    <aside
      className="cupping-drawer"
      style={{ background: Palette.secondaryBackgroundColor }}
      aria-label={iString("cupping drawer", "커핑 메뉴")}
    >
      <div className="drawer-header" style={{ background: Palette.primaryBackgroundColor }}>
        <div className="drawer-title-line" style={{ borderBottom: `2.5px solid ${Palette.primaryColor}` }}>
          <FontAwesomeIcon icon={faMugHot} color={Palette.primaryColor} />
          <span style={text.titleMedium} data-testid="drawer-cup-amount">
            {String(props.cupAmount)}
          </span>
          <span style={{ width: 10 }} />
          <span className="drawer-title" style={{ ...text.titleLarge, maxWidth: Dimention.screenWidth / 2 }}>
            {CupVOService.to.cuppingTitle}
          </span>
        </div>
        <div className="drawer-controls">
          <LiveClock brewTimers={props.brewTimers} />
          <div className="drawer-buttons">
            <PourWaterButton brewTimers={props.brewTimers} onPourWater={props.onPourWater} />
            <CuppingTerminateButton onTerminate={props.onTerminate} />
          </div>
        </div>
      </div>
      {props.extraItems}
    </aside>
  );
}

/** The end drawer of both detail shells; a tap on the scrim or a back press closes it. */
export function CuppingDrawer(props: CuppingDrawerProps): ReactNode {
  if (!props.open) return null;
  return (
    <div className="drawer-layer">
      <button
        type="button"
        className="drawer-scrim"
        aria-label={iString("close drawer", "메뉴 닫기")}
        onClick={props.onClose}
      />
      <DrawerBody {...props} />
    </div>
  );
}
