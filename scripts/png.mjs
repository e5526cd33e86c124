// A PNG encoder for the rendered assets: resvg's own writes a quick deflate with one filter for all
// rows, about 2.5 times the bytes of the best filter per row and deflate at its slowest setting.
// Every first visit downloads these images (the installer fetches the icons itself), so the bytes
// are worth the few hundred milliseconds this costs at build time.
import { crc32, deflateSync } from 'node:zlib';

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * Straight RGBA from premultiplied RGBA (how resvg's pixels come).
 * @param {Uint8Array} premultiplied
 */
function straight(premultiplied) {
  const px = Buffer.from(premultiplied);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    if (a === 0 || a === 255) continue;
    for (let c = i; c < i + 3; c++) px[c] = Math.min(255, Math.round((px[c] * 255) / a));
  }
  return px;
}

/**
 * The row filtered by PNG filter `f` (none, sub, up, average, Paeth) into `out`.
 * @param {number} f
 * @param {Buffer} row
 * @param {Buffer} up
 * @param {Buffer} out
 */
function filter(f, row, up, out) {
  for (let i = 0; i < row.length; i++) {
    const a = i >= 4 ? row[i - 4] : 0;
    const b = up[i];
    const c = i >= 4 ? up[i - 4] : 0;
    let p = 0;
    if (f === 1) p = a;
    else if (f === 2) p = b;
    else if (f === 3) p = (a + b) >> 1;
    else if (f === 4) {
      const q = a + b - c;
      const pa = Math.abs(q - a);
      const pb = Math.abs(q - b);
      const pc = Math.abs(q - c);
      p = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
    }
    out[i] = (row[i] - p) & 255;
  }
}

/** Sum of the bytes as signed values: the usual guess at which filter deflates best. */
const cost = (/** @type {Buffer} */ bytes) => bytes.reduce((s, v) => s + (v < 128 ? v : 256 - v), 0);

/**
 * An RGBA PNG of a rendered image.
 * @param {{ pixels: Uint8Array, width: number, height: number }} image premultiplied RGBA, as resvg renders
 */
export function encodePng({ pixels, width, height }) {
  const px = straight(pixels);
  const stride = width * 4;
  const filtered = Buffer.alloc((stride + 1) * height);
  const tries = Array.from({ length: 5 }, () => Buffer.alloc(stride));
  let up = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = px.subarray(y * stride, (y + 1) * stride);
    let best = 0;
    let least = Number.POSITIVE_INFINITY;
    for (let f = 0; f < 5; f++) {
      filter(f, row, up, tries[f]);
      const c = cost(tries[f]);
      if (c < least) [best, least] = [f, c];
    }
    filtered[y * (stride + 1)] = best;
    tries[best].copy(filtered, y * (stride + 1) + 1);
    up = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(filtered, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
