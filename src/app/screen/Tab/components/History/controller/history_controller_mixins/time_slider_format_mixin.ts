import { action, makeObservable, observable } from "mobx";
import type { PageController } from "@/app/page/binding";
import type { TimeListInterface } from "@/interface/interface_service/time_list_interface";
import type { Constructor } from "@/module/constructor";
import { twoDigits } from "@/module/local_time_text";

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
 * (`timeSliderText`). The host names the time list the position belongs to.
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
      });
    }

    /** The time list whose offered times the position stands on. */
    abstract get timeList(): TimeListInterface;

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

    /** Written by the time line before it calls the page's `onTime`. */
    setTimeSliderValue(seconds: number): void {
      this.timeSliderValue = seconds;
    }

    _getTimeSliderFormat(seconds: number): string {
      return timeSliderFormat(seconds);
    }
  }
  return TimeSliderFormat;
}
