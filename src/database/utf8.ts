/**
 * UTF-8 as the store file holds it: an encoder that writes into a buffer the caller has made room in, a strict
 * check that judges bytes exactly as the strict decoder does without building a string, and that decoder.
 *
 * The store's texts are short (map keys, names, comments), and a call out to TextEncoder or TextDecoder per
 * text costs more than the text, so the encoder and the check are written here; long or non-ASCII texts are
 * still decoded by TextDecoder.
 */

/** The most bytes `writeUtf8` writes for a text of `length` UTF-16 code units. */
export function utf8Capacity(length: number): number {
  return length * 3;
}

/**
 * Writes `text` as UTF-8 into `bytes` from `at` and returns the offset after it. `bytes` must have room for
 * `utf8Capacity(text.length)` bytes. A lone surrogate becomes U+FFFD, as TextEncoder writes it.
 */
export function writeUtf8(bytes: Uint8Array, at: number, text: string): number {
  // Kept small, so that it is inlined where texts are written; most texts are ASCII to the end.
  const count = text.length;
  for (let i = 0; i < count; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x80) return writeUtf8From(bytes, at, text, i);
    bytes[at++] = code;
  }
  return at;
}

/** writeUtf8 from the code unit `i` of `text` on, written at `at`. */
function writeUtf8From(bytes: Uint8Array, at: number, text: string, i: number): number {
  const count = text.length;
  for (; i < count; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[at++] = code;
    } else if (code < 0x800) {
      bytes[at++] = 0xc0 | (code >> 6);
      bytes[at++] = 0x80 | (code & 0x3f);
    } else {
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = i + 1 < count ? text.charCodeAt(i + 1) : 0;
        if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          i++;
          bytes[at++] = 0xf0 | (code >> 18);
          bytes[at++] = 0x80 | ((code >> 12) & 0x3f);
          bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
          bytes[at++] = 0x80 | (code & 0x3f);
          continue;
        }
        code = 0xfffd;
      }
      bytes[at++] = 0xe0 | (code >> 12);
      bytes[at++] = 0x80 | ((code >> 6) & 0x3f);
      bytes[at++] = 0x80 | (code & 0x3f);
    }
  }
  return at;
}

/** Whether every byte of `start..end` is ASCII; `view` is a view of the same bytes as `bytes`. */
export function isAscii(bytes: Uint8Array, view: DataView, start: number, end: number): boolean {
  // Only the high bit of each byte is looked at, so byte order does not matter. Texts up to 32 bytes (most
  // of the store's) are covered by a fixed number of words that may overlap: a loop would end after a
  // number of rounds that changes from text to text, and each wrong guess of the processor costs more
  // than the reads.
  const length = end - start;
  let high: number;
  if (length <= 8) {
    if (length >= 4) high = view.getInt32(start) | view.getInt32(end - 4);
    else if (length > 0) high = bytes[start]! | bytes[start + (length >> 1)]! | bytes[end - 1]!;
    else high = 0;
  } else if (length <= 16) {
    high = view.getInt32(start) | view.getInt32(start + 4) | view.getInt32(end - 8) | view.getInt32(end - 4);
  } else {
    high =
      view.getInt32(end - 16) | view.getInt32(end - 12) | view.getInt32(end - 8) | view.getInt32(end - 4);
    let i = start;
    for (; i + 16 < end; i += 16) {
      high |= view.getInt32(i) | view.getInt32(i + 4) | view.getInt32(i + 8) | view.getInt32(i + 12);
    }
  }
  return (high & 0x80808080) === 0;
}

/**
 * Whether `start..end` is well-formed UTF-8, exactly as the strict decoder judges it (no overlong forms,
 * no surrogates, nothing above U+10FFFF, no cut sequence), without decoding it.
 */
export function isUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    const lead = bytes[i]!;
    if (lead < 0x80) {
      i++;
      continue;
    }
    let more: number;
    let low = 0x80;
    let high = 0xbf;
    if (lead >= 0xc2 && lead <= 0xdf) more = 1;
    else if (lead >= 0xe0 && lead <= 0xef) {
      more = 2;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      more = 3;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else return false;
    if (i + more >= end) return false;
    const second = bytes[i + 1]!;
    if (second < low || second > high) return false;
    for (let k = 2; k <= more; k++) {
      const next = bytes[i + k]!;
      if (next < 0x80 || next > 0xbf) return false;
    }
    i += more + 1;
  }
  return true;
}

// ignoreBOM: a text that starts with U+FEFF must keep it (the decoder drops a leading BOM by default).
const strictDecoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const shortTextLimit = 32;
const textCacheSize = 4096;
const textCacheBytes: Array<Uint8Array | undefined> = new Array(textCacheSize);
const textCacheTexts: string[] = new Array(textCacheSize);

/**
 * A short ASCII text, or null when a byte is not ASCII. Map keys repeat in every record, so the texts are
 * cached by their bytes: a hit costs a pass over the bytes and gives back a string that is already hashed,
 * which makes the map insertions cheap too.
 */
function shortAsciiText(bytes: Uint8Array, start: number, end: number): string | null {
  let hash = end - start;
  for (let i = start; i < end; i++) {
    const byte = bytes[i]!;
    if (byte >= 0x80) return null;
    hash = (Math.imul(hash, 31) + byte) | 0;
  }
  const slot = (hash ^ (hash >>> 12)) & (textCacheSize - 1);
  const cached = textCacheBytes[slot];
  if (cached !== undefined && cached.length === end - start) {
    let i = 0;
    while (i < cached.length && cached[i] === bytes[start + i]) i++;
    if (i === cached.length) return textCacheTexts[slot]!;
  }
  let text = "";
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i]!);
  textCacheBytes[slot] = bytes.slice(start, end);
  textCacheTexts[slot] = text;
  return text;
}

/** The text of the UTF-8 bytes `start..end`, decoded strictly; null when they are not well-formed. */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string | null {
  if (end - start <= shortTextLimit) {
    const text = shortAsciiText(bytes, start, end);
    if (text !== null) return text;
  }
  try {
    return strictDecoder.decode(bytes.subarray(start, end));
  } catch {
    return null;
  }
}
