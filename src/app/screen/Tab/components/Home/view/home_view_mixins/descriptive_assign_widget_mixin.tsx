import type { IObservableValue } from "mobx";
import { observer } from "mobx-react-lite";
import { type KeyboardEvent, memo, type PointerEvent, type ReactNode, useRef } from "react";
import { MaterialIcon } from "@/app/components/material_icon";
import { sayPair } from "@/app/screen/Tab/components/common/text_pair";
import type { CataTickMap } from "@/app/screen/Tab/components/Home/rules/cata_box_rules";
import {
  intensityAt,
  markerInset,
  markerOffset,
  markOffset,
  reportedIntensity,
  rulerMarks,
  shownIntensity,
  sliderInset,
  wordMarks,
} from "@/app/screen/Tab/components/Home/rules/intensity_slider_rules";
import { iString } from "@/service/language_service";
import { Dimention } from "@/static/dimention";
import { Palette } from "@/static/palette";
import { AppTheme } from "@/static/theme";
import { CataTasteBox, CataTasteBoxFast } from "../content/cata_box_widget";
import { DoubleTapDetector } from "./double_tap";

const { titleSmall, titleMedium, bodySmall } = AppTheme.textTheme;
const weakText = { ...titleSmall, fontSize: titleSmall.fontSize - 3 };

/** The slider's box and its track, in height. */
const sliderHeight = 40;
const trackHeight = 10;

/*
 * The words over the track are drawn twice: dark over the light track, and light over the dark filled part,
 * clipped to it, so that a word the fill's end crosses is legible on both sides. The dark colour is the
 * fill's own, so under the fill the dark copy does not show.
 */
const trackColor = Palette.primaryBackgroundColor;
const fillColor = Palette.primaryColor200;
const wordOnTrackColor = Palette.primaryColor200;
const wordOnFillColor = Palette.elevatedBackgroundColor;

/** The three words, placed in a box whose left edge lies `left` px in from the slider's. */
function WordMarks(props: {
  trackLength: number;
  markFactor: number;
  color: string;
  left: number;
}): ReactNode {
  const { trackLength, markFactor, color, left } = props;
  return wordMarks.map((mark) => (
    <span
      key={mark.position}
      aria-hidden="true"
      style={{
        ...weakText,
        color,
        position: "absolute",
        left: markOffset(mark.position, trackLength, markFactor, mark.applyOffset) - left,
        top: "50%",
        transform: "translateY(-50%)",
        whiteSpace: "pre",
        pointerEvents: "none",
      }}
    >
      {sayPair(mark.text)}
    </span>
  ));
}

export interface IntensitySliderProps {
  /** The intensity on the 0–15 scale; negative is unset and shows an empty track. */
  value: Pick<IObservableValue<number>, "get">;
  /** Every movement, with the raw value under the finger. */
  onChange(value: number): void;
  /** Once, when the finger lifts, with the last value. */
  onChangeEnd(value: number): void;
  /** When a gesture or a key press begins, with the value it starts at. */
  onChangeStart?(value: number): void;
  /** The gesture was taken over (the page scrolls): nothing is to be stored and the stored value shown. */
  onCancel(): void;
  /** The slider's accessible name. */
  label: string;
  markFactor: number;
}

interface Drag {
  readonly pointerId: number;
  /** The track's left edge and width, read once when the finger lands. */
  readonly trackLeft: number;
  readonly trackWidth: number;
  last: number;
}

/**
 * The intensity slider, a pointer control of our own: a range input steps its value, reports a change on
 * release only where the browser decides, and cannot tell a scroll taking over the touch from a lift. This
 * one captures the pointer, reports the raw value (0..15, no steps) at every move, reports the end exactly
 * once when the finger lifts (a tap without movement is one change too), and reports a cancel when the
 * browser takes the touch for a scroll (`touch-action: pan-y` lets vertical swipes scroll the page).
 */
export const IntensitySlider = observer(function IntensitySlider(props: IntensitySliderProps): ReactNode {
  const { onChange, onChangeEnd, onChangeStart, onCancel, label, markFactor } = props;
  const value = props.value.get();
  const shown = shownIntensity(value);
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const trackLength = Dimention.sliderWidth;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (drag.current !== null || !event.isPrimary) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    // Read once: reading the rect at every move would force a layout after each change of the fill. The
    // track cannot move under a drag, since a vertical scroll cancels it.
    const rect = track.current?.getBoundingClientRect();
    const trackLeft = rect?.left ?? 0;
    const trackWidth = rect?.width ?? 0;
    const at = intensityAt(event.clientX, trackLeft, trackWidth);
    drag.current = { pointerId: event.pointerId, trackLeft, trackWidth, last: at };
    onChangeStart?.(at);
    onChange(at);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.last = intensityAt(event.clientX, current.trackLeft, current.trackWidth);
    onChange(current.last);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    onChangeEnd(current.last);
  };
  // A cancel, or the capture lost without a lift, ends the gesture without storing.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    onCancel();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step =
      event.key === "ArrowRight" || event.key === "ArrowUp"
        ? 0.1
        : event.key === "ArrowLeft" || event.key === "ArrowDown"
          ? -0.1
          : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = Math.min(15, Math.max(0, shown + step));
    onChangeStart?.(next);
    onChange(next);
    onChangeEnd(next);
  };

  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={15}
      aria-valuenow={reportedIntensity(value)}
      data-value={value}
      className="intensity-slider"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onPointerCancel}
      onKeyDown={onKeyDown}
      style={{
        position: "relative",
        height: sliderHeight,
        padding: `0 ${sliderInset}px`,
        borderRadius: 5,
        background: `linear-gradient(to right, ${Palette.elevatedBackgroundColor}, ${Palette.primaryColor50})`,
        display: "flex",
        alignItems: "center",
        touchAction: "pan-y",
        userSelect: "none",
        cursor: "pointer",
      }}
    >
      <div
        ref={track}
        className="intensity-track"
        style={{
          flex: 1,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          background: trackColor,
          overflow: "hidden",
        }}
      >
        <div
          className="intensity-track-fill"
          style={{ width: `${(shown / 15) * 100}%`, height: "100%", background: fillColor }}
        />
      </div>
      <WordMarks trackLength={trackLength} markFactor={markFactor} color={wordOnTrackColor} left={0} />
      <div
        className="intensity-words-on-fill"
        aria-hidden="true"
        style={{
          position: "absolute",
          left: sliderInset,
          top: (sliderHeight - trackHeight) / 2,
          height: trackHeight,
          width: `calc((100% - ${2 * sliderInset}px) * ${shown / 15})`,
          borderRadius: trackHeight / 2,
          overflow: "hidden",
          pointerEvents: "none",
        }}
      >
        <WordMarks
          trackLength={trackLength}
          markFactor={markFactor}
          color={wordOnFillColor}
          left={sliderInset}
        />
      </div>
    </div>
  );
});

/*
 * The ruler's strip, 25 high: the numbers on its top line, the triangle marker under them, so that the
 * marker never covers a number (at 0 it stands right under the "0"); the ticks run through the middle.
 */
const rulerHeight = 25;
/** The numbers' line: the body-small text on a line of its own size. */
const rulerNumberLine = bodySmall.fontSize;
/**
 * The triangle glyph's drawn part in its 20 px box (measured from the icon font): the marker's box is that
 * part, so that it stands for what covers the ruler.
 */
const markerGlyph = { size: 20, left: 2, top: 4, width: 16, height: 13 } as const;

/** The ruler under a slider of the normal screens: 31 marks and the triangle marker at the value. */
export function IntensitySliderLabel(props: {
  value: Pick<IObservableValue<number>, "get">;
  markFactor: number;
}): ReactNode {
  return (
    <div className="intensity-ruler" aria-hidden="true" style={{ position: "relative", height: rulerHeight }}>
      <RulerMarks trackLength={Dimention.sliderWidth} markFactor={props.markFactor} />
      <RulerMarker value={props.value} markFactor={props.markFactor} />
    </div>
  );
}

/** The ruler's fixed marks, apart from the marker so that a drag does not draw them again at every move. */
const RulerMarks = memo(function RulerMarks(props: { trackLength: number; markFactor: number }): ReactNode {
  const { trackLength, markFactor } = props;
  return rulerMarks.map((mark) => {
    const left = markOffset(mark.position, trackLength, markFactor, mark.applyOffset);
    if (mark.text !== null) {
      return (
        <span
          key={mark.position}
          className="ruler-number"
          style={{
            ...bodySmall,
            position: "absolute",
            left,
            top: 0,
            lineHeight: `${rulerNumberLine}px`,
            textAlign: "center",
          }}
        >
          {mark.text}
        </span>
      );
    }
    const margin = mark.isWeakTick ? 8 : 6;
    return (
      <span
        key={mark.position}
        className={mark.isWeakTick ? "ruler-tick weak" : "ruler-tick"}
        style={{
          position: "absolute",
          left,
          top: margin,
          height: rulerHeight - 2 * margin,
          width: 1.2,
          background: mark.isWeakTick ? Palette.primaryColor50 : Palette.primaryColor150,
        }}
      />
    );
  });
});

const RulerMarker = observer(function RulerMarker(props: {
  value: Pick<IObservableValue<number>, "get">;
  markFactor: number;
}): ReactNode {
  const marker = markerOffset(props.value.get(), Dimention.sliderWidth, props.markFactor);
  if (marker === null) return null;
  return (
    <span
      className="ruler-marker"
      data-testid="ruler-marker"
      style={{
        position: "absolute",
        left: marker + markerInset + markerGlyph.left,
        top: rulerHeight - markerGlyph.height,
        width: markerGlyph.width,
        height: markerGlyph.height,
      }}
    >
      <MaterialIcon
        name="change_history"
        style={{
          position: "absolute",
          left: -markerGlyph.left,
          top: -markerGlyph.top,
          fontSize: markerGlyph.size,
          color: Palette.elevatedColor,
        }}
      />
    </span>
  );
});

/**
 * The field over which a double tap opens the note-choice pop-up. Taps are told apart by their event times
 * (two within 300 ms); a single tap does nothing. `touch-action: manipulation` keeps the browser from
 * zooming on the double tap (and from holding back the clicks to look for one).
 */
function DoubleTapTarget(props: {
  onDoubleTap(): void;
  children: ReactNode;
  width: number;
  /** The text the target shows, which is its accessible name (the line breaks read as spaces). */
  text: string;
}): ReactNode {
  const detector = useRef(new DoubleTapDetector());
  return (
    // biome-ignore lint/a11y/useSemanticElements: a button would also fire on a single tap
    <div
      role="button"
      tabIndex={0}
      aria-label={props.text.replace(/\s+/g, " ")}
      className="double-tap-target"
      data-testid="double-tap-target"
      // The tap's click, not its pointerup: a pop-up opened at the pointerup would take the click that
      // follows as a tap outside it.
      onClick={(event) => {
        if (detector.current.tap(event.timeStamp)) props.onDoubleTap();
      }}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        props.onDoubleTap();
      }}
      style={{
        width: props.width,
        flex: "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-end",
        touchAction: "manipulation",
        userSelect: "none",
        cursor: "pointer",
        color: Palette.primaryColor50,
      }}
    >
      {props.children}
    </div>
  );
}

const targetText = { ...titleMedium, color: Palette.primaryColor50, textAlign: "right" as const };
const fullBoxTarget = (): string =>
  iString("double Tap\nhere to\nadd note", "이곳을\n더블 탭 해서\n노트 기입");
const fastBoxTarget = (): string => iString("double Tap add note", "더블 탭 해서 노트 기입");

export interface FlavorBoxProps {
  ticks: CataTickMap;
  onChange(key: string): void;
  onDoubleTap(): void;
}

/** The full flavor box with its double-tap target in the bottom-right corner. */
export function FlavorTasteBox(props: FlavorBoxProps): ReactNode {
  return (
    <CataTasteBox
      ticks={props.ticks}
      onChange={props.onChange}
      corner={
        <div style={{ width: 120, maxHeight: 170, display: "flex", alignItems: "flex-end", flex: "none" }}>
          <DoubleTapTarget onDoubleTap={props.onDoubleTap} width={120} text={fullBoxTarget()}>
            <span style={{ ...targetText, whiteSpace: "pre", lineHeight: 1.3 }}>{fullBoxTarget()}</span>
            <MaterialIcon name="ads_click" style={{ fontSize: 45, color: Palette.primaryColor50 }} />
          </DoubleTapTarget>
        </div>
      }
    />
  );
}

/** The fast flavor box with its double-tap target at the top right. */
export function FlavorTasteBoxFast(props: FlavorBoxProps): ReactNode {
  return (
    <CataTasteBoxFast
      ticks={props.ticks}
      onChange={props.onChange}
      corner={
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <DoubleTapTarget onDoubleTap={props.onDoubleTap} width={180} text={fastBoxTarget()}>
            <MaterialIcon name="ads_click" style={{ fontSize: 45, color: Palette.primaryColor50 }} />
            <span style={targetText}>{fastBoxTarget()}</span>
          </DoubleTapTarget>
        </div>
      }
    />
  );
}
