import { faCircleMinus, faDroplet, faMugHot } from "@fortawesome/free-solid-svg-icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { FontAwesomeIcon } from "@/app/components/font_awesome_icon";
import { LayerStack } from "@/app/components/layer_stack";
import { MaterialIcon } from "@/app/components/material_icon";
import { useModalLayer } from "@/app/components/use_modal_layer";
import type { TabsController } from "@/app/screen/Tab/controller/tabs_controller";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { BlinkingWidget } from "./blinking_widget";

const text = AppTheme.textTheme;

/** What the drawer shows of the tab shell: the cupping being taken, its clock and its brew. */
type DrawerShell = Pick<
  TabsController,
  "brewTimers" | "clock" | "cuppingTitle" | "isCuppingActive" | "canPourWater" | "canTerminate"
>;

/** The clock row: alarm icon (with the pulsing dot while a cupping is taken), time and its caption. */
const LiveClock = observer(function LiveClock(props: { shell: DrawerShell }): ReactNode {
  const { shell } = props;
  const clock = shell.clock;
  const hour = clock.hourString;
  const big = { ...text.headlineLarge, fontSize: text.headlineLarge.fontSize + 4 };
  return (
    <div className="drawer-clock">
      <span className="drawer-alarm">
        <MaterialIcon name="alarm" style={{ fontSize: 35, color: Palette.primaryColor }} />
        {shell.isCuppingActive && (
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
        {shell.brewTimers.length === 0
          ? iString("Elapsed from\ngrinding", "그라인딩 후\n경과된 시간")
          : iString("Elapsed from\nbrewing", "추출 후\n경과된 시간")}
      </span>
    </div>
  );
});

/** Start BREW: enabled before the brew, with no brew timer, while the clock runs. */
const PourWaterButton = observer(function PourWaterButton(props: {
  shell: DrawerShell;
  onPourWater: () => void;
}): ReactNode {
  const enabled = props.shell.canPourWater;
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
function CuppingTerminateButton(props: { shell: DrawerShell; onTerminate: () => void }): ReactNode {
  const enabled = props.shell.canTerminate;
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
  /** The tab shell's controller in both shells. */
  shell: DrawerShell;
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
            {props.shell.cuppingTitle}
          </span>
        </div>
        <div className="drawer-controls">
          <LiveClock shell={props.shell} />
          <div className="drawer-buttons">
            <PourWaterButton shell={props.shell} onPourWater={props.onPourWater} />
            <CuppingTerminateButton shell={props.shell} onTerminate={props.onTerminate} />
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
  return <OpenDrawer {...props} />;
}

/** The open drawer: a modal layer, which Escape closes as a tap on the scrim does. */
function OpenDrawer(props: CuppingDrawerProps): ReactNode {
  const layer = useRef<HTMLDivElement>(null);
  useModalLayer(layer, props.onClose);
  return (
    <div ref={layer} className="drawer-layer">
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
