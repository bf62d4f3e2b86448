/*
 * Checks the UTF-8 functions against the platform's own TextEncoder and a strict TextDecoder, so
 * expected results are computed rather than written out. Inputs are hand-picked texts, exhaustive
 * or edge-value byte sequences, and seeded random data that repeats on each run. Loops collect the
 * inputs that disagree and compare that list with an empty one at the end, so a failure shows the
 * offending cases together. Several decoding tests build their input with writeUtf8, so a fault
 * there can show up in them too.
 */
import { describe, expect, it } from "vitest";
import { decodeUtf8, isAscii, isUtf8, utf8Capacity, writeUtf8 } from "./utf8";

/**
 * `fatal` makes malformed bytes throw instead of becoming U+FFFD, and `ignoreBOM` keeps a leading
 * U+FEFF in the text, which would otherwise be dropped.
 */
const strict = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/** What the strict decoder makes of the bytes: the text, or null when it refuses them. */
function strictlyDecoded(bytes: Uint8Array): string | null {
  try {
    return strict.decode(bytes);
  } catch {
    return null;
  }
}

/** A small seeded generator, so that a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits exact, where a plain product could pass 2^53 and be rounded;
    // `>>> 0` makes the sum unsigned again. Seed 11 gives state 1032213998, returned as 4032085.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // Drops the low bits, which repeat after short cycles in such a generator; results lie from 0
    // to 2^24 - 1.
    return state >>> 8;
  };
}

function encoded(text: string): Uint8Array {
  // The capacity is worked out from the UTF-16 length alone, so the array may be too long; the end
  // that writeUtf8 returns trims it.
  const bytes = new Uint8Array(utf8Capacity(text.length));
  return bytes.subarray(0, writeUtf8(bytes, 0, text));
}

describe("writeUtf8", () => {
  it.each([
    ["nothing", ""],
    ["ASCII", "timeElapsedSecond"],
    ["Hangul", "잘 익은 베리의 단맛"],
    ["an emoji (a surrogate pair)", "🫐 blueberry"],
    ["two-byte letters", "café ñ"],
    ["a lone high surrogate", "a\ud800b"],
    ["a lone high surrogate at the end", "a\udbff"],
    ["a lone low surrogate at the end", "a\udc00"],
    ["surrogates in the wrong order", "\udc00\ud800"],
    ["the edges of each length", "\u007f\u0080\u07ff\u0800\uffff\u{10000}\u{10ffff}"],
  ])("writes %s as TextEncoder does", (_, text) => {
    expect([...encoded(text)]).toEqual([...new TextEncoder().encode(text)]);
  });

  it("writes random texts as TextEncoder does, within the room it asks for, from any offset", () => {
    const next = random(11);
    // Half the units come from this pool, so that length boundaries and the surrogates 0xd83e and
    // 0xdec0, paired or alone, turn up often.
    const pool = [0x41, 0x7f, 0xe9, 0x7ff, 0xac00, 0xd7a3, 0xd83e, 0xdec0, 0xfeff, 0xffff];
    const wrong: string[] = [];
    for (let round = 0; round < 500; round++) {
      const units = Array.from({ length: next() % 40 }, () =>
        next() % 2 === 0 ? (pool[next() % pool.length] as number) : next() % 0x10000,
      );
      const text = String.fromCharCode(...units);
      const offset = next() % 5;
      const bytes = new Uint8Array(offset + utf8Capacity(text.length));
      const end = writeUtf8(bytes, offset, text);
      const expected = new TextEncoder().encode(text);
      // The length is compared too, because `every` alone would accept output that stops early.
      if (
        end - offset !== expected.length ||
        !bytes.subarray(offset, end).every((b, i) => b === expected[i])
      ) {
        wrong.push(JSON.stringify(text));
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe("isUtf8 and decodeUtf8", () => {
  /** Both judge the bytes as the strict decoder does, and decodeUtf8 gives its text. */
  const judgedAlike = (bytes: Uint8Array): boolean => {
    const expected = strictlyDecoded(bytes);
    // Inside a larger buffer, so that neither looks past the range it is given.
    const framed = new Uint8Array(bytes.length + 2);
    framed.set(bytes, 1);
    framed[0] = 0xe0;
    // The frame tempts a reader to overrun: a lone C2 is malformed, but with this 0x80 it would
    // pass as U+0080.
    framed[bytes.length + 1] = 0x80;
    const end = bytes.length + 1;
    // Compared with null, not by truthiness, since empty input is valid and decodes to "".
    return isUtf8(framed, 1, end) === (expected !== null) && decodeUtf8(framed, 1, end) === expected;
  };

  it("judge every two-byte sequence as the strict decoder does", () => {
    const failures: number[][] = [];
    for (let a = 0; a < 256; a++) {
      for (let b = 0; b < 256; b++) if (!judgedAlike(Uint8Array.of(a, b))) failures.push([a, b]);
    }
    expect(failures).toEqual([]);
  });

  it("judge sequences of edge bytes, whole and cut, as the strict decoder does", () => {
    // These sit at the limits of lead and continuation bytes. The second byte's range narrows
    // after E0, ED, F0 and F4: F0 90 80 80 is U+10000, while F0 8F 80 80 is overlong and refused.
    const edges = [0x00, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1];
    edges.push(0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff);
    const failures: number[][] = [];
    const check = (...bytes: number[]) => {
      if (!judgedAlike(Uint8Array.from(bytes))) failures.push(bytes);
    };
    for (const a of edges) {
      check(a);
      for (const b of edges) {
        check(a, b);
        for (const c of edges) {
          check(a, b, c);
          check(a, b, c, 0x80);
          check(a, b, c, 0x41);
        }
      }
    }
    expect(failures).toEqual([]);
  });

  it("judge random UTF-8 with random damage as the strict decoder does", () => {
    const next = random(5);
    const failures: string[] = [];
    for (let round = 0; round < 2000; round++) {
      // The range runs a little past U+FFFF, so four-byte sequences occur as well.
      const text = String.fromCodePoint(...Array.from({ length: next() % 12 }, () => next() % 0x11000));
      const bytes = Uint8Array.from(new TextEncoder().encode(text));
      // Even rounds overwrite one byte. The result may still be valid, so the strict decoder
      // decides what is expected.
      if (bytes.length > 0 && round % 2 === 0) bytes[next() % bytes.length] = next() & 0xff;
      if (!judgedAlike(bytes)) failures.push([...bytes].join(","));
    }
    expect(failures).toEqual([]);
  });

  it("keeps a leading U+FEFF", () => {
    for (const text of ["\uFEFFname", "\uFEFF한글"])
      expect(decodeUtf8(encoded(text), 0, encoded(text).length)).toBe(text);
  });

  it("gives each of many short ASCII texts back, read again and again in any order", () => {
    // More texts than the decoder keeps, so slots are shared and replaced.
    const texts = Array.from({ length: 6000 }, (_, i) => `key${i.toString(36)}`);
    const bytes = texts.map(encoded);
    const next = random(3);
    const wrong: string[] = [];
    // About five reads per text on average, so a text comes back after others have been read in
    // between; a stale slot would return another key.
    for (let round = 0; round < 30000; round++) {
      const i = next() % texts.length;
      const text = decodeUtf8(bytes[i] as Uint8Array, 0, (bytes[i] as Uint8Array).length);
      if (text !== texts[i]) wrong.push(`${texts[i]} read as ${text}`);
    }
    expect(wrong).toEqual([]);
  });
});

describe("isAscii", () => {
  it("finds one non-ASCII byte anywhere in texts of every length up to 40, at every alignment", () => {
    const failures: string[] = [];
    for (let offset = 0; offset < 4; offset++) {
      for (let length = 0; length <= 40; length++) {
        const bytes = new Uint8Array(offset + length + 4).fill(0x61);
        // Bytes just outside the range are not ASCII: they must not count.
        bytes[offset - 1] = 0xff;
        bytes[offset + length] = 0xff;
        const view = new DataView(bytes.buffer);
        // At offset 0 the write before the range goes to index -1, which a typed array ignores.
        // Length 0 must count as ASCII.
        if (!isAscii(bytes, view, offset, offset + length)) failures.push(`${offset}+${length} clean`);
        for (let at = 0; at < length; at++) {
          bytes[offset + at] = 0x80;
          if (isAscii(bytes, view, offset, offset + length)) failures.push(`${offset}+${length} at ${at}`);
          // Restored so that the next pass again has exactly one non-ASCII byte; `view` shares the
          // buffer and sees each change.
          bytes[offset + at] = 0x61;
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
