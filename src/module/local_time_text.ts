/**
 * ISO-8601 text of a local date-time without a zone designator, written and read here: "2024-03-05T14:03:07.250",
 * with three more digits of microseconds only when they are not zero ("2024-03-05T14:03:07.250125").
 * `toISOString` is UTC and has no microseconds, and `Date` parses no more than milliseconds, so both ways are
 * done by hand.
 */
const pad = (value: number, width: number): string => String(value).padStart(width, "0");

/** A whole number from 0 up in at least two digits, as clocks write minutes and seconds: 7 is "07". */
export const twoDigits = (value: number): string => pad(value, 2);

function yearText(year: number): string {
  if (year < 0) return "-" + pad(-year, 6);
  return year > 9999 ? "+" + pad(year, 6) : pad(year, 4);
}

/** The local date-time text of an instant (microseconds since the epoch). */
export function localIsoText(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  const micros = epochMicros - millis * 1000;
  const date = new Date(millis);
  const text =
    yearText(date.getFullYear()) +
    "-" +
    pad(date.getMonth() + 1, 2) +
    "-" +
    pad(date.getDate(), 2) +
    "T" +
    pad(date.getHours(), 2) +
    ":" +
    pad(date.getMinutes(), 2) +
    ":" +
    pad(date.getSeconds(), 2) +
    "." +
    pad(date.getMilliseconds(), 3);
  return micros === 0 ? text : text + pad(micros, 3);
}

/** The fields of a local date-time text. */
export interface LocalDateTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** The fraction of the second in microseconds; digits beyond the sixth are dropped. */
  readonly microsecond: number;
}

const localIsoPattern = /^([+-]?\d{4,6})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:[.,](\d+))?$/;

/**
 * The fields of a local date-time text as `localIsoText` writes it (a comma before the fraction and any
 * number of fraction digits are read too). Null for any other text or a field out of its range.
 */
export function parseLocalIsoText(text: string): LocalDateTime | null {
  const match = localIsoPattern.exec(text);
  if (!match) return null;
  const [, year = "", month = "", day = "", hour = "", minute = "", second = "", fraction = ""] = match;
  const time: LocalDateTime = {
    year: Number.parseInt(year, 10),
    month: Number.parseInt(month, 10),
    day: Number.parseInt(day, 10),
    hour: Number.parseInt(hour, 10),
    minute: Number.parseInt(minute, 10),
    second: Number.parseInt(second, 10),
    microsecond: Number.parseInt(fraction.slice(0, 6).padEnd(6, "0"), 10),
  };
  const valid =
    time.month >= 1 &&
    time.month <= 12 &&
    time.day >= 1 &&
    time.day <= 31 &&
    time.hour <= 23 &&
    time.minute <= 59 &&
    time.second <= 59;
  return valid ? time : null;
}

/** Microseconds since the epoch of the date-time in the local zone. */
export function localDateTimeMicros(time: LocalDateTime): number {
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(time.year, time.month - 1, time.day);
  date.setHours(time.hour, time.minute, time.second, 0);
  return date.getTime() * 1000 + time.microsecond;
}

/** A text that is not a local date-time where one is required. */
export class DateTimeTextError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "DateTimeTextError";
  }
}

/** Microseconds since the epoch of a local date-time text; throws `DateTimeTextError` for any other text. */
export function localIsoMicros(text: string): number {
  const time = parseLocalIsoText(text);
  if (time === null) throw new DateTimeTextError(`not a local date-time: ${text}`);
  return localDateTimeMicros(time);
}
