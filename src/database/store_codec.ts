/**
 * Byte encoding of store frames and values. Everything is little-endian.
 *
 * Frame: length u32 (whole frame) | key type u8 | key | value (id + payload, absent for a deletion) | CRC-32 u32.
 */
import CRC32 from "crc-32";
import {
  DateTimeValue,
  LooseNumber,
  NaiveDateTimeValue,
  Real,
  type StoredMap,
  type StoredValue,
  TypedList,
} from "./stored_value";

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
export class StoreDecodeError extends Error {}

/** A value cannot be written to the store. */
export class StoreEncodeError extends TypeError {}

/** Standard CRC-32 (zlib / ISO-HDLC), unsigned. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  return CRC32.buf(start === 0 && end === bytes.length ? bytes : bytes.subarray(start, end)) >>> 0;
}

const textEncoder = new TextEncoder();
const strictDecoder = new TextDecoder("utf-8", { fatal: true });
const shortTextLimit = 32;
const textCacheSize = 4096;
const realCacheSize = 1024;
const realCache: Array<Real | undefined> = new Array(realCacheSize);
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
    const byte = bytes[i] as number;
    if (byte >= 0x80) return null;
    hash = (Math.imul(hash, 31) + byte) | 0;
  }
  const slot = (hash ^ (hash >>> 12)) & (textCacheSize - 1);
  const cached = textCacheBytes[slot];
  if (cached !== undefined && cached.length === end - start) {
    let i = 0;
    while (i < cached.length && cached[i] === bytes[start + i]) i++;
    if (i === cached.length) return textCacheTexts[slot] as string;
  }
  let text = "";
  for (let i = start; i < end; i++) text += String.fromCharCode(bytes[i] as number);
  textCacheBytes[slot] = bytes.slice(start, end);
  textCacheTexts[slot] = text;
  return text;
}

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
    if (id >= 0) this.u8(id);
    const count = text.length;
    this.reserve(4 + count);
    const bytes = this.bytes;
    const start = this.length + 4;
    let i = 0;
    // ASCII is written directly; anything else goes through the encoder.
    for (; i < count; i++) {
      const code = text.charCodeAt(i);
      if (code >= 0x80) break;
      bytes[start + i] = code;
    }
    if (i === count) {
      this.view.setUint32(this.length, count, true);
      this.length = start + count;
      return;
    }
    this.reserve(4 + count * 3);
    const { written } = textEncoder.encodeInto(text, this.bytes.subarray(start));
    this.view.setUint32(this.length, written, true);
    this.length = start + written;
  }

  setU32At(offset: number, value: number): void {
    this.view.setUint32(offset, value, true);
  }

  /** A view of the written bytes (shares the buffer). */
  view_(start = 0, end = this.length): Uint8Array<ArrayBuffer> {
    return this.bytes.subarray(start, end);
  }

  /** A copy of the written bytes. */
  toBytes(): Uint8Array<ArrayBuffer> {
    return this.bytes.slice(0, this.length);
  }
}

function writeText(out: ByteWriter, text: string): void {
  out.text(text);
}

const typedListIds = {
  whole: ValueId.wholeList,
  real: ValueId.realList,
  bool: ValueId.boolList,
  text: ValueId.textList,
};

/** Appends a value (id byte and payload). Throws a StoreEncodeError for a value the store cannot hold. */
export function writeValue(out: ByteWriter, value: StoredValue): void {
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
      out.u8(ValueId.anyList);
      out.u32(items.length);
      for (const item of items) writeValue(out, (item ?? null) as StoredValue);
      return;
    }
    out.u8(typedListIds[value.elementType]);
    out.u32(items.length);
    for (const item of items) {
      switch (value.elementType) {
        case "whole":
        case "real":
          if (typeof item !== "number")
            throw new StoreEncodeError(`list of ${value.elementType} holds ${typeof item}`);
          out.f64(item);
          break;
        case "bool":
          if (typeof item !== "boolean") throw new StoreEncodeError(`list of bool holds ${typeof item}`);
          out.u8(item ? 1 : 0);
          break;
        case "text":
          if (typeof item !== "string") throw new StoreEncodeError(`list of text holds ${typeof item}`);
          writeText(out, item);
          break;
        default:
          throw new StoreEncodeError(`unknown element type ${String(value.elementType satisfies never)}`);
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
    const digits = textEncoder.encode(value.toString());
    if (digits.length > 255) throw new StoreEncodeError("big integer too long");
    out.u8(ValueId.bigInt);
    out.u8(digits.length);
    out.raw(digits);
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
    const bytes = this.bytes;
    const start = this.offset;
    const end = start + count;
    this.offset = end;
    if (count <= shortTextLimit) {
      const text = shortAsciiText(bytes, start, end);
      if (text !== null) return text;
    }
    try {
      return strictDecoder.decode(bytes.subarray(start, end));
    } catch {
      throw new StoreDecodeError(`malformed UTF-8 text at offset ${start}`);
    }
  }

  get remaining(): number {
    return this.end - this.offset;
  }
}

function truncateWhole(double: number): number {
  return Math.trunc(double) + 0; // + 0 turns -0 into 0
}

export function readValue(input: ByteReader): StoredValue {
  const id = input.u8();
  switch (id) {
    case ValueId.none:
      return null;
    case ValueId.whole:
      return truncateWhole(input.f64());
    case ValueId.real:
      return input.real();
    case ValueId.bool:
      return input.u8() !== 0;
    case ValueId.text:
      return input.text(input.u32());
    case ValueId.byteList:
      return input.raw(input.u32());
    case ValueId.wholeList: {
      const count = input.u32();
      const items: number[] = [];
      for (let i = 0; i < count; i++) items.push(truncateWhole(input.f64()));
      return new TypedList("whole", items);
    }
    case ValueId.realList: {
      const count = input.u32();
      const items: number[] = [];
      for (let i = 0; i < count; i++) items.push(input.f64());
      return new TypedList("real", items);
    }
    case ValueId.boolList: {
      const count = input.u32();
      const items: boolean[] = [];
      for (let i = 0; i < count; i++) items.push(input.u8() !== 0);
      return new TypedList("bool", items);
    }
    case ValueId.textList: {
      const count = input.u32();
      const items: string[] = [];
      for (let i = 0; i < count; i++) items.push(input.text(input.u32()));
      return new TypedList("text", items);
    }
    case ValueId.anyList: {
      const count = input.u32();
      const items: StoredValue[] = [];
      for (let i = 0; i < count; i++) items.push(readValue(input));
      return items;
    }
    case ValueId.map: {
      const count = input.u32();
      const map: StoredMap = new Map();
      for (let i = 0; i < count; i++) {
        const key = readValue(input);
        map.set(key, readValue(input));
      }
      return map;
    }
    case ValueId.naiveDateTime:
      return new NaiveDateTimeValue(truncateWhole(input.f64()));
    case ValueId.bigInt: {
      const length = input.u8();
      const digits = input.text(length);
      try {
        return BigInt(digits);
      } catch {
        throw new StoreDecodeError(`malformed big integer "${digits}"`);
      }
    }
    case ValueId.dateTime: {
      const ms = truncateWhole(input.f64());
      return new DateTimeValue(ms, input.u8() === 1);
    }
    default:
      throw new StoreDecodeError(`unknown value type id ${id} at offset ${input.offset - 1}`);
  }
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
      const bytes = textEncoder.encode(key);
      if (bytes.length > 255) throw new StoreEncodeError("text key longer than 255 bytes");
      out.u8(1);
      out.u8(bytes.length);
      out.raw(bytes);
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

/** One frame on its own. */
export function encodeFrame(key: StoreKey, value: StoredValue | undefined): Uint8Array<ArrayBuffer> {
  const out = new ByteWriter(64);
  writeFrame(out, key, value);
  return out.toBytes();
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

/** Decodes a frame already known to be good. Throws a StoreDecodeError for content the store cannot read. */
export function decodeFrame(bytes: Uint8Array, offset: number, length: number): DecodedFrame {
  const input = new ByteReader(bytes, offset + 4, offset + length - 4);
  const keyType = input.u8();
  let key: StoreKey;
  if (keyType === 0) key = input.u32();
  else if (keyType === 1) key = input.text(input.u8());
  else throw new StoreDecodeError(`unknown key type ${keyType} at offset ${offset + 4}`);
  if (input.remaining === 0) return { key, value: undefined };
  return { key, value: readValue(input) };
}
