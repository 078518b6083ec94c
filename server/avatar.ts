/*
 * Builds a one-colour PNG in memory from a user name. The name's checksum picks a hue, which is
 * turned into RGB and repeated over one row; that row is repeated for the height, compressed and
 * wrapped in PNG chunks. Nothing is stored: the same name gives the same colour again.
 */
import { crc32, deflateSync } from "node:zlib";

const SIZE = 64;

/** A small square PNG in a colour derived from the user name, so every user gets a stable picture. */
export function avatarPng(username: string): Buffer {
  // The checksum is unsigned, so the hue falls in 0 to 359, as hslToRgb expects; different names
  // can share one.
  const hue = crc32(username) % 360;
  const [red, green, blue] = hslToRgb(hue, 0.55, 0.5);
  // Byte 0 of the row stays 0, PNG's "no filter" mark, so pixels start at offset 1.
  const row = Buffer.alloc(1 + SIZE * 3);
  for (let x = 0; x < SIZE; x++) row.set([red, green, blue], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: SIZE }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function chunk(type: string, content: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(content.length);
  const typed = Buffer.concat([Buffer.from(type, "ascii"), content]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/**
 * For hue 120, saturation 0.55 and lightness 0.5, chroma is 0.55 and part 0. The bounds are
 * strict, so 120 takes the third case, and adding 0.225 to each channel gives (57, 198, 57).
 */
function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const part = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const [r, g, b] =
    hue < 60
      ? [chroma, part, 0]
      : hue < 120
        ? [part, chroma, 0]
        : hue < 180
          ? [0, chroma, part]
          : hue < 240
            ? [0, part, chroma]
            : hue < 300
              ? [part, 0, chroma]
              : [chroma, 0, part];
  const byte = (value: number) => Math.round((value + lightness - chroma / 2) * 255);
  return [byte(r), byte(g), byte(b)];
}
