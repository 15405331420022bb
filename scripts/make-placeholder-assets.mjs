// Draws the placeholder pictures of the shared UI kit (the default avatar, the empty-list
// picture, the success icon and the logo) as small PNG files under public/assets/images/. Run: node scripts/make-placeholder-assets.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** Encodes RGBA pixels (row-major, 4 bytes each) as a PNG file. */
function png(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Rasterises a picture given as layers of [inside(x, y), [r, g, b, a]], later layers on top,
 * with 4×4 supersampling for smooth edges. Coordinates run 0..1 across the width.
 */
function draw(width, height, layers) {
  const out = Buffer.alloc(width * height * 4);
  const s = 4;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < s; sy++) {
        for (let sx = 0; sx < s; sx++) {
          const x = (px + (sx + 0.5) / s) / width;
          const y = (py + (sy + 0.5) / s) / width;
          let cr = 0, cg = 0, cb = 0, ca = 0;
          for (const [inside, [lr, lg, lb, la]] of layers) {
            if (!inside(x, y)) continue;
            const al = la / 255;
            cr = lr * al + cr * (1 - al);
            cg = lg * al + cg * (1 - al);
            cb = lb * al + cb * (1 - al);
            ca = al + ca * (1 - al);
          }
          r += cr; g += cg; b += cb; a += ca;
        }
      }
      const n = s * s;
      const i = (py * width + px) * 4;
      const alpha = a / n;
      // Colours above were premultiplied; store them straight.
      out[i] = alpha ? Math.round(r / n / alpha) : 0;
      out[i + 1] = alpha ? Math.round(g / n / alpha) : 0;
      out[i + 2] = alpha ? Math.round(b / n / alpha) : 0;
      out[i + 3] = Math.round(alpha * 255);
    }
  }
  return png(width, height, out);
}

const circle = (cx, cy, rad) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, rad) => (x, y) => {
  if (!rect(x0, y0, x1, y1)(x, y)) return false;
  const cx = Math.min(Math.max(x, x0 + rad), x1 - rad);
  const cy = Math.min(Math.max(y, y0 + rad), y1 - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
};
const and = (...fs) => (x, y) => fs.every((f) => f(x, y));
const not = (f) => (x, y) => !f(x, y);

/** A tick as a thick polyline: inside when near either stroke. */
const nearSegment = (x0, y0, x1, y1, w) => (x, y) => {
  const dx = x1 - x0, dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= w * w;
};
const or = (...fs) => (x, y) => fs.some((f) => f(x, y));

const assets = {
  // A yellow disc with a white tick: the submission went through.
  'icons/icon_success.png': () =>
    draw(200, 200, [
      [circle(0.5, 0.5, 0.48), [255, 217, 64, 255]],
      [or(nearSegment(0.28, 0.52, 0.44, 0.67, 0.05), nearSegment(0.44, 0.67, 0.73, 0.36, 0.05)), [255, 255, 255, 255]],
    ]),
  // The app's mark: a rounded yellow square with a dark "V".
  'icons/icon_logo.png': () =>
    draw(200, 200, [
      [roundRect(0.04, 0.04, 0.96, 0.96, 0.22), [255, 217, 64, 255]],
      [or(nearSegment(0.3, 0.3, 0.5, 0.72, 0.06), nearSegment(0.5, 0.72, 0.7, 0.3, 0.06)), [51, 51, 51, 255]],
    ]),
  // A light head-and-shoulders figure; the avatar's grey circle is drawn by the view.
  'icons/default_avatar.png': () =>
    draw(120, 120, [
      [circle(0.5, 0.5, 0.5), [189, 189, 189, 255]],
      [and(circle(0.5, 0.5, 0.5), circle(0.5, 0.38, 0.17)), [245, 245, 245, 255]],
      [and(circle(0.5, 0.5, 0.5), ellipse(0.5, 0.95, 0.33, 0.3)), [245, 245, 245, 255]],
    ]),
  // A grey picture frame with a mountain and a sun: no certificate or photo yet.
  'backgrounds/bg_auth_default.png': () =>
    draw(200, 200, [
      [roundRect(0.1, 0.2, 0.9, 0.8, 0.04), [200, 200, 200, 255]],
      [roundRect(0.14, 0.24, 0.86, 0.76, 0.02), [238, 238, 238, 255]],
      [circle(0.35, 0.4, 0.07), [200, 200, 200, 255]],
      [(x, y) => y >= 0.45 && y <= 0.72 && y >= 0.45 + Math.abs(x - 0.6) * 0.9 && x >= 0.18 && x <= 0.82, [200, 200, 200, 255]],
    ]),
  // An empty tray with a sheet of paper above it, in soft greys.
  'backgrounds/bg_no_data_list.png': () =>
    draw(300, 240, [
      [ellipse(0.5, 0.7, 0.42, 0.06), [238, 238, 238, 255]],
      [roundRect(0.34, 0.12, 0.66, 0.58, 0.02), [224, 224, 224, 255]],
      [roundRect(0.355, 0.135, 0.645, 0.565, 0.015), [250, 250, 250, 255]],
      [rect(0.4, 0.2, 0.6, 0.225), [214, 214, 214, 255]],
      [rect(0.4, 0.27, 0.56, 0.295), [214, 214, 214, 255]],
      [rect(0.4, 0.34, 0.6, 0.365), [214, 214, 214, 255]],
      [roundRect(0.22, 0.44, 0.78, 0.68, 0.03), [204, 204, 204, 255]],
      [and(roundRect(0.24, 0.46, 0.76, 0.66, 0.02), not(rect(0.38, 0.44, 0.62, 0.52))), [232, 232, 232, 255]],
    ]),
  // An "i" in a ring: the statistics page's explanation button.
  'icons/explanation.png': () =>
    draw(64, 64, [
      [and(circle(0.5, 0.5, 0.47), not(circle(0.5, 0.5, 0.39))), [153, 153, 153, 255]],
      [circle(0.5, 0.29, 0.06), [153, 153, 153, 255]],
      [roundRect(0.445, 0.41, 0.555, 0.76, 0.04), [153, 153, 153, 255]],
    ]),
  // A calendar sheet: the statistics period chip (the key's spelling is the asset's name).
  'icons/buisness_filter_date.png': () =>
    draw(64, 64, [
      [and(roundRect(0.1, 0.16, 0.9, 0.9, 0.1), not(roundRect(0.17, 0.38, 0.83, 0.83, 0.05))), [102, 102, 102, 255]],
      [roundRect(0.28, 0.06, 0.36, 0.26, 0.03), [102, 102, 102, 255]],
      [roundRect(0.64, 0.06, 0.72, 0.26, 0.03), [102, 102, 102, 255]],
      [rect(0.28, 0.5, 0.4, 0.6), [102, 102, 102, 255]],
      [rect(0.6, 0.5, 0.72, 0.6), [102, 102, 102, 255]],
      [rect(0.28, 0.66, 0.4, 0.76), [102, 102, 102, 255]],
    ]),
  // A headset on a yellow disc: the feedback page's greeting.
  'icons/icon_customer_service.png': () =>
    draw(96, 96, [
      [circle(0.5, 0.5, 0.5), [255, 217, 64, 255]],
      [and(circle(0.5, 0.52, 0.3), not(circle(0.5, 0.52, 0.24)), (x, y) => y < 0.56), [255, 255, 255, 255]],
      [roundRect(0.17, 0.48, 0.3, 0.7, 0.05), [255, 255, 255, 255]],
      [roundRect(0.7, 0.48, 0.83, 0.7, 0.05), [255, 255, 255, 255]],
      [and(circle(0.62, 0.7, 0.14), not(circle(0.62, 0.7, 0.1)), (x, y) => y > 0.7 && x < 0.76), [255, 255, 255, 255]],
      [circle(0.56, 0.835, 0.045), [255, 255, 255, 255]],
    ]),
  // Three steps of closing an account on a banner: two done (yellow), the last one ahead (grey).
  'backgrounds/bg_cancellation_step.png': () =>
    draw(750, 180, [
      [rect(0, 0, 1, 0.24), [255, 248, 220, 255]],
      [rect(0.2, 0.115, 0.5, 0.125), [255, 217, 64, 255]],
      [rect(0.5, 0.115, 0.8, 0.125), [221, 221, 221, 255]],
      [circle(0.2, 0.12, 0.04), [255, 217, 64, 255]],
      [circle(0.5, 0.12, 0.04), [255, 217, 64, 255]],
      [circle(0.8, 0.12, 0.04), [221, 221, 221, 255]],
      [circle(0.2, 0.12, 0.015), [255, 255, 255, 255]],
      [circle(0.5, 0.12, 0.015), [255, 255, 255, 255]],
      [circle(0.8, 0.12, 0.015), [255, 255, 255, 255]],
    ]),
};

for (const [path, make] of Object.entries(assets)) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  const data = make();
  writeFileSync(file, data);
  console.log(`${path}: ${data.length} bytes`);
}
