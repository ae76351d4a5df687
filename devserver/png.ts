/*
 * Draws demo photos in memory and encodes them as PNG files with nothing beyond zlib. A seed text
 * is hashed to a number that fixes the colours and the band, so the same seed and size give the
 * same picture. The encoder asks a callback for each pixel, row by row, and wraps the result in
 * checksummed chunks.
 */
import zlib from 'node:zlib';

/**
 * The bitwise CRC-32 that PNG uses. JavaScript's XOR gives signed numbers, so the final shift by
 * zero makes the result unsigned; writeUInt32BE throws on a negative value.
 */
function crc32(buf: Buffer): number {
  let crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    let c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small RGB PNG drawn by `pixel`; demo photos need no image library. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => [number, number, number]): Buffer {
  // Each row is one filter byte followed by three bytes per pixel: a width of 480 gives 1441.
  const stride = width * 3 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const o = y * stride + 1 + x * 3;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB. The last three header bytes stay zero:
  // standard compression, standard filtering, no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A demo photo: a soft two-colour gradient with a band, chosen by the seed text. */
export function demoPhoto(seed: string, width = 480, height = 360): Buffer {
  let h = 0;
  // The shift keeps the hash an unsigned 32-bit number. For "ab" it is 97 * 31 + 98 = 3105, so the
  // hue is 225 and the bottom colour's hue 265.
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const hue = h % 360;
  const rgb = (deg: number, light: number): [number, number, number] => {
    const c = (1 - Math.abs(2 * light - 1)) * 0.55;
    const x = c * (1 - Math.abs(((deg / 60) % 2) - 1));
    const m = light - c / 2;
    const [r, g, b] =
      deg < 60 ? [c, x, 0] : deg < 120 ? [x, c, 0] : deg < 180 ? [0, c, x] : deg < 240 ? [0, x, c] : deg < 300 ? [x, 0, c] : [c, 0, x];
    return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
  };
  const top = rgb(hue, 0.72);
  const bottom = rgb((hue + 40) % 360, 0.45);
  const rows: [number, number, number][] = [];
  for (let y = 0; y < height; y++) {
    const t = y / height;
    rows.push([0, 1, 2].map((i) => Math.round(top[i] * (1 - t) + bottom[i] * t)) as [number, number, number]);
  }
  const wave: number[] = [];
  for (let x = 0; x < width; x++) wave.push(height * 0.62 + Math.sin(x / 40 + (h % 7)) * 18);
  const white: [number, number, number] = [250, 250, 250];
  return encodePng(width, height, (x, y) => (Math.abs(y - wave[x]) < 10 ? white : rows[y]));
}
