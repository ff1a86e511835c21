/**
 * A small raster canvas for the sandbox's promotional images, so they need no image library:
 * shapes are signed-distance functions whose coverage gives smooth edges, text is drawn with a
 * rounded single-stroke font, and the result is written as a PNG over node:zlib.
 */
import { deflateSync } from 'node:zlib';

/**
 * Red, green and blue on the 0 to 255 scale; the canvas keeps them as floats and rounds only on
 * export.
 */
export type Rgb = readonly [number, number, number];

/**
 * Expects six hex digits, with or without the leading #: "#ff8000" parses to 0xff8000, and the
 * shifts pick out 255, 128 and 0. A three-digit shorthand is not expanded, and text that is no
 * number gives black, because the shifts turn NaN into 0.
 */
export function hex(value: string): Rgb {
  const n = Number.parseInt(value.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Distance from a point to a shape's edge: negative inside, positive outside. */
export type Shape = {
  distance: (x: number, y: number) => number;
  /** Pixels outside these bounds are untouched. */
  bounds: { left: number; top: number; right: number; bottom: number };
};

type Point = readonly [number, number];

/**
 * For a circle at (10, 10) with r = 5, the point (13, 14) gives sqrt(9 + 16) - 5 = 0, which is
 * exactly on the edge.
 */
export function circle(cx: number, cy: number, r: number): Shape {
  return {
    distance: (x, y) => Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r,
    bounds: { left: cx - r, top: cy - r, right: cx + r, bottom: cy + r },
  };
}

/**
 * `r` is the middle of the band, which reaches half of `width` to each side: r = 20 and width = 4
 * paint radii 18 to 22. The bounds allow a full `width`, and the extra pixels get no coverage.
 */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return {
    distance: (x, y) => Math.abs(Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) - r) - width / 2,
    bounds: {
      left: cx - r - width,
      top: cy - r - width,
      right: cx + r + width,
      bottom: cy + r + width,
    },
  };
}

export function roundedRect(
  left: number,
  top: number,
  width: number,
  height: number,
  radius: number,
): Shape {
  const cx = left + width / 2;
  const cy = top + height / 2;
  // hx and hy are the half sizes of the inner rectangle whose corners are the centres of the
  // rounded corners, so `radius` must not exceed half the shorter side. A 100 by 40 box with
  // radius 10 has hx = 40 and hy = 10.
  const hx = width / 2 - radius;
  const hy = height / 2 - radius;
  return {
    distance: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      const outside = Math.sqrt(Math.max(qx, 0) ** 2 + Math.max(qy, 0) ** 2);
      // `outside` is zero within the inner rectangle, where the min term supplies the negative
      // depth instead. At the sharp corner of that 100 by 40 box qx = qy = 10, so the result is
      // 14.14 - 10 = 4.14: outside, which is what rounds the corner.
      return outside + Math.min(Math.max(qx, qy), 0) - radius;
    },
    bounds: { left, top, right: left + width, bottom: top + height },
  };
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = dx * dx + dy * dy;
  // `length` is the squared length, so this is the projection onto a-b as a fraction. Clamping it
  // to 0..1 makes points beyond an end measure to that end, which gives round caps: for (0, 0) to
  // (10, 0), the point (13, 4) has t = 1.3, clamped to 1, and distance 5. Equal end points would
  // divide by zero, hence the test.
  const t =
    length === 0 ? 0 : Math.max(0, Math.min(1, ((x - a[0]) * dx + (y - a[1]) * dy) / length));
  return Math.sqrt((x - (a[0] + t * dx)) ** 2 + (y - (a[1] + t * dy)) ** 2);
}

/** A stroke of round-capped segments through the points. */
export function polyline(points: readonly Point[], width: number): Shape {
  const r = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    distance: (x, y) => {
      const first = points[0] as Point;
      // Starting from a segment of no length makes a one-point stroke a round dot, as the full
      // stop glyph needs. An empty list never gets here through `fill`: its bounds come out as
      // reversed infinities, so no pixel is visited.
      let best = segmentDistance(x, y, first, first);
      for (let i = 1; i < points.length; i += 1) {
        best = Math.min(best, segmentDistance(x, y, points[i - 1] as Point, points[i] as Point));
      }
      // Taking the minimum first merges the segments into one shape, so a joint is painted once
      // even at partial opacity.
      return best - r;
    },
    bounds: {
      left: Math.min(...xs) - r,
      top: Math.min(...ys) - r,
      right: Math.max(...xs) + r,
      bottom: Math.max(...ys) + r,
    },
  };
}

export class Canvas {
  readonly width: number;
  readonly height: number;
  /**
   * Three floats per pixel, row by row, at (y * width + x) * 3. They start at zero, which is
   * black, and keep their fractions so that many translucent layers do not add up rounding errors.
   */
  private readonly pixels: Float32Array;

  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.pixels = new Float32Array(width * height * 3);
  }

  /** A two-colour gradient along the direction (dx, dy) across the whole canvas. */
  gradient(from: Rgb, to: Rgb, dx: number, dy: number): void {
    // The canvas size projected on the direction, so `t` runs from 0 at the starting corner to 1
    // at the opposite one. On 200 by 100 with direction (1, 1) the span is 300, and pixel (100,
    // 50) gets 150 / 300 = 0.5. A (0, 0) direction has no span to divide by.
    const span = Math.abs(dx) * this.width + Math.abs(dy) * this.height;
    // A negative direction starts from the far side, which keeps `t` from going below zero.
    const x0 = dx < 0 ? this.width : 0;
    const y0 = dy < 0 ? this.height : 0;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        const t = ((x - x0) * dx + (y - y0) * dy) / span;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c += 1) {
          // This overwrites instead of blending, so a gradient has to come before the shapes that
          // lie on it.
          this.pixels[i + c] = (from[c] as number) + ((to[c] as number) - (from[c] as number)) * t;
        }
      }
    }
  }

  /**
   * Paints the shape in `color` at `opacity`. `softness` widens the edge: 1 gives a crisp
   * anti-aliased edge, larger values a blurred one (for shadows and glows).
   */
  fill(shape: Shape, color: Rgb, opacity = 1, softness = 1): void {
    const pad = softness;
    // Clipping to the canvas lets shapes hang over its edges; without it an x past the right side
    // would index into the next row.
    const left = Math.max(0, Math.floor(shape.bounds.left - pad));
    const top = Math.max(0, Math.floor(shape.bounds.top - pad));
    const right = Math.min(this.width - 1, Math.ceil(shape.bounds.right + pad));
    const bottom = Math.min(this.height - 1, Math.ceil(shape.bounds.bottom + pad));
    for (let y = top; y <= bottom; y += 1) {
      for (let x = left; x <= right; x += 1) {
        // Sampled at the pixel's centre, half a pixel in from its top left corner.
        const d = shape.distance(x + 0.5, y + 0.5);
        // Coverage is one half on the edge and falls from 1 to 0 over `softness` pixels centred
        // there, so `softness` must be above zero. With softness 8, a point 2 pixels outside gets
        // 0.5 - 0.25 = 0.25. It reaches 0 at half of `softness`, well within the padding.
        const coverage = Math.max(0, Math.min(1, 0.5 - d / softness));
        if (coverage > 0) this.blend(x, y, color, coverage * opacity);
      }
    }
  }

  private blend(x: number, y: number, color: Rgb, alpha: number): void {
    const i = (y * this.width + x) * 3;
    for (let c = 0; c < 3; c += 1) {
      const current = this.pixels[i + c] as number;
      // Moves the channel towards `color` by `alpha`: from 200 towards 100 at 0.25 gives 175.
      // Later fills therefore cover earlier ones, and call order matters.
      this.pixels[i + c] = current + ((color[c] as number) - current) * alpha;
    }
  }

  /** Opaque 8-bit RGB rows, each behind the PNG filter byte 0. */
  private scanlines(): Buffer {
    const stride = this.width * 3 + 1;
    // `alloc` zero-fills, so the filter byte at the start of each row is already right and the
    // loop only writes from offset 1. A canvas two pixels wide has rows of 7 bytes.
    const out = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width * 3; x += 1) {
        const value = this.pixels[y * this.width * 3 + x] as number;
        // Clamped first because a Buffer keeps only the low eight bits: 256 would be stored as 0.
        out[y * stride + 1 + x] = Math.max(0, Math.min(255, Math.round(value)));
      }
    }
    return out;
  }

  toPng(): Buffer {
    // The last three bytes stay zero, which in PNG selects the standard compression and filter
    // methods and no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bits per channel
    header[9] = 2; // truecolour, no alpha
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(this.scanlines(), { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Read when `toPng` runs, not when the class is defined, so it can stand below the class as long
 * as no PNG is made while this module is still loading.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Each entry holds the result of eight bitwise CRC steps for one byte value, so `crc32` can
 * advance a whole byte with one lookup.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned, as `writeUInt32BE`
  // throws on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data. The 13-byte IHDR thus
 * takes 4 + 4 + 13 + 4 = 25 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

// ---------------------------------------------------------------------------------------------
// Stroke font: glyphs drawn on a grid six units high, y pointing down
// ---------------------------------------------------------------------------------------------

/** Points along an elliptic arc; angles in degrees, 0 pointing right, 90 pointing down. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  // One segment per ten degrees, but at least six: -90 to 90 gives 18 segments and 19 points. Both
  // ends are included, so a glyph can carry on from the arc's last point. When `from` is larger
  // the arc runs backwards, as in C, which goes from 320 down to 40 through the left side.
  const steps = Math.max(6, Math.ceil(Math.abs(to - from) / 10));
  return Array.from({ length: steps + 1 }, (_, i) => {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)] as Point;
  });
}

/**
 * `width` is how far the glyph advances, without the gap after it. Strokes may reach beyond it, as
 * the bars of ₦ do, and it is 0 for a single upright such as I.
 */
type Glyph = { width: number; strokes: readonly (readonly Point[])[] };

/**
 * Shared by P and R: one stroke up the stem, round the bowl and back to the stem at 3.2, the
 * height where the arc ends (1.6 + 1.6).
 */
const P_BOWL: Point[] = [[0, 6], [0, 0], [2.3, 0], ...arc(2.3, 1.6, 1.6, 1.6, -90, 90), [0, 3.2]];

const GLYPHS: Record<string, Glyph> = {
  A: {
    width: 4,
    strokes: [
      [
        [0, 6],
        [2, 0],
        [4, 6],
      ],
      [
        [0.7, 4],
        [3.3, 4],
      ],
    ],
  },
  B: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [[0, 0], [2.3, 0], ...arc(2.3, 1.5, 1.5, 1.5, -90, 90), [0, 3]],
      [[0, 3], [2.4, 3], ...arc(2.4, 4.5, 1.6, 1.5, -90, 90), [0, 6]],
    ],
  },
  C: { width: 4, strokes: [arc(2, 3, 2, 3, 320, 40)] },
  D: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [[0, 0], [1.8, 0], ...arc(1.8, 3, 2.2, 3, -90, 90), [0, 6]],
    ],
  },
  E: {
    width: 3.6,
    strokes: [
      [
        [3.6, 0],
        [0, 0],
        [0, 6],
        [3.6, 6],
      ],
      [
        [0, 3],
        [3, 3],
      ],
    ],
  },
  F: {
    width: 3.6,
    strokes: [
      [
        [3.6, 0],
        [0, 0],
        [0, 6],
      ],
      [
        [0, 3],
        [3, 3],
      ],
    ],
  },
  G: { width: 4, strokes: [[...arc(2, 3, 2, 3, 315, 0), [2.3, 3]]] },
  H: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [4, 0],
        [4, 6],
      ],
      [
        [0, 3],
        [4, 3],
      ],
    ],
  },
  I: {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
    ],
  },
  J: { width: 3, strokes: [[[3, 0], [3, 4.5], ...arc(1.5, 4.5, 1.5, 1.5, 0, 180)]] },
  K: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [3.8, 0],
        [0, 3.8],
      ],
      [
        [1.3, 2.6],
        [4, 6],
      ],
    ],
  },
  L: {
    width: 3.5,
    strokes: [
      [
        [0, 0],
        [0, 6],
        [3.5, 6],
      ],
    ],
  },
  M: {
    width: 5,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [2.5, 4],
        [5, 0],
        [5, 6],
      ],
    ],
  },
  N: {
    width: 4,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [4, 6],
        [4, 0],
      ],
    ],
  },
  O: { width: 4.4, strokes: [arc(2.2, 3, 2.2, 3, 0, 360)] },
  P: { width: 3.9, strokes: [P_BOWL] },
  Q: {
    width: 4.4,
    strokes: [
      arc(2.2, 3, 2.2, 3, 0, 360),
      [
        [2.8, 4.4],
        [4.4, 6.3],
      ],
    ],
  },
  R: {
    width: 4,
    strokes: [
      P_BOWL,
      [
        [2.2, 3.2],
        [3.9, 6],
      ],
    ],
  },
  S: {
    width: 3.9,
    strokes: [[...arc(2, 1.55, 1.85, 1.55, 330, 90), ...arc(2, 4.45, 1.95, 1.55, -90, 150)]],
  },
  T: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [4, 0],
      ],
      [
        [2, 0],
        [2, 6],
      ],
    ],
  },
  U: { width: 4, strokes: [[[0, 0], ...arc(2, 4, 2, 2, 180, 0), [4, 0]]] },
  V: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [2, 6],
        [4, 0],
      ],
    ],
  },
  W: {
    width: 5.4,
    strokes: [
      [
        [0, 0],
        [1.35, 6],
        [2.7, 1.5],
        [4.05, 6],
        [5.4, 0],
      ],
    ],
  },
  X: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [4, 6],
      ],
      [
        [4, 0],
        [0, 6],
      ],
    ],
  },
  Y: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [2, 3],
        [4, 0],
      ],
      [
        [2, 3],
        [2, 6],
      ],
    ],
  },
  Z: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [4, 0],
        [0, 6],
        [4, 6],
      ],
    ],
  },
  '0': { width: 3.6, strokes: [arc(1.8, 3, 1.8, 3, 0, 360)] },
  '1': {
    width: 1.6,
    strokes: [
      [
        [0, 1.2],
        [1.6, 0],
        [1.6, 6],
      ],
    ],
  },
  '2': { width: 3.6, strokes: [[...arc(1.8, 1.8, 1.8, 1.8, 200, 380), [0, 6], [3.6, 6]]] },
  '3': {
    width: 3.6,
    strokes: [[...arc(1.8, 1.5, 1.7, 1.5, 210, 450), ...arc(1.8, 4.5, 1.8, 1.5, -90, 150)]],
  },
  '4': {
    width: 3.8,
    strokes: [
      [
        [2.8, 6],
        [2.8, 0],
        [0, 4.2],
        [3.8, 4.2],
      ],
    ],
  },
  '5': {
    width: 3.6,
    strokes: [[[3.4, 0], [0.4, 0], [0.2, 2.8], ...arc(1.8, 4.1, 1.8, 1.9, 235, 510)]],
  },
  '6': {
    width: 3.6,
    strokes: [
      [
        [3, 0.2],
        [1.8, 0],
        [0.8, 0.5],
        [0.2, 1.8],
        [0, 3.8],
      ],
      arc(1.8, 4.2, 1.8, 1.8, 0, 360),
    ],
  },
  '7': {
    width: 3.6,
    strokes: [
      [
        [0, 0],
        [3.6, 0],
        [1.2, 6],
      ],
    ],
  },
  '8': { width: 3.6, strokes: [arc(1.8, 1.5, 1.5, 1.5, 0, 360), arc(1.8, 4.4, 1.8, 1.6, 0, 360)] },
  '9': {
    width: 3.6,
    strokes: [
      arc(1.8, 1.8, 1.8, 1.8, 0, 360),
      [
        [3.6, 2],
        [3.2, 4.4],
        [2.4, 5.7],
        [1.2, 6],
        [0.4, 5.7],
      ],
    ],
  },
  '₦': {
    width: 4,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [4, 6],
        [4, 0],
      ],
      [
        [-0.7, 2.4],
        [4.7, 2.4],
      ],
      [
        [-0.7, 3.6],
        [4.7, 3.6],
      ],
    ],
  },
  '%': {
    width: 4,
    strokes: [
      [
        [3.8, 0],
        [0.2, 6],
      ],
      arc(0.8, 1, 0.8, 1, 0, 360),
      arc(3.2, 5, 0.8, 1, 0, 360),
    ],
  },
  '+': {
    width: 3,
    strokes: [
      [
        [1.5, 1.5],
        [1.5, 4.5],
      ],
      [
        [0, 3],
        [3, 3],
      ],
    ],
  },
  '-': {
    width: 2.4,
    strokes: [
      [
        [0, 3.3],
        [2.4, 3.3],
      ],
    ],
  },
  '·': { width: 0, strokes: [[[0, 3.2]]] },
  '.': { width: 0, strokes: [[[0, 6]]] },
  ',': {
    width: 0.5,
    strokes: [
      [
        [0.5, 5.8],
        [0, 6.9],
      ],
    ],
  },
  '!': {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 4.2],
      ],
      [[0, 6]],
    ],
  },
  '?': { width: 3.4, strokes: [[...arc(1.7, 1.6, 1.7, 1.6, 190, 420), [1.7, 4.2]], [[1.7, 6]]] },
  ' ': { width: 1.6, strokes: [] },
};

/**
 * Gap between glyphs in grid units. Strokes overhang their points by half a unit on each side, so
 * two uprights show 0.9 units of space between them.
 */
const SPACING = 1.9;

/**
 * Keys in GLYPHS must be upper case to be found. A character without a glyph is measured and drawn
 * as a question mark, so text never fails.
 */
function glyphOf(char: string): Glyph {
  return GLYPHS[char.toUpperCase()] ?? (GLYPHS['?'] as Glyph);
}

/** Width in pixels of `text` at `unit` pixels per grid unit (the cap height is six units). */
export function textWidth(text: string, unit: number): number {
  // Split by code point, as the loop in `drawText` does, so that measuring and drawing agree on
  // the number of glyphs.
  const chars = [...text];
  const units = chars.reduce((sum, char) => sum + glyphOf(char).width, 0);
  // Gaps lie only between glyphs: "HI" at unit 10 is (4 + 0 + 1.9) * 10 = 59. Empty text is 0
  // wide, and the half-unit overhang at both ends is not counted.
  return (units + SPACING * Math.max(0, chars.length - 1)) * unit;
}

/**
 * Upper-case text with its cap line at `top`. Letters are strokes one unit thick, so the text
 * reads bold at every size.
 */
export function drawText(
  canvas: Canvas,
  text: string,
  left: number,
  top: number,
  unit: number,
  color: Rgb,
  opacity = 1,
): void {
  let x = left;
  for (const char of text) {
    const glyph = glyphOf(char);
    for (const stroke of glyph.strokes) {
      // Grid points become canvas pixels here. `unit` is both the scale and the stroke width, so
      // ink starts half a unit above `top` and left of `left`.
      const points = stroke.map(([gx, gy]) => [x + gx * unit, top + gy * unit] as Point);
      canvas.fill(polyline(points, unit), color, opacity);
    }
    x += (glyph.width + SPACING) * unit;
  }
}
