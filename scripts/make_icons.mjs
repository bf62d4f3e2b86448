// Draws the app's icons (a cupping bowl on the app's background) as PNG files; run with `node` once and
// commit the output. No image library: pixels are computed here and written with zlib.
import { writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const crcTable = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
};
const png = (size, pixel) => {
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const [r, g, b, a] = pixel((x + 0.5) / size, (y + 0.5) / size);
      raw.set([r, g, b, a], y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
};

const background = [0xe4, 0xe3, 0xe2, 255];
const dark = [0x3a, 0x3a, 0x3a, 255];
const coffee = [0x6f, 0x45, 0x2a, 255];
const crema = [0xc8, 0x8e, 0x5a, 255];

// scale < 1 keeps the drawing inside the safe zone of a maskable icon.
const drawing = (scale, round) => (u, v) => {
  const x = (u - 0.5) / scale;
  const y = (v - 0.5) / scale;
  if (round && Math.hypot(u - 0.5, v - 0.5) > 0.5) return [0, 0, 0, 0];
  const d = Math.hypot(x, y);
  if (d < 0.27) return Math.hypot(x + 0.08, y + 0.08) < 0.07 ? crema : coffee;
  if (d < 0.34) return dark;
  return background;
};

writeFileSync("public/icons/icon-192.png", png(192, drawing(1, false)));
writeFileSync("public/icons/icon-512.png", png(512, drawing(1, false)));
writeFileSync("public/icons/icon-maskable-512.png", png(512, drawing(0.75, false)));
writeFileSync("public/icons/apple-touch-icon.png", png(180, drawing(1, false)));
writeFileSync("public/assets/icon/icon.png", png(256, drawing(1, true)));

// The Google mark of the "Continue with Google" buttons: the four-colour G, its ring 0.4 of its radius thick
// with the gap at the upper right, and the blue bar from the centre; 4×4 samples a pixel for smooth edges.
const googleColors = {
  red: [0xea, 0x43, 0x35],
  yellow: [0xfb, 0xbc, 0x05],
  green: [0x34, 0xa8, 0x53],
  blue: [0x42, 0x85, 0xf4],
};
const googleSample = (u, v) => {
  const x = (u - 0.5) / 0.45;
  const y = (0.5 - v) / 0.45;
  const r = Math.hypot(x, y);
  if (x >= 0 && x <= 0.98 && Math.abs(y) <= 0.2 && r <= 1) return googleColors.blue;
  if (r < 0.6 || r > 1) return null;
  const angle = (Math.atan2(y, x) * 180) / Math.PI;
  if (angle > 11.5 && angle < 47) return null;
  if (angle >= 47 && angle < 152) return googleColors.red;
  if (angle >= 152 || angle < -153) return googleColors.yellow;
  if (angle < -48) return googleColors.green;
  return googleColors.blue;
};
const googleMark = (size) => (u, v) => {
  const samples = 4;
  const sum = [0, 0, 0];
  let hits = 0;
  for (let i = 0; i < samples; i++) {
    for (let j = 0; j < samples; j++) {
      const color = googleSample(
        u + (i + 0.5 - samples / 2) / samples / size,
        v + (j + 0.5 - samples / 2) / samples / size,
      );
      if (!color) continue;
      hits += 1;
      for (let k = 0; k < 3; k++) sum[k] += color[k];
    }
  }
  if (hits === 0) return [0, 0, 0, 0];
  return [...sum.map((c) => Math.round(c / hits)), Math.round((255 * hits) / (samples * samples))];
};

writeFileSync("public/assets/icon/google.png", png(90, googleMark(90)));
