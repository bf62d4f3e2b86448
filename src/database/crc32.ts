/**
 * The standard CRC-32 of zlib and ISO-HDLC (reflected polynomial 0xEDB88320, register preset to all ones,
 * result inverted), computed 32 bytes at a time ("slicing-by-32").
 *
 * Written here rather than taken from a package: opening a box checks every byte of its file, and reading
 * the bytes as aligned 32-bit words saves most of the per-byte reads and bounds checks of a byte loop.
 */

const tableCount = 32;

/**
 * Thirty-two tables of 256 entries, one after the other: table 0 is the byte-at-a-time table (its entry 1 is
 * 0x77073096); entry i of table k is the register after byte i followed by k zero bytes. (Their 32 KB
 * still sit in a processor's first-level cache; 16 tables were an eighth slower, 64 would not fit.)
 */
const tables = (() => {
  const table = new Int32Array(256 * tableCount);
  for (let i = 0; i < 256; i++) {
    let register = i;
    for (let bit = 0; bit < 8; bit++)
      register = register & 1 ? (register >>> 1) ^ 0xedb88320 : register >>> 1;
    table[i] = register;
  }
  for (let k = 1; k < tableCount; k++) {
    for (let i = 0; i < 256; i++) {
      const previous = table[(k - 1) * 256 + i]!;
      table[k * 256 + i] = (previous >>> 8) ^ table[previous & 0xff]!;
    }
  }
  return table;
})();

/** Int32Array reads words in the platform's byte order; the word loop below needs it little-endian. */
const littleEndian = new Uint8Array(Uint32Array.of(1).buffer)[0] === 1;

/** Below this many bytes the word loop does not pay for its set-up. */
const wordLoopMinimum = 64;

/** The CRC-32 of `bytes[start..end)`, unsigned. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = tables;
  let register = -1;
  let i = start;
  if (littleEndian && end - start >= wordLoopMinimum) {
    const base = bytes.byteOffset;
    // Bytes one at a time up to a 4-byte boundary of the buffer, where the words can be read.
    while (((base + i) & 3) !== 0) register = (register >>> 8) ^ t[(register ^ bytes[i++]!) & 0xff]!;
    const wordCount = ((end - i) >> 5) << 3;
    const words = new Int32Array(bytes.buffer, base + i, wordCount);
    for (let w = 0; w < wordCount; w += 8) {
      // The last 28 bytes of the block do not depend on the register: their lookups come first, so that
      // they run while the register of the block before is still being computed.
      const b = words[w + 1]!;
      const c = words[w + 2]!;
      const d = words[w + 3]!;
      const e = words[w + 4]!;
      const f = words[w + 5]!;
      const g = words[w + 6]!;
      const h = words[w + 7]!;
      const rest =
        t[0x1b00 | (b & 0xff)]! ^
        t[0x1a00 | ((b >>> 8) & 0xff)]! ^
        t[0x1900 | ((b >>> 16) & 0xff)]! ^
        t[0x1800 | (b >>> 24)]! ^
        t[0x1700 | (c & 0xff)]! ^
        t[0x1600 | ((c >>> 8) & 0xff)]! ^
        t[0x1500 | ((c >>> 16) & 0xff)]! ^
        t[0x1400 | (c >>> 24)]! ^
        t[0x1300 | (d & 0xff)]! ^
        t[0x1200 | ((d >>> 8) & 0xff)]! ^
        t[0x1100 | ((d >>> 16) & 0xff)]! ^
        t[0x1000 | (d >>> 24)]! ^
        t[0xf00 | (e & 0xff)]! ^
        t[0xe00 | ((e >>> 8) & 0xff)]! ^
        t[0xd00 | ((e >>> 16) & 0xff)]! ^
        t[0xc00 | (e >>> 24)]! ^
        t[0xb00 | (f & 0xff)]! ^
        t[0xa00 | ((f >>> 8) & 0xff)]! ^
        t[0x900 | ((f >>> 16) & 0xff)]! ^
        t[0x800 | (f >>> 24)]! ^
        t[0x700 | (g & 0xff)]! ^
        t[0x600 | ((g >>> 8) & 0xff)]! ^
        t[0x500 | ((g >>> 16) & 0xff)]! ^
        t[0x400 | (g >>> 24)]! ^
        t[0x300 | (h & 0xff)]! ^
        t[0x200 | ((h >>> 8) & 0xff)]! ^
        t[0x100 | ((h >>> 16) & 0xff)]! ^
        t[h >>> 24]!;
      const a = words[w]! ^ register;
      register =
        t[0x1f00 | (a & 0xff)]! ^
        t[0x1e00 | ((a >>> 8) & 0xff)]! ^
        (t[0x1d00 | ((a >>> 16) & 0xff)]! ^ t[0x1c00 | (a >>> 24)]!) ^
        rest;
    }
    i += wordCount * 4;
  }
  for (; i < end; i++) register = (register >>> 8) ^ t[(register ^ bytes[i]!) & 0xff]!;
  return ~register >>> 0;
}
