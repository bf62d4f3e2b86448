/**
 * ISO-8601 text of a local date-time without a zone designator: "2024-03-05T14:03:07.250", with three more
 * digits of microseconds only when they are not zero ("2024-03-05T14:03:07.250125"). `toISOString` is UTC
 * and has no microseconds, so the text is built by hand.
 */
const pad = (value: number, width: number): string => String(value).padStart(width, "0");

function yearText(year: number): string {
  if (year < 0) return "-" + pad(-year, 6);
  return year > 9999 ? "+" + pad(year, 6) : pad(year, 4);
}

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
