/*
 * Pins the stored byte layout and checks that the two ways of walking those bytes agree. Values
 * and frames are encoded and compared with hex written out by hand, so a change of layout fails
 * here even when the encoder and decoder still match each other. The later groups need no expected
 * bytes: they run `skimValue` beside a strict `TextDecoder` or `readValue` and gather every input
 * on which the two verdicts differ. Random inputs come from a seeded generator, which repeats the
 * same cases on each run.
 */
import { describe, expect, it } from "vitest";
import {
  ByteReader,
  checkFrame,
  decodeFrame,
  decodeValue,
  encodeFrame,
  encodeValue,
  readValue,
  StoreDecodeError,
  StoreEncodeError,
  skimValue,
  ValueId,
} from "./store_codec";
import {
  boolList,
  DateTimeValue,
  LooseNumber,
  NaiveDateTimeValue,
  real,
  realList,
  type StoredValue,
  storedEquals,
  storedMap,
  TypedList,
  textList,
  wholeList,
} from "./stored_value";

/**
 * Puts a space after each pair of digits except the last, as the lookahead rejects the pair that
 * ends the string: "6162" becomes "61 62".
 */
const hex = (bytes: Uint8Array): string =>
  Buffer.from(bytes)
    .toString("hex")
    .replace(/(..)(?!$)/g, "$1 ");
/**
 * Strips the spaces before parsing, because `Buffer.from` with "hex" stops at the first character
 * that isn't a hex digit.
 */
const bytesOf = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ""), "hex"));

/**
 * Doubles are stored low byte first, so 3.0 (0x4008000000000000) ends in 08 40. Whole numbers and
 * reals share these eight bytes; only the id before them, 01 or 02, tells the kinds apart.
 */
const three = "00 00 00 00 00 00 08 40";
const minusOne = "00 00 00 00 00 00 f0 bf";
const half = "00 00 00 00 00 00 e0 3f";
const epoch2023 = "00 00 80 56 fe bc 78 42"; // 1 700 000 000 000 ms

// [case, value, encoding]: each is encoded and compared byte for byte, then decoded and compared by kind.
const roundTrips: Array<[string, StoredValue, string]> = [
  ["none", null, "00"],
  ["whole 3", 3, `01 ${three}`],
  ["real 3.0", real(3), `02 ${three}`],
  ["whole -1", -1, `01 ${minusOne}`],
  ["real 0.5", real(0.5), `02 ${half}`],
  ["true", true, "03 01"],
  ["false", false, "03 00"],
  ["text", "ab", "04 02 00 00 00 61 62"],
  ["empty text", "", "04 00 00 00 00"],
  ["Hangul text", "커피", "04 06 00 00 00 ec bb a4 ed 94 bc"],
  ["byte list", Uint8Array.of(1, 255), "05 02 00 00 00 01 ff"],
  ["whole list", wholeList([3, -1]), `06 02 00 00 00 ${three} ${minusOne}`],
  ["empty whole list", wholeList([]), "06 00 00 00 00"],
  ["real list", realList([0.5]), `07 01 00 00 00 ${half}`],
  ["empty real list", realList([]), "07 00 00 00 00"],
  ["bool list", boolList([true, false]), "08 02 00 00 00 01 00"],
  ["empty bool list", boolList([]), "08 00 00 00 00"],
  ["text list", textList(["a", "피"]), "09 02 00 00 00 01 00 00 00 61 03 00 00 00 ed 94 bc"],
  ["empty text list", textList([]), "09 00 00 00 00"],
  ["list of any with a none", [3, null, "a"], `0a 03 00 00 00 01 ${three} 00 04 01 00 00 00 61`],
  ["empty list of any", [], "0a 00 00 00 00"],
  [
    "nested maps keep their order",
    storedMap(["z", 3], ["a", storedMap([3, real(0.5)])]),
    `0b 02 00 00 00 04 01 00 00 00 7a 01 ${three} 04 01 00 00 00 61 0b 01 00 00 00 01 ${three} 02 ${half}`,
  ],
  ["date-time without zone", new NaiveDateTimeValue(1_700_000_000_000), `10 ${epoch2023}`],
  ["big integer", 12345678901234567890n, "11 14 31 32 33 34 35 36 37 38 39 30 31 32 33 34 35 36 37 38 39 30"],
  ["negative big integer", -5n, "11 02 2d 35"],
  ["date-time in UTC", new DateTimeValue(1_700_000_000_000, true), `12 ${epoch2023} 01`],
  ["local date-time", new DateTimeValue(1_700_000_000_000, false), `12 ${epoch2023} 00`],
];

describe("value encoding", () => {
  it.each(roundTrips)("%s is written byte for byte and reads back with its kind", (_, value, encoding) => {
    expect(hex(encodeValue(value))).toBe(encoding);
    const decoded = decodeValue(bytesOf(encoding));
    // `storedEquals` is used because it also compares kinds: it holds 3 and `real(3)` to be
    // different.
    expect(storedEquals(decoded, value)).toBe(true);
  });

  it("tells 3 from 3.0 when reading back", () => {
    expect(decodeValue(encodeValue(3))).toBe(3);
    expect(decodeValue(encodeValue(real(3)))).toEqual(real(3));
    expect(storedEquals(decodeValue(encodeValue(3)), real(3))).toBe(false);
  });

  // The whole-number key 7 comes after text keys on purpose. A plain object would move it to the
  // front, so the expected order holds only if the entries are kept in a Map.
  it("keeps the key order of a map read back", () => {
    const map = storedMap(["b", 1], ["a", 2], [7, "seven"], ["c", storedMap(["y", 1], ["x", 2])]);
    const back = decodeValue(encodeValue(map)) as Map<StoredValue, StoredValue>;
    expect([...back.keys()].slice(0, 3)).toEqual(["b", "a", 7]);
    expect([...(back.get("c") as Map<StoredValue, StoredValue>).keys()]).toEqual(["y", "x"]);
  });

  // The items of a whole list are bare doubles with no id, which leaves no way to mark a none. The
  // list is therefore written under id 0a, where each item carries its own id: 01 and a double for
  // 1, then 00 for the none. It reads back as a plain array and no longer as a `TypedList`.
  it("writes a typed list holding a none as a list of any values", () => {
    const list = new TypedList("whole", [1, null] as unknown as number[]);
    expect(hex(encodeValue(list))).toBe(`0a 02 00 00 00 01 00 00 00 00 00 00 f0 3f 00`);
    expect(decodeValue(encodeValue(list))).toEqual([1, null]);
  });

  // Once the list is written as a list of any, each number needs the id for reals. With the id for
  // whole numbers, 1 would come back as whole 1, and 2.5 could not be written at all.
  it("keeps the reals of a real list holding a none as reals", () => {
    const list = new TypedList("real", [1, null, 2.5] as unknown as number[]);
    expect(storedEquals(decodeValue(encodeValue(list)), [real(1), null, real(2.5)])).toBe(true);
  });

  // `TextDecoder` drops a leading U+FEFF by default, which would shorten such a text by one
  // character on each read. Single texts and list items are both tried.
  it.each([
    ["ASCII", "\uFEFFname"],
    ["Hangul", "\uFEFF한글"],
  ])("keeps a leading U+FEFF of a text (%s)", (_, text) => {
    expect(decodeValue(encodeValue(text))).toBe(text);
    expect(decodeValue(encodeValue(textList([text])))).toEqual(textList([text]));
  });

  // These encodings are ones the writer doesn't produce but the reader must accept. The double 9a
  // 99 99 99 99 99 05 40 is 2.7, so under a whole-number id it reads as 2.
  it.each([
    ["a whole number truncates its double", `01 9a 99 99 99 99 99 05 40`, 2],
    ["any non-zero byte is true", "03 02", true],
    ["a whole list truncates", `06 01 00 00 00 9a 99 99 99 99 99 05 40`, wholeList([2])],
  ])("reading: %s", (_, encoding, expected) => {
    expect(storedEquals(decodeValue(bytesOf(encoding)), expected as StoredValue)).toBe(true);
  });

  // Each failure must be a `StoreDecodeError`, the one error that `reads` below counts as a
  // refusal. In the last row the count 2 calls for 16 bytes of doubles and only one is there.
  it.each([
    ["the reserved id 12", "0c 00 00 00 00"],
    ["an unknown id", "0d"],
    ["malformed UTF-8", "04 02 00 00 00 c3 28"],
    ["a text running past the end", "04 05 00 00 00 61"],
    ["a count running past the end", "06 02 00 00 00 00"],
  ])("reading %s fails", (_, encoding) => {
    expect(() => decodeValue(bytesOf(encoding))).toThrow(StoreDecodeError);
  });

  // A bare number stands for a whole number, so a fraction has to be wrapped with `real`. The
  // `LooseNumber` fails although 2 would fit either kind, because the writer would have to choose
  // between id 01 and id 02.
  it.each([
    ["a number with a fraction", 1.5],
    ["a list of whole numbers holding a fraction", wholeList([1, 1.5])],
    ["a number whose kind is unknown", new LooseNumber(2)],
  ])("writing %s fails", (_, value) => {
    expect(() => encodeValue(value as StoredValue)).toThrow(StoreEncodeError);
  });
});

describe("frames", () => {
  // The first four bytes hold the length of the whole frame, themselves included: 4 for the
  // length, 5 for the key, 5 for the map's id and count, 17 for the text "languageType", 9 for the
  // number and 4 closing bytes make 44, or 0x2c.
  it("writes the language preference entry as the 44-byte frame", () => {
    const frame = encodeFrame(0, storedMap(["languageType", 1]));
    expect(hex(frame)).toBe(
      "2c 00 00 00 00 00 00 00 00 0b 01 00 00 00 04 0c 00 00 00 " +
        hex(new TextEncoder().encode("languageType")) +
        " 01 00 00 00 00 00 00 f0 3f be fb 4e e9",
    );
    expect(checkFrame(frame, 0)).toEqual({ ok: true, length: 44 });
    const decoded = decodeFrame(frame, 0, 44);
    expect(decoded.key).toBe(0);
    expect(storedEquals(decoded.value as StoredValue, storedMap(["languageType", 1]))).toBe(true);
  });

  // An `undefined` value marks a deletion, and the frame then has no value bytes: 4 + 5 + 4 = 13.
  // A stored `null` is something else, as it is written as the byte 00.
  it("writes the deletion of key 7 as the 13-byte frame", () => {
    const frame = encodeFrame(7, undefined);
    expect(hex(frame)).toBe("0d 00 00 00 00 07 00 00 00 40 cb 91 8a");
    expect(decodeFrame(frame, 0, 13)).toEqual({ key: 7, value: undefined });
  });

  it("reads a text key", () => {
    const frame = encodeFrame("커피", 3);
    const check = checkFrame(frame, 0);
    expect(check.ok).toBe(true);
    expect(decodeFrame(frame, 0, frame.length)).toEqual({ key: "커피", value: 3 });
  });

  // A number key has four unsigned bytes in the frame. Cut to that width, 2 ** 32 would turn into
  // key 0 and -1 into 4294967295, so each would land on another entry's key.
  it.each([
    ["a key above 32 bits", 2 ** 32],
    ["a negative key", -1],
  ])("refuses %s", (_, key) => {
    expect(() => encodeFrame(key, 1)).toThrow(StoreEncodeError);
  });
});

describe("texts", () => {
  // Builds a text value by hand, as id 4, a four-byte little-endian length and the bytes, so that
  // the expected result doesn't depend on the encoder and malformed UTF-8 can be wrapped too.
  const textValue = (utf8: Uint8Array) => {
    const out = new Uint8Array(utf8.length + 5);
    out[0] = 4;
    new DataView(out.buffer).setUint32(1, utf8.length, true);
    out.set(utf8, 5);
    return out;
  };

  it.each([
    ["ASCII", "timeElapsedSecond"],
    ["Hangul", "잘 익은 베리의 단맛"],
    ["an emoji (a surrogate pair)", "🫐 blueberry"],
    ["two-byte letters", "café ñ"],
    ["a lone high surrogate", "a\ud800b"],
    ["a lone low surrogate at the end", "a\udc00"],
    ["surrogates in the wrong order", "\udc00\ud800"],
  ])("writes %s as TextEncoder does", (_, text) => {
    expect(hex(encodeValue(text))).toBe(hex(textValue(new TextEncoder().encode(text))));
  });

  it("accepts exactly the UTF-8 the strict decoder accepts", () => {
    const strict = new TextDecoder("utf-8", { fatal: true });
    const judgedAlike = (utf8: Uint8Array) => {
      let decodes = true;
      try {
        strict.decode(utf8);
      } catch {
        decodes = false;
      }
      const skimmed = skimValue(textValue(utf8), 0, utf8.length + 5).status === "valid";
      // As an item of a list too, where texts are checked another way.
      const inList = Uint8Array.of(10, 1, 0, 0, 0, ...textValue(utf8));
      const skimmedInList = skimValue(inList, 0, inList.length).status === "valid";
      return skimmed === decodes && skimmedInList === decodes;
    };
    // These bytes lie on both sides of the limits in UTF-8: 7f/80 ends ASCII, c1/c2 starts the
    // valid lead bytes, 9f/a0 bounds the second byte after e0 and ed, 8f/90 does so after f0 and
    // f4, and f4/f5 ends the lead bytes.
    const edges = [0x00, 0x7f, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf, 0xc0, 0xc1, 0xc2, 0xdf, 0xe0, 0xe1];
    edges.push(0xec, 0xed, 0xee, 0xef, 0xf0, 0xf1, 0xf3, 0xf4, 0xf5, 0xff);
    const failures: number[][] = [];
    for (let a = 0xc0; a < 256; a++) {
      for (let b = 0; b < 256; b++) {
        if (!judgedAlike(Uint8Array.of(a, b))) failures.push([a, b]);
      }
    }
    // Every sequence of three edge bytes, cut after each byte, behind ASCII and in front of it.
    for (const a of edges)
      for (const b of edges)
        for (const c of edges) {
          // The four bytes after `c` are a whole emoji, so a sequence left incomplete by `a`, `b`
          // and `c` meets a new lead byte here, and plain ASCII in the cuts below.
          const bytes = [0x41, a, b, c, 0xf0, 0x9f, 0xab, 0x90, 0x42, 0x43, 0x44, 0x45];
          for (let end = 3; end <= 4; end++) {
            // Leaves out the emoji, and `c` too when `end` is 3. With a = e1 and b = 80 that gives
            // 41 e1 80 42, where the third byte of the character is missing and the text must be
            // refused.
            const cut = [...bytes.slice(0, end), ...bytes.slice(8)];
            if (!judgedAlike(Uint8Array.from(cut))) failures.push(cut);
          }
          if (!judgedAlike(Uint8Array.from(bytes))) failures.push(bytes);
        }
    // One odd byte at every place of ASCII texts of every length up to 17.
    for (let length = 1; length <= 17; length++) {
      for (let at = 0; at < length; at++) {
        // None of the three is valid alone: 80 continues nothing, c3 lacks its second byte, and ff
        // never occurs in UTF-8. The strict decoder refuses every one of these texts, so a place
        // the check skips over shows up as a failure.
        for (const odd of [0x80, 0xc3, 0xff]) {
          const bytes = new Array<number>(length).fill(0x61);
          bytes[at] = odd;
          if (!judgedAlike(Uint8Array.from(bytes))) failures.push(bytes);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});

describe("checking a value at opening agrees with reading it", () => {
  /** A small seeded generator, so that a failure can be replayed. */
  const random = (seed: number) => {
    let state = seed >>> 0;
    return (below: number) => {
      // `Math.imul` keeps the low 32 bits of the product, which a plain multiplication of doubles
      // could round away.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      // The low bits of such a generator repeat after few steps, so eight are dropped. The 24 left
      // keep results under 16777216, even for a larger `below` such as 1e9.
      return (state >>> 8) % below;
    };
  };

  /** Whether readValue reads `bytes[0..end)` without failing. */
  const reads = (bytes: Uint8Array, end: number) => {
    try {
      readValue(new ByteReader(bytes, 0, end));
      return true;
    } catch (error) {
      if (error instanceof StoreDecodeError) return false;
      // Any other error is a failure of the reader itself and must fail the test, not pass as a
      // refusal that the check happens to share.
      throw error;
    }
  };

  /**
   * The cuts of `bytes` at which the check and the read disagree: a check that accepts or refuses other
   * bytes than the read, or that finds the value's end elsewhere, disagrees at some cut. Checked on its
   * own and as the item of a list, where the check walks values another way.
   */
  const disagreements = (bytes: Uint8Array): string[] => {
    const found: string[] = [];
    // The list header takes five bytes, the id and a count of 1, which is why the cuts in the list
    // are made at `end + 5`.
    const inList = Uint8Array.of(ValueId.anyList, 1, 0, 0, 0, ...bytes);
    // Runs from the empty input to the whole one. For 03 01 both sides must refuse cuts 0 and 1
    // and accept cut 2; a check that took a bool for one byte would already accept cut 1.
    for (let end = 0; end <= bytes.length; end++) {
      if ((skimValue(bytes, 0, end).status === "valid") !== reads(bytes, end))
        found.push(`${hex(bytes)} cut at ${end}`);
      if ((skimValue(inList, 0, end + 5).status === "valid") !== reads(inList, end + 5)) {
        found.push(`in a list: ${hex(bytes)} cut at ${end}`);
      }
    }
    return found;
  };

  it("for every id byte, followed by payloads of every layout, sound and damaged", () => {
    const next = random(42);
    const text = (utf8: number[]) => [utf8.length, 0, 0, 0, ...utf8];
    // Each payload follows all 256 ids, so it is sound for some layouts and damaged for others.
    // Among them are a surrogate written as UTF-8 (ed a0 80) beside the last character before that
    // range (ed 9f bf), digits with and without a stray letter, and a count of 4294967295 with
    // almost nothing behind it.
    const payloads: number[][] = [
      [],
      [1],
      [0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 1],
      text([0x61, 0x62]),
      text([0xec, 0xbb, 0xa4]),
      text([0xc3, 0x28]),
      [2, 0, 0, 0, 1, 0, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16],
      [2, 0, 0, 0, ...text([0x61]), ...text([0xed, 0xa0, 0x80])],
      [2, 0, 0, 0, ...text([0x61]), ...text([0xed, 0x9f, 0xbf])],
      [2, 0, 0, 0, ValueId.text, ...text([0x61]), ValueId.bool, 1],
      [1, 0, 0, 0, ValueId.map, 1, 0, 0, 0, ValueId.none, 13],
      [3, 0x2d, 0x31, 0x32],
      [2, 0x31, 0x78],
      [0xff, 0xff, 0xff, 0xff, 0],
    ];
    // Roughly a quarter of the bytes are drawn from 0 to 3. Evenly drawn bytes would nearly always
    // form huge lengths and counts, and be refused before any item was looked at.
    for (let i = 0; i < 40; i++)
      payloads.push(Array.from({ length: next(14) }, () => (next(4) === 0 ? next(4) : next(256))));
    const failures: string[] = [];
    for (let id = 0; id < 256; id++) {
      for (const payload of payloads) failures.push(...disagreements(Uint8Array.from([id, ...payload])));
    }
    expect(failures).toEqual([]);
  });

  it("for records of every kind, whole and with any one byte changed", () => {
    const next = random(7);
    const texts = ["", "name", "timeElapsedSecond", "잘 익은 베리", "🫐", "\uFEFF", "a".repeat(40)];
    const value = (depth: number): StoredValue => {
      // Lists and maps are the cases from 10 up, so a draw below 10 at depth 3 ends the nesting.
      // Maps take both 11 and 12.
      switch (next(depth > 2 ? 10 : 13)) {
        case 0:
          return null;
        case 1:
          return next(300) - 150;
        case 2:
          return real(next(1000) / 8);
        case 3:
          return next(2) === 0;
        case 4:
          return texts[next(texts.length)] as string;
        case 5:
          return Uint8Array.from({ length: next(4) }, () => next(256));
        case 6:
          return wholeList(Array.from({ length: next(3) }, () => next(10)));
        case 7:
          return textList(Array.from({ length: next(3) }, () => texts[next(texts.length)] as string));
        case 8:
          return next(2) === 0 ? new DateTimeValue(next(1e9), next(2) === 0) : BigInt(next(1e6) - 5e5);
        case 9:
          return new NaiveDateTimeValue(next(1e9));
        case 10:
          return Array.from({ length: next(4) }, () => value(depth + 1));
        default:
          return storedMap(
            ...Array.from(
              { length: next(5) },
              (_, i) => [`key${i}`, value(depth + 1)] as [string, StoredValue],
            ),
          );
      }
    };
    const failures: string[] = [];
    for (let round = 0; round < 150; round++) {
      // The copy is changed in place below, and the array that the encoder returned stays as it
      // was.
      const bytes = Uint8Array.from(encodeValue(value(0)));
      // Agreement alone would not be enough here, since a check and a reader that both refused a
      // sound record would agree.
      if (skimValue(bytes, 0, bytes.length).status !== "valid") failures.push(`sound ${hex(bytes)}`);
      for (let at = 0; at < bytes.length; at++) {
        const kept = bytes[at] as number;
        // Flipping the top bit turns ASCII into a non-ASCII byte or makes a length huge. The two
        // ids put a text or map where another kind stood, or act as small lengths when they land
        // in a length field.
        for (const changed of [kept ^ 0x80, next(256), ValueId.text, ValueId.map]) {
          bytes[at] = changed;
          // A changed byte may still give a sound value, such as another letter in a text, so only
          // the two verdicts are compared and neither is expected in advance.
          if ((skimValue(bytes, 0, bytes.length).status === "valid") !== reads(bytes, bytes.length)) {
            failures.push(hex(bytes));
          }
        }
        // Restored before moving on, so that each case differs from the sound record in one byte
        // at most.
        bytes[at] = kept;
      }
    }
    expect(failures).toEqual([]);
  });
});
