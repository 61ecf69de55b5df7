// Minimal PNG reader/writer used to shrink Chromium's screenshots: flat
// illustrations have few colours, so they are stored as 8-bit palette PNGs.
import zlib from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n. Entries are signed 32-bit values, which is
 * fine because crc32() turns its result unsigned at the end.
 */
const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(buf) {
  let c = -1;
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8);
  // The final >>> 0 is required: writeUInt32BE rejects negative numbers.
  return (c ^ -1) >>> 0;
}
/**
 * Adds 12 bytes around the data: length, type and CRC, 4 each. The length counts the data alone,
 * while the CRC covers type and data.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}
const SIG = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/** Decode an 8-bit RGBA (colour type 6) or RGB (2), non-interlaced PNG. */
export function decode(buf) {
  // Starts behind the 8 signature bytes.
  let pos = 8,
    w = 0,
    h = 0,
    type = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const t = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (t === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      type = data[9];
      // Bytes 8, 9 and 12 are bit depth, colour type and interlacing. Palette images, including
      // those made by encode(), are refused.
      if (data[8] !== 8 || (type !== 6 && type !== 2) || data[12] !== 0) throw new Error('unsupported PNG');
    } else if (t === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const bpp = type === 6 ? 4 : 3,
    stride = w * bpp;
  // The IDAT chunks are slices of one zlib stream, so they are joined before inflating. Each row
  // is then a filter byte followed by `stride` bytes.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const px = Buffer.alloc(w * h * 4);
  // The zeroed `prev` stands in for the row above the first one, as the PNG filters expect.
  let prev = Buffer.alloc(stride),
    cur = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    const f = raw[y * (stride + 1)];
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let i = 0; i < stride; i++) {
      // Left, above and upper-left neighbours of the same channel, already unfiltered.
      const a = i >= bpp ? cur[i - bpp] : 0,
        b = prev[i],
        c = i >= bpp ? prev[i - bpp] : 0;
      let p = row[i];
      if (f === 1) p += a;
      else if (f === 2) p += b;
      else if (f === 3) p += (a + b) >> 1;
      else if (f === 4) {
        // Paeth predictor; ties must prefer left, then above. With a = 10, b = 20, c = 15, q is 15
        // and c is chosen.
        const q = a + b - c,
          pa = Math.abs(q - a),
          pb = Math.abs(q - b),
          pc = Math.abs(q - c);
        p += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      // Sums wrap at a byte: 250 + 10 gives 4.
      cur[i] = p & 255;
    }
    for (let x = 0; x < w; x++) {
      px[(y * w + x) * 4] = cur[x * bpp];
      px[(y * w + x) * 4 + 1] = cur[x * bpp + 1];
      px[(y * w + x) * 4 + 2] = cur[x * bpp + 2];
      px[(y * w + x) * 4 + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
    }
    // Swapping reuses both buffers; old bytes in `cur` are overwritten before they are read.
    [prev, cur] = [cur, prev];
  }
  return { w, h, px };
}

/**
 * Median-cut palette (<= 256 entries) over RGBA pixels, worked out on premultiplied
 * colours so faint anti-aliasing pixels do not steal entries from solid ones.
 */
function palette(px) {
  const hist = new Map();
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3];
    // All fully transparent pixels share key 0, whatever colour they carry. >>> 0 keeps the key
    // positive.
    const key = a === 0 ? 0 : ((px[i] << 24) | (px[i + 1] << 16) | (px[i + 2] << 8) | a) >>> 0;
    hist.set(key, (hist.get(key) || 0) + 1);
  }
  const colors = [...hist].map(([k, n]) => {
    const a = k & 255;
    return { c: [((k >>> 24) * a) / 255, (((k >>> 16) & 255) * a) / 255, (((k >>> 8) & 255) * a) / 255, a], n, k };
  });
  // With 256 colours or fewer the palette is exact and nothing is lost.
  if (colors.length <= 256) return colors.map(({ k }) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
  // Split the box with the largest squared error, along its widest channel, at the mean.
  const stats = (box) => {
    let n = 0,
      best = -1,
      ch = 0,
      sse = 0;
    const m = [0, 0, 0, 0];
    for (const e of box) {
      n += e.n;
      for (let j = 0; j < 4; j++) m[j] += e.c[j] * e.n;
    }
    for (let j = 0; j < 4; j++) {
      m[j] /= n;
      let v = 0;
      for (const e of box) v += e.n * (e.c[j] - m[j]) ** 2;
      sse += v;
      if (v > best) {
        best = v;
        ch = j;
      }
    }
    return { box, sse, ch, mean: m[ch] };
  };
  const boxes = [stats(colors)];
  while (boxes.length < 256) {
    let bi = 0;
    for (let i = 1; i < boxes.length; i++) if (boxes[i].sse > boxes[bi].sse) bi = i;
    const { box, sse, ch, mean } = boxes[bi];
    // The chosen box has the largest error, so zero here means no box is left worth splitting.
    if (sse <= 0 || box.length < 2) break;
    let lo = box.filter((e) => e.c[ch] <= mean),
      hi = box.filter((e) => e.c[ch] > mean);
    // Rounding in the mean can leave one side empty; halving the sorted box then guarantees two
    // non-empty parts.
    if (!lo.length || !hi.length) {
      box.sort((p, q) => p.c[ch] - q.c[ch]);
      lo = box.slice(0, box.length >> 1);
      hi = box.slice(box.length >> 1);
    }
    boxes.splice(bi, 1, stats(lo), stats(hi));
  }
  return boxes.map(({ box: b }) => {
    let n = 0;
    const m = [0, 0, 0, 0];
    for (const e of b) {
      n += e.n;
      for (let j = 0; j < 4; j++) m[j] += e.c[j] * e.n;
    }
    const a = m[3] / n;
    // Such an alpha would round to 0, and dividing by it below could blow up the colour. Otherwise
    // a premultiplied 40 at alpha 51 goes back to 200.
    if (a < 0.5) return [0, 0, 0, 0];
    return [...m.slice(0, 3).map((v) => Math.min(255, Math.round(((v / n) * 255) / a))), Math.round(a)];
  });
}

/** Encode RGBA pixels as an 8-bit indexed PNG with transparency. */
export function encode({ w, h, px }) {
  const pal = palette(px);
  // transparent entries first so tRNS stays short
  pal.sort((a, b) => a[3] - b[3]);
  const cache = new Map();
  const nearest = (r, g, b, a) => {
    // -1 cannot clash with the other keys, which are unsigned.
    const key = a === 0 ? -1 : ((r << 24) | (g << 16) | (b << 8) | a) >>> 0;
    let idx = cache.get(key);
    if (idx !== undefined) return idx;
    let best = Infinity;
    for (let i = 0; i < pal.length; i++) {
      const p = pal[i];
      // Doubling makes an alpha error count fourfold once squared. Colours are compared
      // premultiplied, so they hardly matter in faint pixels.
      const da = (p[3] - a) * 2,
        dr = (p[0] * p[3] - r * a) / 255,
        dg = (p[1] * p[3] - g * a) / 255,
        db = (p[2] * p[3] - b * a) / 255;
      const d = da * da + dr * dr * 0.9 + dg * dg * 1.2 + db * db * 0.6;
      if (d < best) {
        best = d;
        idx = i;
      }
    }
    cache.set(key, idx);
    return idx;
  };
  // Each row's leading byte stays 0, meaning no filter.
  const rows = Buffer.alloc((w + 1) * h);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      rows[y * (w + 1) + 1 + x] = nearest(px[i], px[i + 1], px[i + 2], px[i + 3]);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Depth 8, colour type 3 (palette); the remaining header bytes stay 0.
  ihdr[8] = 8;
  ihdr[9] = 3;
  const plte = Buffer.from(pal.flatMap((p) => [p[0], p[1], p[2]]));
  // Entries beyond the end of tRNS count as opaque, so alphas 0, 128, 255, 255 need only 2 bytes.
  // If all are opaque this is 0 and the chunk is left out.
  const nT = pal.findLastIndex((p) => p[3] < 255) + 1;
  const parts = [SIG, chunk('IHDR', ihdr), chunk('PLTE', plte)];
  if (nT) parts.push(chunk('tRNS', Buffer.from(pal.slice(0, nT).map((p) => p[3]))));
  parts.push(chunk('IDAT', zlib.deflateSync(rows, { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}
