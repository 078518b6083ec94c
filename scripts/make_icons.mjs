// Draws the app icon (a white ring with a check mark on the product blue) into
// public/icons/icon-192.png and icon-512.png. Run: node scripts/make_icons.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { deflateSync } from "node:zlib";

const blue = [0x1a, 0x73, 0xe8];
const white = [0xff, 0xff, 0xff];
/**
 * 4 by 4 gives 16 samples a pixel, so an edge can take 17 shades from blue to white.
 */
const samples = 4; // per axis, for smooth edges

/**
 * Projects the point onto the line through a and b, then clamps t to 0..1 so that points past an
 * end measure to that end, which rounds the stroke's tips. The two ends must differ, or the
 * division is 0/0.
 */
function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// Coordinates in units of the icon's size; the mark stays inside the maskable safe zone.
function isMark(x, y) {
  // The ring's middle line has radius 0.28, so the white band runs from 0.245 to 0.315.
  const ring = Math.abs(Math.hypot(x - 0.5, y - 0.5) - 0.28);
  if (ring < 0.035) return true;
  const stroke = 0.04;
  return (
    distanceToSegment(x, y, 0.37, 0.51, 0.46, 0.6) < stroke || distanceToSegment(x, y, 0.46, 0.6, 0.64, 0.41) < stroke
  );
}

function pixels(size) {
  const rows = [];
  for (let py = 0; py < size; py += 1) {
    const row = Buffer.alloc(1 + size * 3); // filter byte 0, then RGB
    for (let px = 0; px < size; px += 1) {
      let covered = 0;
      for (let sy = 0; sy < samples; sy += 1) {
        for (let sx = 0; sx < samples; sx += 1) {
          // Samples sit at the centres of their cells: 0.125, 0.375, 0.625 and 0.875 into the
          // pixel.
          if (isMark((px + (sx + 0.5) / samples) / size, (py + (sy + 0.5) / samples) / size)) covered += 1;
        }
      }
      const share = covered / (samples * samples);
      // With 8 of 16 samples covered, share is 0.5 and the pixel becomes (141, 185, 244).
      for (let c = 0; c < 3; c += 1) row[1 + px * 3 + c] = Math.round(blue[c] + (white[c] - blue[c]) * share);
    }
    rows.push(row);
  }
  return Buffer.concat(rows);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields signed 32-bit numbers; the shift by 0 makes the entry unsigned.
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // Must end unsigned, since writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(size) {
  // Bytes 10 to 12 stay 0: deflate compression, standard filtering, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels(size), { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

mkdirSync("public/icons", { recursive: true });
for (const size of [192, 512]) {
  writeFileSync(`public/icons/icon-${size}.png`, png(size));
  console.log(`public/icons/icon-${size}.png`);
}
