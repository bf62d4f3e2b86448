import { observer } from "mobx-react-lite";
import { type KeyboardEvent, memo, type PointerEvent, type ReactNode, useRef, useState } from "react";
import { hitReach } from "@/app/components/hit_area";
import { MaterialIcon } from "@/app/components/material_icon";
import { RenderProbe } from "@/app/components/render_probe";
import {
  type CollapseFlag,
  CupNumberTextEditStyle,
  RxCollapsible,
} from "@/app/screen/Tab/components/common/cup_number_text_edit_style_design_widgets_mixin";
import { timeSliderFormat } from "@/app/screen/Tab/components/History/controller/history_controller_mixins/time_slider_format_mixin";
import { iString } from "@/service/language_service";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import {
  fractionAt,
  groundFraction,
  inRange,
  type TimeLine,
  tickFractions,
  timeAtFraction,
} from "../../rules/timeline_rules";

/*
 * The time line of the result pages, a pointer control of our own: its track runs across the whole width of
 * the strip, and the ticks, the ground marks and the thumb are placed by the same fractions of that width,
 * so they line up (a range input keeps margins for its thumb at both ends, which the marks do not know).
 */

const { titleSmall, titleMedium, bodySmall, headlineSmall } = AppTheme.textTheme;
const stripHeight = 25;
const trackHeight = 6;
const thumbRadius = 8;
/** The strip takes touches 44 high: it reaches past its drawn 25 over the panel's title line and the text. */
const stripReach = hitReach({ y: (44 - stripHeight) / 2 });

/**
 * What the slider reads and calls of its page's controller: the time line and the position it shows, and
 * the raw times the taster points at, which the controller brings to rest on an offered time.
 */
export interface TimeLineSliderHost {
  /** The time line of the page's logged times, followed by content; null when none is offered. */
  readonly timeLine: TimeLine | null;
  /** The position, seconds. */
  readonly timeSliderValue: number;
  /** A tap at the raw time `seconds`: the position moves to the offered time there, the page replays it. */
  pickTime(seconds: number): void;
  /** A step of a drag to the raw time `seconds`: the host replays it at its own pace and moves the position then. */
  dragTime(seconds: number): void;
  /** The end of a drag (the pointer is lifted or lost). */
  onTimeReleased(): void;
  /** A key pressed on the slider; false for a key that moves nothing. */
  stepTime(key: string): boolean;
}

const at = (fraction: number): string => `${fraction * 100}%`;

/**
 * Ticks and ground marks: drawn once per time list, never on a movement. They take no touches.
 *
 * The ticks (one per logged moment, a thousand and more in a long cupping) are placed by their margins in
 * one grid cell, not each positioned on its own: a positioned element is a layer of its own for the
 * browser's paint, which walks and composites every layer again at each frame the thumb moves.
 */
const Marks = memo(function Marks({ line }: { line: TimeLine }): ReactNode {
  const ground = groundFraction(line);
  return (
    <RenderProbe id="time-line-marks">
      <div aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: (stripHeight - 30) / 2,
            height: 30,
            display: "grid",
            gridTemplateColumns: "100%",
          }}
        >
          {tickFractions(line).map((fraction) => (
            <span
              key={fraction}
              data-testid="time-line-tick"
              data-fraction={fraction}
              style={{
                gridArea: "1 / 1",
                width: 2,
                height: 30,
                marginLeft: `calc(${at(fraction)} - 1px)`,
                background: Palette.primaryColor200,
              }}
            />
          ))}
        </div>
        {ground === null ? null : (
          <>
            <span
              data-testid="time-line-ground-separator"
              data-fraction={ground}
              style={{
                position: "absolute",
                left: at(ground),
                top: (stripHeight - 12.5) / 2,
                width: 4,
                height: 12.5,
                marginLeft: -2,
                background: Palette.secondaryBackgroundColor,
                zIndex: 2,
              }}
            />
            <span
              data-testid="time-line-ground"
              style={{
                position: "absolute",
                left: 0,
                width: at(ground),
                top: (stripHeight - 12.5) / 2,
                height: 12.5,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                overflow: "hidden",
                whiteSpace: "nowrap",
                color: "#FFFFFF",
                fontFamily: titleSmall.fontFamily,
                fontSize: titleSmall.fontSize - 4,
                lineHeight: 1,
                zIndex: 3,
              }}
            >
              {iString("Ground", "분쇄 커피")}
            </span>
          </>
        )}
      </div>
    </RenderProbe>
  );
});

function Track(props: { fraction: number; live: boolean }): ReactNode {
  const { fraction, live } = props;
  return (
    <>
      <span
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: (stripHeight - trackHeight) / 2,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: `linear-gradient(to right, ${Palette.elevatedColor200} ${at(fraction)}, ${Palette.primaryColor100} ${at(fraction)})`,
          zIndex: 1,
        }}
      />
      <span
        data-testid={live ? "time-line-thumb" : "time-line-thumb-inert"}
        style={{
          position: "absolute",
          left: at(fraction),
          top: stripHeight / 2 - thumbRadius,
          width: 2 * thumbRadius,
          height: 2 * thumbRadius,
          marginLeft: -thumbRadius,
          borderRadius: "50%",
          background: Palette.primaryColor,
          zIndex: 4,
        }}
      />
    </>
  );
}

/** The slider over one time line: live while the position is in range, inert (at the right end) otherwise. */
const TimeLineSlider = observer(function TimeLineSlider(props: {
  host: TimeLineSliderHost;
  line: TimeLine;
}): ReactNode {
  const { line, host } = props;
  const strip = useRef<HTMLDivElement>(null);
  const value = host.timeSliderValue;
  const live = inRange(line, value);

  const rawAt = (event: PointerEvent<HTMLDivElement>): number | null => {
    const box = strip.current?.getBoundingClientRect();
    if (!box || box.width <= 0) return null;
    return timeAtFraction(line, (event.clientX - box.left) / box.width);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!live || event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const raw = rawAt(event);
    if (raw !== null) host.pickTime(raw);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (!live || !event.currentTarget.hasPointerCapture(event.pointerId)) return;
    const raw = rawAt(event);
    if (raw !== null) host.dragTime(raw);
  };
  const onPointerEnd = (): void => host.onTimeReleased();
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (live && host.stepTime(event.key)) event.preventDefault();
  };

  return (
    <RenderProbe id="time-line-slider">
      <div
        ref={strip}
        role="slider"
        tabIndex={live ? 0 : -1}
        aria-label={iString("time line", "타임라인")}
        aria-valuemin={line.min}
        aria-valuemax={line.max}
        aria-valuenow={live ? value : line.max}
        aria-valuetext={timeSliderFormat(live ? value : line.max)}
        aria-disabled={!live}
        className="hit-area"
        data-testid="time-line"
        data-live={live}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onLostPointerCapture={onPointerEnd}
        onKeyDown={onKeyDown}
        style={{
          ...stripReach,
          position: "relative",
          height: stripHeight,
          touchAction: "none",
          // A drag with a mouse would otherwise select the page's text, repainting it at every step.
          userSelect: "none",
          WebkitUserSelect: "none",
          cursor: live ? "pointer" : "default",
          outlineOffset: 6,
        }}
      >
        {live ? <Marks line={line} /> : null}
        <Track fraction={live ? fractionAt(line, value) : 1} live={live} />
      </div>
    </RenderProbe>
  );
});

/**
 * `timeStampSelectorSlider`: "NO DATA" when no time is offered, else the slider. The host follows its time
 * line by content, so a list refilled with the same times draws nothing new.
 */
export const TimeStampSelectorSlider = observer(function TimeStampSelectorSlider(props: {
  host: TimeLineSliderHost;
}): ReactNode {
  const { host } = props;
  const line = host.timeLine;
  if (line === null)
    return (
      <div
        data-testid="time-line-no-data"
        style={{
          ...headlineSmall,
          color: Palette.primaryColor100,
          textAlign: "center",
          height: stripHeight,
          lineHeight: `${stripHeight}px`,
        }}
      >
        {iString("NO DATA", "데이터 없음")}
      </div>
    );
  return <TimeLineSlider host={host} line={line} />;
});

/** `timeStampSelectorText`: a timer icon and the position's text, "(ground)" under a negative time. */
export const TimeStampSelectorText = observer(function TimeStampSelectorText(props: {
  text: () => string;
}): ReactNode {
  const text = props.text();
  const ground = text.startsWith("-");
  const style = { ...titleMedium, color: Palette.primaryColor200 };
  return (
    <RenderProbe id="time-line-text">
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", gap: 4 }}>
        <MaterialIcon name="timer" style={{ fontSize: 23, color: Palette.primaryColor200 }} />
        <div
          style={{
            height: 30,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: ground ? "flex-end" : "center",
          }}
        >
          <span data-testid="time-line-text" style={ground ? { ...style, lineHeight: 0.9 } : style}>
            {text}
          </span>
          {ground ? (
            <span
              data-testid="time-line-ground-text"
              style={{ ...bodySmall, fontSize: bodySmall.fontSize - 2, lineHeight: 1 }}
            >
              {iString("(ground)", "(분쇄 커피)")}
            </span>
          ) : null}
        </div>
      </div>
    </RenderProbe>
  );
});

/** The controller state the time line panel shows, with its panel flag. */
export interface TimeLineHost extends TimeLineSliderHost {
  readonly timeSliderText: string;
  /** The panel flag of the page's cupping type and page type. */
  readonly timeLineCollapsed: boolean;
  setTimeLineCollapsed(collapsed: boolean): void;
}

/**
 * The collapsible time line panel of a result page, on the panel flag of its cupping type and page type:
 * collapsed, the card "Timeline navigator" with an empty body; expanded, the slider and the time text.
 */
export const TimeLinePanel = observer(function TimeLinePanel(props: { host: TimeLineHost }): ReactNode {
  const { host } = props;
  const [flag] = useState<CollapseFlag>(() => ({
    get value() {
      return host.timeLineCollapsed;
    },
    set: (collapsed) => host.setTimeLineCollapsed(collapsed),
  }));
  const title = iString("Timeline navigator", "커핑 기록 조회(타임라인)");
  return (
    <div data-testid="time-line-panel">
      <RxCollapsible
        flag={flag}
        compact={
          <CupNumberTextEditStyle title={title} smallerTitle>
            <div style={{ height: 10 }} />
          </CupNumberTextEditStyle>
        }
        full={
          <CupNumberTextEditStyle title={title} smallerTitle>
            <div style={{ padding: "3px 0" }}>
              <TimeStampSelectorSlider host={host} />
            </div>
            <div style={{ height: 3 }} />
            <TimeStampSelectorText text={() => host.timeSliderText} />
          </CupNumberTextEditStyle>
        }
      />
    </div>
  );
});
