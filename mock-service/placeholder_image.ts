// Generated icons for images the double has no file for.
import { crc32, deflateSync } from 'node:zlib';

/**
 * Draws a PNG icon by hand, pixel by pixel, and keeps it in a map under its key, so a repeated key
 * gets the same Buffer object back without a second drawing.
 */
let pngCache: Map<string, Buffer> | undefined;

/** A small round icon whose colour follows the path, so each symbol's icon differs. */
export function placeholderPng(key: string): Buffer {
  pngCache ??= new Map();
  const hit = pngCache.get(key);
  if (hit) return hit;
  const size = 32;
  // The checksum is unsigned, so the remainder is a hue from 0 to 359, the same for a given key in
  // any run.
  const hue = crc32(key) % 360;
  const [r, g, b] = hslToRgb(hue, 0.55, 0.5);
  // A row is one filter byte plus 32 RGBA pixels, 129 bytes; the filter byte stays 0, meaning
  // unfiltered, which is why pixels start at row + 1.
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) {
      const inside = (x - 15.5) ** 2 + (y - 15.5) ** 2 <= 16 * 16;
      raw.set(inside ? [r, g, b, 255] : [0, 0, 0, 0], row + 1 + x * 4);
    }
  }
  const chunk = (type: string, data: Buffer): Buffer => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    // The checksum covers type and data, while the length counts data alone.
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([len, body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  pngCache.set(key, png);
  return png;
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}
