/*
 * Checks crc32 against constants for fixed inputs and against a slow bit-by-bit computation over
 * generated bytes. The generator starts from fixed seeds, so the same ranges come up on each run.
 * Inputs lie on both sides of the 64 bytes from which crc32 may read whole words, and begin at
 * differing offsets in their buffer.
 */
import { describe, expect, it } from "vitest";
import { crc32 } from "./crc32";

/** The CRC-32 one bit at a time, straight from its definition: no tables to get wrong. */
function bitwiseCrc32(bytes: Uint8Array): number {
  let register = 0xffffffff;
  for (const byte of bytes) {
    register ^= byte;
    for (let bit = 0; bit < 8; bit++)
      register = register & 1 ? (register >>> 1) ^ 0xedb88320 : register >>> 1;
  }
  // XOR yields a signed 32-bit number; the shift by 0 makes it unsigned, as crc32 returns it.
  return (register ^ 0xffffffff) >>> 0;
}

/** A small seeded generator, so that a failure can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state;
  };
}

const ascii = (text: string) => new TextEncoder().encode(text);

describe("crc32", () => {
  it.each([
    ["nothing", new Uint8Array(0), 0x00000000],
    ["one byte", ascii("a"), 0xe8b7be43],
    ["the check string", ascii("123456789"), 0xcbf43926],
    ["a sentence", ascii("The quick brown fox jumps over the lazy dog"), 0x414fa339],
    ["64 zero bytes (the word loop)", new Uint8Array(64), 0x758d6336],
    ["1000 bytes of 0xff", new Uint8Array(1000).fill(0xff), 0xe0533230],
  ])("gives the known value for %s", (_, bytes, expected) => {
    expect(crc32(bytes)).toBe(expected);
  });

  it("agrees with the bit-at-a-time definition on random ranges", () => {
    const next = random(20240501);
    const buffer = new Uint8Array(5000);
    for (let i = 0; i < buffer.length; i++) buffer[i] = next() & 0xff;
    const mismatches: Array<[number, number]> = [];
    for (let round = 0; round < 400; round++) {
      // Every alignment of the view and of the range within it, short and long ranges alike.
      const view = buffer.subarray(next() % 7);
      const start = next() % 100;
      // Every fourth round takes 0 to 69 bytes, around the 64-byte threshold; in the others the
      // modulus keeps the end inside the view.
      const length = round % 4 === 0 ? next() % 70 : next() % (view.length - start);
      const end = start + length;
      const range = view.subarray(start, end);
      const expected = bitwiseCrc32(range);
      if (crc32(view, start, end) !== expected) {
        mismatches.push([start, end]);
      }
    }
    expect(mismatches).toEqual([]);
  });

  it("gives the same value for the whole of a buffer and for a view of it", () => {
    const bytes = new Uint8Array(1 << 20);
    const next = random(7);
    for (let i = 0; i < bytes.length; i++) bytes[i] = next() >>> 24;
    const whole = crc32(bytes);
    expect(whole).toBe(bitwiseCrc32(bytes));
    // The shift by 3 misaligns the data: on a little-endian platform crc32 takes 1 byte singly,
    // then 32767 blocks of 32, then 31 closing bytes, where the unshifted buffer is exactly 32768
    // blocks.
    const shifted = new Uint8Array(bytes.length + 3);
    shifted.set(bytes, 3);
    expect(crc32(shifted, 3)).toBe(whole);
    expect(crc32(shifted.subarray(3))).toBe(whole);
  });
});
