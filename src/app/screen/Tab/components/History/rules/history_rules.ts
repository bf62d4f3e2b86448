/**
 * The history list's rules: reading a record name, ordering and searching the stored headers, and the texts
 * of one item. Texts come as English–Korean pairs for the view to hand to `iString`.
 */

import { type LocalDateTime, localDateTimeMicros, parseLocalIsoText } from "@/module/local_time_text";
import { devLog } from "@/module/logger";
import type { TextPair } from "@/module/text_pair";

/** What the list reads of a stored cupping header. */
export interface HistoryHeader {
  readonly name: string;
  readonly cuppingTitle: string;
  readonly cuppingDescription: string;
  readonly cupNameEach: readonly string[];
  readonly mode: string;
}

const separator = "|";

/**
 * The title part of a record name. A title may itself contain "|", so the name is split at its last "|",
 * the one the saving put before the time.
 */
export function shownTitle(name: string): string {
  const at = name.lastIndexOf(separator);
  return at < 0 ? name : name.slice(0, at);
}

/**
 * The time of saving: the text after the last "|" read as a local date-time ("2024-03-07T09:05:00.123456").
 * Null when the name holds no such time.
 */
export function parseSavedTime(name: string): LocalDateTime | null {
  const at = name.lastIndexOf(separator);
  return at < 0 ? null : parseLocalIsoText(name.slice(at + 1));
}

/**
 * Compares two times by their difference in whole seconds, cut toward zero: times less than a second apart
 * compare as equal. A name without a readable time sorts before every readable one.
 */
export function compareSavedTimes(a: LocalDateTime | null, b: LocalDateTime | null): number {
  if (a === null || b === null) return (a === null ? 0 : 1) - (b === null ? 0 : 1);
  return Math.trunc((localDateTimeMicros(a) - localDateTimeMicros(b)) / 1_000_000);
}

/** The headers by time of saving, oldest first (a new list; equal times keep their stored order). */
export function sortOldestFirst<H extends HistoryHeader>(headers: readonly H[]): H[] {
  const keyed = headers.map((header) => ({ header, time: parseSavedTime(header.name) }));
  keyed.sort((a, b) => compareSavedTimes(a.time, b.time));
  return keyed.map((entry) => entry.header);
}

/**
 * The headers matching `query`, furthest match first. A title match counts at its index; otherwise a
 * description match counts at its index plus the title's length. The match is exact and case-sensitive.
 * The empty query gives every header in its given order. Writes each description and its match index to
 * the developer log.
 */
export function searchHeaders<H extends HistoryHeader>(headers: readonly H[], query: string): H[] {
  if (query === "") return [...headers];
  const matches: { header: H; position: number }[] = [];
  for (const header of headers) {
    const c = header.cuppingTitle.indexOf(query);
    const d = header.cuppingDescription.indexOf(query);
    devLog.log(() => header.cuppingDescription + " " + d);
    if (c >= 0) matches.push({ header, position: c });
    else if (d >= 0) matches.push({ header, position: d + header.cuppingTitle.length });
  }
  matches.sort((a, b) => b.position - a.position);
  return matches.map((match) => match.header);
}

/**
 * "H:M" of a cupping whose newest entry of the first cup lies `latestSeconds` after its start. A cupping
 * whose entries all lie before the brew start (a negative time) shows 0:0.
 */
export function durationText(latestSeconds: number): TextPair {
  const s = Number.isFinite(latestSeconds) ? Math.max(0, Math.floor(latestSeconds)) : 0;
  const h = Math.trunc(s / 3600);
  const m = Math.trunc(s / 60) - 60 * h;
  return { english: `${h}:${m}`, korean: `${h}시간 ${m}분` };
}

const unknownTime: TextPair = { english: "-", korean: "-" };

export function savedDateText(time: LocalDateTime | null): TextPair {
  if (time === null) return unknownTime;
  return {
    english: `${time.month}/ ${time.day}/ ${time.year}`,
    korean: `${time.year}년 ${time.month}월 ${time.day}일`,
  };
}

export function savedClockText(time: LocalDateTime | null): TextPair {
  if (time === null) return unknownTime;
  return { english: `${time.hour}:${time.minute}`, korean: `${time.hour}시 ${time.minute}분` };
}

export function modeWord(mode: string): TextPair {
  return mode === "normal" ? { english: "normal", korean: "일반" } : { english: "fast", korean: "빠른" };
}

/** Solid-set code points of the two mode glyphs. */
export const normalModeGlyph = 0xf5ad;
const fastModeGlyph = 0xf72e;

export function modeGlyph(mode: string): number {
  return mode === "normal" ? normalModeGlyph : fastModeGlyph;
}

export function cupNamesText(header: HistoryHeader): string {
  return header.cupNameEach.join(", ");
}

/** The latest time of a cupping: the larger of its first cup's descriptive and affective latest times. */
export function latestTimeOf(descriptiveLatest: number, affectiveLatest: number): number {
  return Math.max(descriptiveLatest, affectiveLatest);
}
