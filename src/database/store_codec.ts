/**
 * Byte encoding of store frames and values. Everything is little-endian.
 *
 * Frame: length u32 (whole frame) | key type u8 | key | value (id + payload, absent for a deletion) | CRC-32 u32.
 *
 * The value kinds are read in one place, `valueKinds`: each kind's payload layout, which the check of a whole
 * value at opening walks (`skimValue`), and its read, which builds the value when it is first used.
 */
import { unreachable } from "@/module/unreachable";
import { crc32 } from "./crc32";
import {
  DateTimeValue,
  LooseNumber,
  NaiveDateTimeValue,
  Real,
  type StoredMap,
  type StoredValue,
  TypedList,
} from "./stored_value";
import { decodeUtf8, isAscii, isUtf8, utf8Capacity, writeUtf8 } from "./utf8";

export type StoreKey = number | string;

export enum ValueId {
  none = 0,
  whole = 1,
  real = 2,
  bool = 3,
  text = 4,
  byteList = 5,
  wholeList = 6,
  realList = 7,
  boolList = 8,
  textList = 9,
  anyList = 10,
  map = 11,
  reference = 12,
  naiveDateTime = 16,
  bigInt = 17,
  dateTime = 18,
}

/** The content of a frame is not a value this store can read (the checksum was good). */
export class StoreDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StoreDecodeError";
  }
}

/** A value cannot be written to the store. */
export class StoreEncodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "StoreEncodeError";
  }
}

export { crc32 };

const realCacheSize = 1024;
const realCache: Array<Real | undefined> = new Array(realCacheSize);

/** A growable little-endian byte buffer. */
export class ByteWriter {
  private bytes: Uint8Array<ArrayBuffer>;
  private view: DataView;
  length = 0;

  constructor(initialSize = 4096) {
    this.bytes = new Uint8Array(initialSize);
    this.view = new DataView(this.bytes.buffer);
  }

  private reserve(extra: number): void {
    if (this.length + extra > this.bytes.length) this.grow(this.length + extra);
  }

  private grow(needed: number): void {
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): void {
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  u32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  f64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  raw(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.bytes.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** A value id and an 8-byte double. */
  idAndF64(id: number, value: number): void {
    this.reserve(9);
    this.bytes[this.length] = id;
    this.view.setFloat64(this.length + 1, value, true);
    this.length += 9;
  }

  /** A value id and a count. */
  idAndU32(id: number, value: number): void {
    this.reserve(5);
    this.bytes[this.length] = id;
    this.view.setUint32(this.length + 1, value, true);
    this.length += 5;
  }

  /** A text as its UTF-8 byte count and bytes, after the value id `id` when one is given. */
  text(text: string, id = -1): void {
    this.reserve(5 + utf8Capacity(text.length));
    let at = this.length;
    if (id >= 0) this.bytes[at++] = id;
    const end = writeUtf8(this.bytes, at + 4, text);
    this.view.setUint32(at, end - at - 4, true);
    this.length = end;
  }

  /**
   * A text as a one-byte count and its UTF-8 bytes (text keys, big-integer digits). False, with nothing
   * written, when the text is longer than 255 bytes.
   */
  shortText(text: string): boolean {
    this.reserve(1 + utf8Capacity(text.length));
    const at = this.length;
    const end = writeUtf8(this.bytes, at + 1, text);
    if (end - at - 1 > 255) return false;
    this.bytes[at] = end - at - 1;
    this.length = end;
    return true;
  }

  setU32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  /** A view of the written bytes (shares the buffer). */
  view_(start = 0, end = this.length): Uint8Array<ArrayBuffer> {
    return this.bytes.subarray(start, end);
  }

  /** The size of the buffer. */
  get capacity(): number {
    return this.bytes.length;
  }

  /** A copy of the written bytes. */
  toBytes(): Uint8Array<ArrayBuffer> {
    return this.bytes.slice(0, this.length);
  }
}

const typedListIds = {
  whole: ValueId.wholeList,
  real: ValueId.realList,
  bool: ValueId.boolList,
  text: ValueId.textList,
};

/** Appends a value (id byte and payload). Throws a StoreEncodeError for a value the store cannot hold. */
function writeValue(out: ByteWriter, value: StoredValue): void {
  // The commonest kinds first: texts (map keys), maps, numbers.
  if (typeof value === "string") {
    out.text(value, ValueId.text);
  } else if (value instanceof Map) {
    out.idAndU32(ValueId.map, value.size);
    for (const [key, item] of value) {
      writeValue(out, key);
      writeValue(out, item);
    }
  } else if (value === null) {
    out.u8(ValueId.none);
  } else if (typeof value === "number") {
    if (!Number.isInteger(value)) {
      throw new StoreEncodeError(`${value} is not a whole number; wrap a real number with real()`);
    }
    out.idAndF64(ValueId.whole, value);
  } else if (value instanceof Real) {
    out.idAndF64(ValueId.real, value.value);
  } else if (typeof value === "boolean") {
    out.u8(ValueId.bool);
    out.u8(value ? 1 : 0);
  } else if (value instanceof Uint8Array) {
    out.u8(ValueId.byteList);
    out.u32(value.length);
    out.raw(value);
  } else if (value instanceof TypedList) {
    const items: unknown[] = value.items;
    if (items.some((item) => item === null || item === undefined)) {
      // Each element as a full value of the declared kind: a real stays a real (id 2) even without a fraction.
      out.u8(ValueId.anyList);
      out.u32(items.length);
      for (const item of items) {
        const element = item ?? null;
        writeValue(
          out,
          value.elementType === "real" && typeof element === "number"
            ? new Real(element)
            : (element as StoredValue),
        );
      }
      return;
    }
    out.u8(typedListIds[value.elementType]);
    out.u32(items.length);
    for (const item of items) {
      switch (value.elementType) {
        case "whole":
          if (typeof item !== "number" || !Number.isInteger(item))
            throw new StoreEncodeError(`list of whole numbers holds ${String(item)}`);
          out.f64(item);
          break;
        case "real":
          if (typeof item !== "number") throw new StoreEncodeError(`list of real holds ${typeof item}`);
          out.f64(item);
          break;
        case "bool":
          if (typeof item !== "boolean") throw new StoreEncodeError(`list of bool holds ${typeof item}`);
          out.u8(item ? 1 : 0);
          break;
        case "text":
          if (typeof item !== "string") throw new StoreEncodeError(`list of text holds ${typeof item}`);
          out.text(item);
          break;
        default:
          unreachable(value.elementType);
      }
    }
  } else if (Array.isArray(value)) {
    out.u8(ValueId.anyList);
    out.u32(value.length);
    for (const item of value) writeValue(out, item);
  } else if (value instanceof DateTimeValue) {
    out.u8(ValueId.dateTime);
    out.f64(Math.floor(value.epochMs));
    out.u8(value.isUtc ? 1 : 0);
  } else if (value instanceof NaiveDateTimeValue) {
    out.u8(ValueId.naiveDateTime);
    out.f64(Math.floor(value.epochMs));
  } else if (typeof value === "bigint") {
    // The digits are ASCII: as many bytes as characters.
    const digits = value.toString();
    if (digits.length > 255) throw new StoreEncodeError("big integer too long");
    out.u8(ValueId.bigInt);
    out.shortText(digits);
  } else if (value instanceof LooseNumber) {
    throw new StoreEncodeError("a number of unknown kind cannot be written; read it into its record first");
  } else {
    throw new StoreEncodeError(`cannot write a value of type ${typeof value}`);
  }
}

/** Reads values from a byte range; every read past `end` fails with a StoreDecodeError. */
export class ByteReader {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    public offset: number,
    private readonly end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  private need(count: number): void {
    if (this.offset + count > this.end) {
      throw new StoreDecodeError(`value runs past the end of its frame at offset ${this.offset}`);
    }
  }

  u8(): number {
    this.need(1);
    return this.bytes[this.offset++] as number;
  }

  u32(): number {
    this.need(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  f64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return value;
  }

  /**
   * A real number. Reals are immutable and a few values (coefficients, limits, zero times) fill most
   * records, so equal reals read close together share one object: far less for the collector to move.
   */
  real(): Real {
    this.need(8);
    const view = this.view;
    const at = this.offset;
    let hash = view.getUint32(at, true) ^ view.getUint32(at + 4, true);
    hash = Math.imul(hash ^ (hash >>> 16), 0x45d9f3b);
    const slot = (hash ^ (hash >>> 16)) & (realCacheSize - 1);
    const value = view.getFloat64(at, true);
    this.offset = at + 8;
    const cached = realCache[slot];
    if (cached !== undefined && Object.is(cached.value, value)) return cached;
    const made = new Real(value);
    realCache[slot] = made;
    return made;
  }

  raw(count: number): Uint8Array {
    this.need(count);
    const slice = this.bytes.slice(this.offset, this.offset + count);
    this.offset += count;
    return slice;
  }

  text(count: number): string {
    this.need(count);
    const start = this.offset;
    this.offset = start + count;
    const text = decodeUtf8(this.bytes, start, start + count);
    if (text === null) throw new StoreDecodeError(`malformed UTF-8 text at offset ${start}`);
    return text;
  }

  get remaining(): number {
    return this.end - this.offset;
  }
}

function truncateWhole(double: number): number {
  return Math.trunc(double) + 0; // + 0 turns -0 into 0
}

/** How a kind's payload is laid out: all that checking a value needs to know of it. */
enum Payload {
  /** Not a value of this store: reading it fails. */
  unknown = 0,
  /** Nothing (none). */
  empty,
  /** One byte (a boolean). */
  oneByte,
  /** A double (a number, a date-time without zone). */
  eightBytes,
  /** A double and a flag (a date-time). */
  nineBytes,
  /** A count, then that many UTF-8 bytes. */
  text,
  /** A count, then that many bytes. */
  bytes,
  /** A count, then that many 8-byte doubles. */
  doubles,
  /** A count, then that many texts (each a count and its UTF-8 bytes). */
  texts,
  /** A count, then that many full values. */
  values,
  /** A count, then that many pairs of full values, key and value. */
  entries,
  /** Checked by reading it: rare, and only its read knows what it accepts. */
  checkedByReading,
}

interface ValueKind {
  readonly payload: Payload;
  /** Reads the payload, the id being read; throws a StoreDecodeError where the payload cannot be read. */
  readonly read: (input: ByteReader) => StoredValue;
}

function readCount(input: ByteReader, item: (input: ByteReader) => number): number[] {
  const count = input.u32();
  const items: number[] = [];
  for (let i = 0; i < count; i++) items.push(item(input));
  return items;
}

const readWhole = (input: ByteReader) => truncateWhole(input.f64());
const readDouble = (input: ByteReader) => input.f64();

/**
 * Every kind of value the store reads, by id: the layout that the check at opening walks and the read that
 * builds the value. A new kind is added here (and to writeValue); the reserved id 12 has none, so reading it
 * fails as an unknown id does.
 */
const valueKinds: { readonly [id in Exclude<ValueId, ValueId.reference>]: ValueKind } = {
  [ValueId.none]: { payload: Payload.empty, read: () => null },
  [ValueId.whole]: { payload: Payload.eightBytes, read: readWhole },
  [ValueId.real]: { payload: Payload.eightBytes, read: (input) => input.real() },
  [ValueId.bool]: { payload: Payload.oneByte, read: (input) => input.u8() !== 0 },
  [ValueId.text]: { payload: Payload.text, read: (input) => input.text(input.u32()) },
  [ValueId.byteList]: { payload: Payload.bytes, read: (input) => input.raw(input.u32()) },
  [ValueId.wholeList]: {
    payload: Payload.doubles,
    read: (input) => new TypedList("whole", readCount(input, readWhole)),
  },
  [ValueId.realList]: {
    payload: Payload.doubles,
    read: (input) => new TypedList("real", readCount(input, readDouble)),
  },
  [ValueId.boolList]: {
    payload: Payload.bytes,
    read: (input) => {
      const count = input.u32();
      const items: boolean[] = [];
      for (let i = 0; i < count; i++) items.push(input.u8() !== 0);
      return new TypedList("bool", items);
    },
  },
  [ValueId.textList]: {
    payload: Payload.texts,
    read: (input) => {
      const count = input.u32();
      const items: string[] = [];
      for (let i = 0; i < count; i++) items.push(input.text(input.u32()));
      return new TypedList("text", items);
    },
  },
  [ValueId.anyList]: {
    payload: Payload.values,
    read: (input) => {
      const count = input.u32();
      const items: StoredValue[] = [];
      for (let i = 0; i < count; i++) items.push(readValue(input));
      return items;
    },
  },
  [ValueId.map]: {
    payload: Payload.entries,
    read: (input) => {
      const count = input.u32();
      const map: StoredMap = new Map();
      for (let i = 0; i < count; i++) {
        const key = readValue(input);
        map.set(key, readValue(input));
      }
      return map;
    },
  },
  [ValueId.naiveDateTime]: {
    payload: Payload.eightBytes,
    read: (input) => new NaiveDateTimeValue(truncateWhole(input.f64())),
  },
  [ValueId.bigInt]: {
    payload: Payload.checkedByReading,
    read: (input) => {
      const digits = input.text(input.u8());
      try {
        return BigInt(digits);
      } catch {
        throw new StoreDecodeError(`malformed big integer "${digits}"`);
      }
    },
  },
  [ValueId.dateTime]: {
    payload: Payload.nineBytes,
    read: (input) => {
      const ms = truncateWhole(input.f64());
      return new DateTimeValue(ms, input.u8() === 1);
    },
  },
};

/** The kinds and their layouts by id byte (no kind and Payload.unknown for an id of no kind). */
const kindOf: ReadonlyArray<ValueKind | undefined> = (() => {
  const kinds = new Array<ValueKind | undefined>(256).fill(undefined);
  for (const [id, kind] of Object.entries(valueKinds)) kinds[Number(id)] = kind;
  return kinds;
})();
const payloadOf = Uint8Array.from(kindOf, (kind) => kind?.payload ?? Payload.unknown);

/** Reads one value (id and payload). Throws a StoreDecodeError for bytes that are not a value. */
export function readValue(input: ByteReader): StoredValue {
  const id = input.u8();
  const kind = kindOf[id];
  if (kind === undefined)
    throw new StoreDecodeError(`unknown value type id ${id} at offset ${input.offset - 1}`);
  return kind.read(input);
}

/** Encodes one value on its own (id and payload). */
export function encodeValue(value: StoredValue): Uint8Array<ArrayBuffer> {
  const out = new ByteWriter(64);
  writeValue(out, value);
  return out.toBytes();
}

/** Decodes one value from bytes holding exactly its encoding (extra bytes are ignored). */
export function decodeValue(bytes: Uint8Array): StoredValue {
  return readValue(new ByteReader(bytes, 0, bytes.length));
}

/**
 * Appends one frame to `out`: a value frame, or a deletion frame when `value` is undefined.
 * Returns the frame's length. A value that cannot be written throws and leaves `out` as it was.
 */
export function writeFrame(out: ByteWriter, key: StoreKey, value: StoredValue | undefined): number {
  const start = out.length;
  try {
    out.u32(0);
    if (typeof key === "number") {
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new StoreEncodeError(`key ${key} is not an unsigned 32-bit whole number`);
      }
      out.u8(0);
      out.u32(key);
    } else {
      out.u8(1);
      if (!out.shortText(key)) throw new StoreEncodeError("text key longer than 255 bytes");
    }
    if (value !== undefined) writeValue(out, value);
  } catch (error) {
    out.length = start;
    throw error;
  }
  const length = out.length - start + 4;
  out.setU32At(start, length);
  out.u32(crc32(out.view_(start, out.length)));
  return length;
}

/** Frames are encoded here, then copied out at their size: cheaper than growing a new buffer each time. */
let frameScratch: ByteWriter | null = null;
/** A scratch buffer grown past this size is not kept for the next use. */
const frameScratchKept = 1 << 20;

/**
 * The bytes that `write` appends (frames, with writeFrame), in a buffer of their own. A value that cannot
 * be written throws, as writeFrame does.
 */
export function encodeFrames(write: (out: ByteWriter) => void): Uint8Array<ArrayBuffer> {
  const out = frameScratch ?? new ByteWriter(4096);
  frameScratch = null;
  out.length = 0;
  try {
    write(out);
    return out.toBytes();
  } finally {
    if (out.capacity <= frameScratchKept) frameScratch = out;
  }
}

/** One frame on its own. */
export function encodeFrame(key: StoreKey, value: StoredValue | undefined): Uint8Array<ArrayBuffer> {
  return encodeFrames((out) => {
    writeFrame(out, key, value);
  });
}

export type FrameCheck = { ok: true; length: number } | { ok: false };

/** Whether a good frame (sound length and checksum) starts at `offset`. */
export function checkFrame(bytes: Uint8Array, offset: number): FrameCheck {
  const left = bytes.length - offset;
  if (left < 4) return { ok: false };
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const length = view.getUint32(offset, true);
  if (length < 8 || length > left) return { ok: false };
  const stored = view.getUint32(offset + length - 4, true);
  if (crc32(bytes, offset, offset + length - 4) !== stored) return { ok: false };
  return { ok: true, length };
}

export interface DecodedFrame {
  key: StoreKey;
  /** undefined for a deletion frame. */
  value: StoredValue | undefined;
}

/** The frame's key and where its value starts (the frame end when it is a deletion frame). */
export function decodeFrameKey(
  bytes: Uint8Array,
  offset: number,
  length: number,
): { key: StoreKey; valueStart: number } {
  const input = new ByteReader(bytes, offset + 4, offset + length - 4);
  const keyType = input.u8();
  let key: StoreKey;
  if (keyType === 0) key = input.u32();
  else if (keyType === 1) key = input.text(input.u8());
  else throw new StoreDecodeError(`unknown key type ${keyType} at offset ${offset + 4}`);
  return { key, valueStart: input.offset };
}

/** Decodes a frame already known to be good. Throws a StoreDecodeError for content the store cannot read. */
export function decodeFrame(bytes: Uint8Array, offset: number, length: number): DecodedFrame {
  const { key, valueStart } = decodeFrameKey(bytes, offset, length);
  const valueEnd = offset + length - 4;
  if (valueStart === valueEnd) return { key, value: undefined };
  return { key, value: readValue(new ByteReader(bytes, valueStart, valueEnd)) };
}

/** Marks a skimmed field whose value is not a none, whole number, boolean or text: read it from the value. */
export const unreadField: unique symbol = Symbol("unread field");

/** The text-keyed entries of a skimmed map, with the values that are cheap to read and shared by nobody. */
export type SkimmedFields = Map<string, null | boolean | number | string | typeof unreadField>;

export type Skim =
  | { status: "valid"; fields: SkimmedFields | undefined }
  /** readValue would fail on these bytes; read them to get its error. */
  | { status: "invalid" }
  /** Nested deeper than the skim goes; read the value at once. */
  | { status: "deep" };

const skimDepthLimit = 200;
const invalid = -1;
const tooDeep = -2;

/** Whether a text's bytes `start..end` are as the reader accepts them. */
function textIsValid(bytes: Uint8Array, view: DataView, start: number, end: number): boolean {
  return isAscii(bytes, view, start, end) || isUtf8(bytes, start, end);
}

/**
 * Walks `count` values from `at`, as readValue reads them but building nothing, by the layouts of their
 * kinds: the offset after them, `invalid` where readValue would fail (an id of no kind, a length past `end`,
 * malformed UTF-8, a big integer that is no number), or `tooDeep`.
 *
 * The commonest kinds (texts, whole and real numbers, maps, lists of any values, booleans) are walked here
 * by their ids, a tenth cheaper than looking their layouts up; every other kind by its layout in
 * skimPayload, kept apart so that this loop's optimised code is not thrown away the first time a rare kind
 * turns up. The codec tests hold both to what readValue does for every id.
 */
function skimItems(
  bytes: Uint8Array,
  view: DataView,
  at: number,
  count: number,
  end: number,
  depth: number,
): number {
  for (let i = 0; i < count; i++) {
    if (at >= end) return invalid;
    const id = bytes[at]!;
    at++;
    if (id === ValueId.text) {
      if (at + 4 > end) return invalid;
      const start = at + 4;
      at = start + view.getUint32(at, true);
      if (at > end) return invalid;
      if (!isAscii(bytes, view, start, at) && !isUtf8(bytes, start, at)) return invalid;
    } else if (id === ValueId.whole || id === ValueId.real) {
      at += 8;
      if (at > end) return invalid;
    } else if (id === ValueId.map || id === ValueId.anyList) {
      if (at + 4 > end) return invalid;
      if (depth >= skimDepthLimit) return tooDeep;
      const items = view.getUint32(at, true) * (id === ValueId.map ? 2 : 1);
      at = skimItems(bytes, view, at + 4, items, end, depth + 1);
      if (at < 0) return at;
    } else if (id === ValueId.bool) {
      at += 1;
      if (at > end) return invalid;
    } else {
      at = skimPayload(bytes, view, id, payloadOf[id]!, at, end, depth);
      if (at < 0) return at;
    }
  }
  return at;
}

/** The payload at `at` of a value of the id `id` (skimItems walks the commonest layouts itself). */
function skimPayload(
  bytes: Uint8Array,
  view: DataView,
  id: number,
  payload: Payload,
  at: number,
  end: number,
  depth: number,
): number {
  switch (payload) {
    case Payload.empty:
      return at;
    case Payload.oneByte:
    case Payload.eightBytes:
    case Payload.nineBytes: {
      const stop = at + (payload === Payload.oneByte ? 1 : payload === Payload.eightBytes ? 8 : 9);
      return stop <= end ? stop : invalid;
    }
    case Payload.bytes:
    case Payload.doubles: {
      if (at + 4 > end) return invalid;
      const stop = at + 4 + view.getUint32(at, true) * (payload === Payload.bytes ? 1 : 8);
      return stop <= end ? stop : invalid;
    }
    case Payload.text:
    case Payload.texts: {
      if (at + 4 > end) return invalid;
      const count = payload === Payload.text ? 1 : view.getUint32(at, true);
      let next = payload === Payload.text ? at : at + 4;
      for (let i = 0; i < count; i++) {
        if (next + 4 > end) return invalid;
        const start = next + 4;
        next = start + view.getUint32(next, true);
        if (next > end || !textIsValid(bytes, view, start, next)) return invalid;
      }
      return next;
    }
    case Payload.values:
    case Payload.entries: {
      if (at + 4 > end) return invalid;
      if (depth >= skimDepthLimit) return tooDeep;
      const items = view.getUint32(at, true) * (payload === Payload.entries ? 2 : 1);
      return skimItems(bytes, view, at + 4, items, end, depth + 1);
    }
    case Payload.checkedByReading: {
      const input = new ByteReader(bytes, at, end);
      try {
        (kindOf[id] as ValueKind).read(input);
      } catch (error) {
        if (error instanceof StoreDecodeError) return invalid;
        throw error;
      }
      return input.offset;
    }
    case Payload.unknown:
      return invalid;
    default:
      return unreachable(payload);
  }
}

/**
 * Checks the value at `start` (up to `end`) without building it: "valid" exactly when readValue would
 * read it. For a map, also gives its text-keyed entries, with the values of nones, whole numbers, booleans
 * and texts (later duplicates win, as in the map readValue builds).
 */
export function skimValue(bytes: Uint8Array, start: number, end: number): Skim {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const failed = (stop: number): Skim => (stop === tooDeep ? { status: "deep" } : { status: "invalid" });
  if (start >= end || bytes[start] !== ValueId.map) {
    const stop = skimItems(bytes, view, start, 1, end, 0);
    return stop < 0 ? failed(stop) : { status: "valid", fields: undefined };
  }
  if (start + 5 > end) return { status: "invalid" };
  const count = view.getUint32(start + 1, true);
  const fields: SkimmedFields = new Map();
  let next = start + 5;
  for (let i = 0; i < count; i++) {
    const keyAt = next;
    next = skimItems(bytes, view, keyAt, 1, end, 1);
    if (next < 0) return failed(next);
    const valueAt = next;
    next = skimItems(bytes, view, valueAt, 1, end, 1);
    if (next < 0) return failed(next);
    if (bytes[keyAt] !== ValueId.text) continue;
    const key = readValue(new ByteReader(bytes, keyAt, valueAt)) as string;
    const id = bytes[valueAt];
    if (id === ValueId.none || id === ValueId.whole || id === ValueId.bool || id === ValueId.text) {
      fields.set(key, readValue(new ByteReader(bytes, valueAt, next)) as null | boolean | number | string);
    } else {
      fields.set(key, unreadField);
    }
  }
  return { status: "valid", fields };
}

/** One step into a stored value: a text key of a map, or an index of a list of any values. */
export type ValueStep = string | number;

/**
 * A part of a stored value (the whole value, an entry of a map in it, an element of a list in it), located
 * without building anything, and built only by `read`, afresh at each call. Its map entries and list
 * elements are found by walking the bytes only as far as asked, and what the walk found is remembered for
 * the next step. A stored map never holds a text key twice (maps are written from maps): the first entry
 * under a key is the one.
 */
export interface StoredPart {
  read(): StoredValue;
  /** The entry under the text key `key` of this part, a map; undefined when it is no map or has none. */
  entry(key: string): StoredPart | undefined;
  /** How many elements this part has, a list of any values; undefined for any other part. */
  readonly length: number | undefined;
  /** Element `index` of this part, a list of any values; undefined when it is no such list or has none. */
  item(index: number): StoredPart | undefined;
}

/** The part at `path` below `part`; undefined where a step finds nothing. */
export function partAt(part: StoredPart | undefined, path: readonly ValueStep[]): StoredPart | undefined {
  let at = part;
  for (const step of path) at = typeof step === "string" ? at?.entry(step) : at?.item(step);
  return at;
}

/**
 * Walks `count` values from `at` as skimItems does, but without checking them: for bytes already checked.
 * The offset after them.
 */
function skipItems(bytes: Uint8Array, view: DataView, at: number, count: number): number {
  for (let i = 0; i < count; i++) {
    const id = bytes[at] as number;
    at++;
    if (id === ValueId.text) at += 4 + view.getUint32(at, true);
    else if (id === ValueId.whole || id === ValueId.real) at += 8;
    else if (id === ValueId.map || id === ValueId.anyList)
      at = skipItems(bytes, view, at + 4, view.getUint32(at, true) * (id === ValueId.map ? 2 : 1));
    else if (id === ValueId.bool) at += 1;
    else at = skimPayload(bytes, view, id, payloadOf[id] as Payload, at, bytes.length, 1);
    if (at < 0) throw new StoreDecodeError("a checked value could not be walked");
  }
  return at;
}

/** A part of checked bytes: its value starts at `start`; `end` bounds the whole value. */
class EncodedPart implements StoredPart {
  /** Where the entries or elements found so far start, in order, and where the walk goes on. */
  private readonly found: { key: string | null; at: number; part?: EncodedPart }[] = [];
  private walked: number;
  private readonly count: number;
  private readonly id: number;
  private stop = -1;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly view: DataView,
    readonly start: number,
    private readonly end: number,
  ) {
    this.id = bytes[start] as number;
    const container = this.id === ValueId.map || this.id === ValueId.anyList;
    this.count = container ? view.getUint32(start + 1, true) : 0;
    this.walked = start + 5;
  }

  read(): StoredValue {
    return readValue(new ByteReader(this.bytes, this.start, this.end));
  }

  get length(): number | undefined {
    return this.id === ValueId.anyList ? this.count : undefined;
  }

  /** Where the value ends: skips what is left of it after what was found (once). */
  after(): number {
    if (this.stop >= 0) return this.stop;
    const map = this.id === ValueId.map;
    if (map || this.id === ValueId.anyList) {
      const last = this.found[this.found.length - 1];
      const from = last === undefined ? this.start + 5 : this.childAt(last).after();
      this.stop = skipItems(this.bytes, this.view, from, (this.count - this.found.length) * (map ? 2 : 1));
    } else {
      this.stop = skipItems(this.bytes, this.view, this.start, 1);
    }
    return this.stop;
  }

  entry(key: string): StoredPart | undefined {
    if (this.id !== ValueId.map) return undefined;
    for (const entry of this.found) if (entry.key === key) return this.childAt(entry);
    while (this.found.length < this.count) {
      const entry = this.walkOne();
      if (entry.key === key) return this.childAt(entry);
    }
    return undefined;
  }

  item(index: number): StoredPart | undefined {
    if (this.id !== ValueId.anyList || !Number.isInteger(index) || index < 0 || index >= this.count)
      return undefined;
    while (this.found.length <= index) this.walkOne();
    const entry = this.found[index];
    return entry === undefined ? undefined : this.childAt(entry);
  }

  private childAt(entry: { at: number; part?: EncodedPart }): EncodedPart {
    entry.part ??= new EncodedPart(this.bytes, this.view, entry.at, this.end);
    return entry.part;
  }

  /** Finds the next entry or element: past the value of the one before it. */
  private walkOne(): { key: string | null; at: number; part?: EncodedPart } {
    const last = this.found[this.found.length - 1];
    let at = last === undefined ? this.walked : this.childAt(last).after();
    let key: string | null = null;
    if (this.id === ValueId.map) {
      const keyAt = at;
      at = skipItems(this.bytes, this.view, keyAt, 1);
      if (this.bytes[keyAt] === ValueId.text)
        key = readValue(new ByteReader(this.bytes, keyAt, at)) as string;
    }
    const entry = { key, at };
    this.found.push(entry);
    return entry;
  }
}

/** The whole value at `start` (up to `end`) of checked bytes (a value the box checked at opening). */
export function encodedPart(bytes: Uint8Array, start: number, end: number): StoredPart {
  return new EncodedPart(bytes, new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength), start, end);
}

/** A value already built, as a part: its steps index into it, and `read` gives its parts themselves. */
export function builtPart(value: StoredValue): StoredPart {
  return {
    read: () => value,
    entry: (key) => {
      const found = value instanceof Map ? value.get(key) : undefined;
      return found === undefined ? undefined : builtPart(found);
    },
    length: Array.isArray(value) ? value.length : undefined,
    item: (index) => {
      const found = Array.isArray(value) ? value[index] : undefined;
      return found === undefined ? undefined : builtPart(found);
    },
  };
}
