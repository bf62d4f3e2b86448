import { action, compareStructural, computed, makeObservable, observable } from "mobx";
import type { PageController } from "@/app/page/binding";
import type { TimeListInterface } from "@/interface/interface_service/time_list_interface";
import type { Constructor } from "@/module/constructor";
import { twoDigits } from "@/module/local_time_text";
import { keyStepTime, snapTime, type TimeLine, timeLineOf } from "../../rules/timeline_rules";

/**
 * A time line position as text: "mm:ss", "h:mm:ss" from one hour on, "-" in front of a negative time (so
 * -0.4 s reads "-00:00", while -0 is not negative and reads "00:00"). Each part is rounded down.
 */
export function timeSliderFormat(seconds: number): string {
  const a = Math.abs(seconds);
  const h = Math.floor(a / 3600);
  const m = Math.floor((a - 3600 * h) / 60);
  const s = Math.floor(a - 60 * m - 3600 * h);
  const sign = seconds < 0 ? "-" : "";
  const hours = String(h);
  return hours === "0"
    ? `${sign}${twoDigits(m)}:${twoDigits(s)}`
    : `${sign}${hours}:${twoDigits(m)}:${twoDigits(s)}`;
}

/**
 * The time line state of a result page's controller: the position (`timeSliderValue`, seconds) and its text
 * (`timeSliderText`), and what the taster does on the time line (a tap, a drag, a key), which comes to rest
 * on an offered time. The host names the time list the position belongs to and replays the page.
 */
export function TimeSliderFormatMixin<TBase extends Constructor<PageController>>(Base: TBase) {
  abstract class TimeSliderFormat extends Base {
    timeSliderValue = 0;
    timeSliderText = "";

    // biome-ignore lint/suspicious/noExplicitAny: mixin constructors must take any arguments
    constructor(...args: any[]) {
      super(...args);
      makeObservable(this, {
        timeSliderValue: observable,
        timeSliderText: observable,
        initTimerSliderFormat: action,
        setTimeSliderFormat: action,
        setTimeSliderValue: action,
        timeLine: computed({ equals: compareStructural }),
        pickTime: action,
        stepTime: action,
      });
    }

    /** The time list whose offered times the position stands on. */
    abstract get timeList(): TimeListInterface;

    /** Replays the page at the offered time `seconds` and writes the time text. */
    abstract onTime(seconds: number): void;

    /** A step of a drag to the offered time `seconds`; the host replays it and moves the position when it sees fit. */
    abstract onTimeDragged(seconds: number): void;

    /**
     * The time line of the list's logged times; null when it offers none ("NO DATA"). Followed by content:
     * a list refilled with the same times gives the same time line, so the marks are not drawn again.
     */
    get timeLine(): TimeLine | null {
      return timeLineOf(this.timeList.timeLogList.slice());
    }

    /**
     * The taster put the time line at the raw time `seconds` (a tap, a key step): the position moves to the
     * offered time it comes to rest on, and the page is replayed there. Nothing when no time is offered.
     */
    pickTime(seconds: number): void {
      const line = this.timeLine;
      if (line === null) return;
      const chosen = snapTime(line, seconds);
      this.setTimeSliderValue(chosen);
      this.onTime(chosen);
    }

    /** A step of a drag to the raw time `seconds`: handed to `onTimeDragged` at the offered time it rests on. */
    dragTime(seconds: number): void {
      const line = this.timeLine;
      if (line !== null) this.onTimeDragged(snapTime(line, seconds));
    }

    /**
     * A key pressed on the time line: the arrows step to the neighbouring offered time, Home and End to the
     * first and the last. False for any other key, which moves nothing.
     */
    stepTime(key: string): boolean {
      const line = this.timeLine;
      if (line === null) return false;
      const next = keyStepTime(line, this.timeSliderValue, key);
      if (next === null) return false;
      this.pickTime(next);
      return true;
    }

    /** The position := the last offered time (0 when none is offered), and its text. */
    initTimerSliderFormat(): void {
      const list = this.timeList;
      const offered = list.filterTimeLogList(list.timeLogList);
      this.timeSliderValue = offered[offered.length - 1] ?? 0;
      this.setTimeSliderFormat();
    }

    /** The text := the position's text. */
    setTimeSliderFormat(): void {
      this.timeSliderText = this._getTimeSliderFormat(this.timeSliderValue);
    }

    /** Written before the page's `onTime` is called. */
    setTimeSliderValue(seconds: number): void {
      this.timeSliderValue = seconds;
    }

    _getTimeSliderFormat(seconds: number): string {
      return timeSliderFormat(seconds);
    }
  }
  return TimeSliderFormat;
}
