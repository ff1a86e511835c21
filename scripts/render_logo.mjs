// Renders the Velnora logo and launcher icons without any image library:
// shapes are rasterised into coverage masks by supersampling, composited in
// premultiplied floating point and written with a small PNG encoder over zlib.
//
//   node scripts/render_logo.mjs
//
// Writes assets/images/logo.png (512, transparent), assets/images/icon.png
// (1024, logo on the page background) and assets/images/adaptive_icon.png
// (1024, transparent, logo inside the launcher's safe zone).

import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SUPERSAMPLE = 6;

const BRAND_GREEN = hex('#00C853');
const DEEP_GREEN = hex('#00A843');
const LEAF_GREEN = hex('#3DDC84');
const PAGE_BACKGROUND = hex('#F0FAF2');
const WHITE = hex('#FFFFFF');

function hex(value) {
  const n = Number.parseInt(value.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

// ---------------------------------------------------------------- geometry

/** Flattens a path of line, quadratic and cubic segments into one polygon. */
class PathBuilder {
  constructor() {
    this.points = [];
  }

  moveTo(x, y) {
    this.points.push([x, y]);
    return this;
  }

  lineTo(x, y) {
    this.points.push([x, y]);
    return this;
  }

  quadTo(cx, cy, x, y, steps = 24) {
    const [x0, y0] = this.points[this.points.length - 1];
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      this.points.push([
        u * u * x0 + 2 * u * t * cx + t * t * x,
        u * u * y0 + 2 * u * t * cy + t * t * y,
      ]);
    }
    return this;
  }

  cubicTo(c1x, c1y, c2x, c2y, x, y, steps = 64) {
    const [x0, y0] = this.points[this.points.length - 1];
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.points.push([a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y]);
    }
    return this;
  }

  build() {
    return dedupe(this.points);
  }
}

function dedupe(points) {
  const out = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || Math.hypot(p[0] - last[0], p[1] - last[1]) > 1e-6) out.push(p);
  }
  const first = out[0];
  const last = out[out.length - 1];
  if (Math.hypot(first[0] - last[0], first[1] - last[1]) < 1e-6) out.pop();
  return out;
}

/** Point on the segment from a towards b at distance d from a. */
function along(a, b, d) {
  const len = Math.hypot(b[0] - a[0], b[1] - a[1]);
  return [a[0] + ((b[0] - a[0]) * d) / len, a[1] + ((b[1] - a[1]) * d) / len];
}

/**
 * The shield outline in a 512 design space: a peaked top with softened
 * corners, straight upper sides and curved flanks meeting at a rounded tip.
 */
function shieldOutline() {
  const peak = [256, 34];
  const rightShoulder = [440, 112];
  const leftShoulder = [72, 112];
  const flankY = 232;
  const tip = [256, 478];
  const peakRound = 46;
  const shoulderRound = 50;
  const tipRound = 34;

  const pA = along(peak, leftShoulder, peakRound);
  const pB = along(peak, rightShoulder, peakRound);
  const rC = along(rightShoulder, peak, shoulderRound);
  const rD = [rightShoulder[0], rightShoulder[1] + shoulderRound];
  const lC = along(leftShoulder, peak, shoulderRound);
  const lD = [leftShoulder[0], leftShoulder[1] + shoulderRound];

  // The flanks end a little before the tip and a short quadratic joins them,
  // so the point reads as a shield without being sharp.
  const rightTipStart = [tip[0] + tipRound, tip[1] - tipRound * 0.42];
  const leftTipStart = [tip[0] - tipRound, tip[1] - tipRound * 0.42];

  return new PathBuilder()
    .moveTo(...pA)
    .quadTo(...peak, ...pB)
    .lineTo(...rC)
    .quadTo(...rightShoulder, ...rD)
    .lineTo(rightShoulder[0], flankY)
    .cubicTo(440, 346, 378, 430, ...rightTipStart)
    .quadTo(...tip, ...leftTipStart)
    .cubicTo(134, 430, 72, 346, 72, flankY)
    .lineTo(...lD)
    .quadTo(...leftShoulder, ...lC)
    .lineTo(...pA)
    .build();
}

/** Moves every edge of a convex polygon inwards by `distance` (mitred). */
function insetConvex(points, distance) {
  const n = points.length;
  const area = signedArea(points);
  const inward = area > 0 ? 1 : -1;
  const lines = [];
  for (let i = 0; i < n; i++) {
    const a = points[i];
    const b = points[(i + 1) % n];
    const dx = b[0] - a[0];
    const dy = b[1] - a[1];
    const len = Math.hypot(dx, dy);
    // Left normal for a counter-clockwise polygon in y-down space.
    const nx = (-dy / len) * inward;
    const ny = (dx / len) * inward;
    lines.push({ a: [a[0] + nx * distance, a[1] + ny * distance], d: [dx, dy] });
  }
  const out = [];
  for (let i = 0; i < n; i++) {
    const l1 = lines[(i - 1 + n) % n];
    const l2 = lines[i];
    const cross = l1.d[0] * l2.d[1] - l1.d[1] * l2.d[0];
    if (Math.abs(cross) < 1e-9) {
      out.push(l2.a);
      continue;
    }
    const t = ((l2.a[0] - l1.a[0]) * l2.d[1] - (l2.a[1] - l1.a[1]) * l2.d[0]) / cross;
    out.push([l1.a[0] + l1.d[0] * t, l1.a[1] + l1.d[1] * t]);
  }
  return out;
}

function signedArea(points) {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}

function transform(points, scale, dx, dy) {
  return points.map(([x, y]) => [x * scale + dx, y * scale + dy]);
}

// ---------------------------------------------------------------- masks

/** Coverage in [0, 1] per pixel. */
function createMask(size) {
  return { size, data: new Float32Array(size * size) };
}

/** Even-odd polygon fill, SUPERSAMPLE×SUPERSAMPLE samples per pixel. */
function fillPolygon(size, points) {
  const mask = createMask(size);
  const weight = 1 / (SUPERSAMPLE * SUPERSAMPLE);
  const rows = size * SUPERSAMPLE;
  const crossings = [];
  for (let row = 0; row < rows; row++) {
    const y = (row + 0.5) / SUPERSAMPLE;
    crossings.length = 0;
    for (let i = 0; i < points.length; i++) {
      const [x0, y0] = points[i];
      const [x1, y1] = points[(i + 1) % points.length];
      if (y0 <= y === y1 <= y) continue;
      crossings.push(x0 + ((y - y0) / (y1 - y0)) * (x1 - x0));
    }
    crossings.sort((a, b) => a - b);
    const pixelRow = Math.floor(row / SUPERSAMPLE) * size;
    for (let i = 0; i + 1 < crossings.length; i += 2) {
      // Samples sit at (k + 0.5) / SUPERSAMPLE; take those inside the span.
      const first = Math.max(0, Math.ceil(crossings[i] * SUPERSAMPLE - 0.5));
      const last = Math.min(rows - 1, Math.ceil(crossings[i + 1] * SUPERSAMPLE - 0.5) - 1);
      for (let k = first; k <= last; k++) {
        mask.data[pixelRow + Math.floor(k / SUPERSAMPLE)] += weight;
      }
    }
  }
  return mask;
}

/** A polyline stroked with round caps and joins (a capsule per segment). */
function strokePolyline(size, points, radius) {
  const mask = createMask(size);
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs) - radius - 1));
  const x1 = Math.min(size - 1, Math.ceil(Math.max(...xs) + radius + 1));
  const y0 = Math.max(0, Math.floor(Math.min(...ys) - radius - 1));
  const y1 = Math.min(size - 1, Math.ceil(Math.max(...ys) + radius + 1));
  const weight = 1 / (SUPERSAMPLE * SUPERSAMPLE);
  const r2 = radius * radius;
  for (let py = y0; py <= y1; py++) {
    for (let px = x0; px <= x1; px++) {
      let hits = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        const y = py + (sy + 0.5) / SUPERSAMPLE;
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          if (distanceToPolylineSquared(x, y, points) <= r2) hits++;
        }
      }
      mask.data[py * size + px] = hits * weight;
    }
  }
  return mask;
}

function distanceToPolylineSquared(x, y, points) {
  let best = Infinity;
  for (let i = 0; i + 1 < points.length; i++) {
    const [ax, ay] = points[i];
    const [bx, by] = points[i + 1];
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    const ex = ax + dx * t - x;
    const ey = ay + dy * t - y;
    best = Math.min(best, ex * ex + ey * ey);
  }
  return best;
}

function subtractMask(a, b) {
  const out = createMask(a.size);
  for (let i = 0; i < out.data.length; i++)
    out.data[i] = Math.min(1, a.data[i]) * (1 - Math.min(1, b.data[i]));
  return out;
}

// ---------------------------------------------------------------- canvas

function createCanvas(size) {
  return { size, rgba: new Float32Array(size * size * 4) };
}

/** Source-over with a per-pixel colour function, in premultiplied alpha. */
function paint(canvas, mask, colorAt, opacity = 1) {
  const { size, rgba } = canvas;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = y * size + x;
      const coverage = Math.min(1, mask.data[i]) * opacity;
      if (coverage <= 0) continue;
      const [r, g, b, a = 1] = colorAt(x + 0.5, y + 0.5);
      const alpha = coverage * a;
      const o = i * 4;
      rgba[o] = r * alpha + rgba[o] * (1 - alpha);
      rgba[o + 1] = g * alpha + rgba[o + 1] * (1 - alpha);
      rgba[o + 2] = b * alpha + rgba[o + 2] * (1 - alpha);
      rgba[o + 3] = alpha + rgba[o + 3] * (1 - alpha);
    }
  }
}

/** Destination-out: clears the canvas where the mask covers it. */
function erase(canvas, mask) {
  const { rgba } = canvas;
  for (let i = 0; i < mask.data.length; i++) {
    const keep = 1 - Math.min(1, mask.data[i]);
    for (let c = 0; c < 4; c++) rgba[i * 4 + c] *= keep;
  }
}

function fillBackground(canvas, color) {
  const { rgba } = canvas;
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = color[0];
    rgba[i + 1] = color[1];
    rgba[i + 2] = color[2];
    rgba[i + 3] = 1;
  }
}

/** Linear gradient between two points; stops are [offset, colour, alpha]. */
function linearGradient(from, to, stops) {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const lengthSquared = dx * dx + dy * dy;
  return (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - from[0]) * dx + (y - from[1]) * dy) / lengthSquared));
    let i = 0;
    while (i < stops.length - 2 && t > stops[i + 1][0]) i++;
    const [t0, c0, a0 = 1] = stops[i];
    const [t1, c1, a1 = 1] = stops[i + 1];
    const f = t1 === t0 ? 0 : Math.max(0, Math.min(1, (t - t0) / (t1 - t0)));
    const smooth = f * f * (3 - 2 * f);
    return [
      c0[0] + (c1[0] - c0[0]) * smooth,
      c0[1] + (c1[1] - c0[1]) * smooth,
      c0[2] + (c1[2] - c0[2]) * smooth,
      a0 + (a1 - a0) * smooth,
    ];
  };
}

// ---------------------------------------------------------------- logo

/**
 * Draws the logo into `canvas` with its 512 design square mapped onto
 * [offset, offset + extent].
 *
 * The check mark sits in a transparent channel cut out of the shield. The
 * app paints the logo solid white on green buttons (every opaque pixel turns
 * white), and only that channel keeps the check visible in the silhouette.
 */
function drawLogo(canvas, offset, extent) {
  const scale = extent / 512;
  const place = (points) => transform(points, scale, offset, offset);
  const at = (x, y) => [offset + x * scale, offset + y * scale];
  const size = canvas.size;

  const outline = shieldOutline();
  const shield = fillPolygon(size, place(outline));
  const inner = fillPolygon(size, place(insetConvex(outline, 22)));
  const rim = subtractMask(shield, inner);

  const check = [
    [160, 262],
    [228, 328],
    [354, 190],
  ];
  const checkRadius = 29 * scale;
  const channel = strokePolyline(size, place(check), checkRadius + 15 * scale);
  const checkMark = strokePolyline(size, place(check), checkRadius);

  // Body: brand green at the top left deepening towards the tip.
  paint(
    canvas,
    shield,
    linearGradient(at(120, 40), at(380, 480), [
      [0, LEAF_GREEN],
      [0.45, BRAND_GREEN],
      [1, DEEP_GREEN],
    ]),
  );
  // The right half a shade darker gives the badge its folded, minted look.
  const rightHalf = fillPolygon(
    size,
    place([
      [256, 0],
      [512, 0],
      [512, 512],
      [256, 512],
    ]),
  );
  paint(canvas, multiplyMasks(inner, rightHalf), () => [0, 0.25, 0.08, 0.12]);
  // Soft light across the top of the face.
  paint(
    canvas,
    inner,
    linearGradient(at(256, 40), at(256, 300), [
      [0, WHITE, 0.2],
      [1, WHITE, 0],
    ]),
  );
  // A light rim keeps the shield readable on the green sign-in gradient.
  paint(
    canvas,
    rim,
    linearGradient(at(256, 30), at(256, 480), [
      [0, WHITE, 0.55],
      [1, WHITE, 0.3],
    ]),
  );

  erase(canvas, channel);
  paint(canvas, checkMark, () => [...WHITE, 1]);
}

function multiplyMasks(a, b) {
  const out = createMask(a.size);
  for (let i = 0; i < out.data.length; i++)
    out.data[i] = Math.min(1, a.data[i]) * Math.min(1, b.data[i]);
  return out;
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const typeBytes = Buffer.from(type, 'ascii');
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([typeBytes, data])));
  return Buffer.concat([length, typeBytes, data, crc]);
}

/** 8-bit RGBA, straight alpha, filter "none" on every row. */
function encodePng(canvas) {
  const { size, rgba } = canvas;
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const rowStart = y * (size * 4 + 1);
    raw[rowStart] = 0;
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      const alpha = Math.min(1, rgba[i + 3]);
      const o = rowStart + 1 + x * 4;
      const unpremultiply = alpha > 0 ? 1 / alpha : 0;
      raw[o] = toByte(rgba[i] * unpremultiply);
      raw[o + 1] = toByte(rgba[i + 1] * unpremultiply);
      raw[o + 2] = toByte(rgba[i + 2] * unpremultiply);
      raw[o + 3] = toByte(alpha);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  header[10] = 0; // deflate
  header[11] = 0; // adaptive filtering
  header[12] = 0; // no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function toByte(value) {
  return Math.max(0, Math.min(255, Math.round(value * 255)));
}

// ---------------------------------------------------------------- main

function render(size, background, logoFraction) {
  const canvas = createCanvas(size);
  if (background) fillBackground(canvas, background);
  const extent = size * logoFraction;
  drawLogo(canvas, (size - extent) / 2, extent);
  return encodePng(canvas);
}

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');
mkdirSync(imagesDir, { recursive: true });

const outputs = [
  ['logo.png', render(512, null, 1)],
  // Launcher icon: the logo at about 64 % on the page background.
  ['icon.png', render(1024, PAGE_BACKGROUND, 0.64)],
  // Adaptive foreground: Android crops to a 66 % circle-safe zone.
  ['adaptive_icon.png', render(1024, null, 0.56)],
];
for (const [name, png] of outputs) {
  writeFileSync(join(imagesDir, name), png);
  console.log(`wrote ${join('assets/images', name)} (${png.length} bytes)`);
}
