/*
 * Turns an ImageSpec into picture bytes, either as SVG markup or as a PNG put together by hand
 * with nothing but zlib. The format field picks the branch, and the bytes leave paired with their
 * content type. On the PNG path a raw RGB buffer is filled with stripes, bitmap letters are
 * stamped over it, and the deflated result is wrapped in checksummed chunks. On the SVG path the
 * label and caption are escaped and the viewer draws the text. The font and the checksum table are
 * shared and just read after loading.
 */
import { deflateSync } from 'node:zlib';
import type { ImageSpec } from './types.ts';
import { escapeHtml } from './seed.ts';

/** 5x7 glyphs, one string of five bits per row. Letters with carons are drawn without them. */
const FONT: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
};

/**
 * Holds the CRC-32 remainder of every byte value for the reflected polynomial, so that crc32 needs
 * one lookup per byte instead of eight shift steps.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires. The XOR
 * operator gives a signed number, so the last >>> 0 is needed: writeUInt32BE in chunk throws on a
 * negative value.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty IEND
 * therefore has length 0 but still a checksum over its four letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Expects six hex digits, with or without the #: '#3366cc' gives 51, 102, 204.
 */
function parseColor(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * NFD splits a letter from its accent and the accent is then dropped, so 'č' becomes 'C'. A letter
 * with no such split, like 'đ', stays and is later filtered out for want of a glyph.
 */
function plainLetters(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
}

/** A PNG: a coloured field with a lighter diagonal band and the initials in white. */
export function renderPng(spec: ImageSpec): Buffer {
  const { width, height } = spec;
  const [r, g, b] = parseColor(spec.color);
  // The cap matters because a byte buffer wraps round: 230 + 40 = 270 would be stored as 14, a
  // dark channel.
  const light: [number, number, number] = [
    Math.min(255, r + 40),
    Math.min(255, g + 40),
    Math.min(255, b + 40),
  ];
  // A row is one filter byte and three bytes a pixel, so a width of 100 takes 301 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored unfiltered.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      // The value runs from 0 at the top left to just under 6 at the bottom right, and odd whole
      // parts are light. In a 100 x 100 picture, pixel (20, 20) gives 40 / 200 * 6 = 1.2, so it is
      // light.
      const band = ((x + y) / (width + height)) * 6;
      const c = Math.floor(band) % 2 === 0 ? [r, g, b] : light;
      raw.set(c, row + 1 + x * 3);
    }
  }
  // Characters without a glyph go before the cut to three, so spaces and signs use up no place.
  const glyphs = [...plainLetters(spec.label)].filter((ch) => FONT[ch]).slice(0, 3);
  if (glyphs.length > 0) {
    // A glyph takes six cells, five and a gap. With two letters on 100 x 100 this is min(100 / 13,
    // 100 / 9) * 0.7 = 5.38, so 5; the text is 55 wide and starts at x 22, y 32.
    const scale = Math.max(2, Math.floor(Math.min(width / (glyphs.length * 6 + 1), height / 9) * 0.7));
    const textWidth = (glyphs.length * 6 - 1) * scale;
    const x0 = Math.floor((width - textWidth) / 2);
    const y0 = Math.floor((height - 7 * scale) / 2);
    glyphs.forEach((ch, gi) => {
      FONT[ch].forEach((bits, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (bits[gx] !== '1') continue;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) {
              const x = x0 + (gi * 6 + gx) * scale + dx;
              const y = y0 + gy * scale + dy;
              // The minimum scale of 2 can make the text larger than a tiny picture. Without this
              // check a pixel left of the edge would land in the row above.
              if (x >= 0 && x < width && y >= 0 && y < height)
                raw.set([255, 255, 255], y * (width * 3 + 1) + 1 + x * 3);
            }
          }
        }
      });
    });
  }
  // The last three bytes stay 0: deflate compression, the standard filter set and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function renderSvg(spec: ImageSpec): string {
  const { width, height } = spec;
  const label = escapeHtml(spec.label);
  if (spec.caption) {
    const caption = escapeHtml(spec.caption);
    // A long name gets a smaller font so it stays inside the picture (about 0.55 em a letter).
    const room = width - height - 10;
    // The unescaped caption is measured, since '&amp;' shows as one letter. At 400 x 100 the room
    // is 290: 40 letters give min(20, 13) = 13, while 10 letters keep the full 20.
    const captionSize = Math.min(Math.round(height * 0.2), Math.floor(room / (spec.caption.length * 0.55)));
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
      `<rect width="${width}" height="${height}" fill="${spec.color}"/>` +
      `<circle cx="${height / 2}" cy="${height / 2}" r="${height * 0.35}" fill="#ffffff" fill-opacity="0.25"/>` +
      `<text x="${height / 2}" y="${height / 2}" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${height * 0.3}" fill="#fff">${label}</text>` +
      `<text x="${height}" y="${height / 2}" dy="0.35em" font-family="sans-serif" font-size="${captionSize}" fill="#fff">${caption}</text>` +
      `</svg>`
    );
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" rx="${width * 0.12}" fill="${spec.color}"/>` +
    `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${width * 0.4}" fill="#fff">${label}</text>` +
    `</svg>`
  );
}

/**
 * A format other than 'svg' gives a PNG.
 */
export function renderImage(spec: ImageSpec): { body: Buffer; type: string } {
  return spec.format === 'svg'
    ? { body: Buffer.from(renderSvg(spec), 'utf8'), type: 'image/svg+xml' }
    : { body: renderPng(spec), type: 'image/png' };
}
