// Draws the app's bundled pictures (logo, tab icons, small glyphs, the window background) and writes them
// as PNGs into src/images/. Run with `npx tsx scripts/make_images.ts`; the PNGs are committed.
//
// Shapes are inside-tests on a point; each pixel is sampled on a 4 × 4 grid so edges come out anti-aliased.
// Icons are drawn at 3× their display size.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodePng } from '../dev/png';

type Point = readonly [number, number];
type Shape = (x: number, y: number) => boolean;
type Rgba = readonly [number, number, number, number];

export interface Picture {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** width × height × 4 bytes, straight (not premultiplied) alpha, rows top to bottom. */
  readonly rgba: Uint8Array;
}

const SUPERSAMPLE = 4;
const WHITE: Rgba = [255, 255, 255, 1];
const ACCENT: Rgba = [0xf1, 0xfd, 0x56, 1];
const DARK: Rgba = [0x1a, 0x1a, 0x1a, 1];
const SOFT: Rgba = [0xd8, 0xd8, 0xe2, 0.8];

// ---- shapes ----

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

function roundRect(x0: number, y0: number, w: number, h: number, r: number): Shape {
  return (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
    const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
    return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && dx * dx + dy * dy <= r * r;
  };
}

/** Even-odd fill of a closed polygon. */
function polygon(points: readonly Point[]): Shape {
  // Plain indexing rather than destructuring: these tests run millions of times per picture, and a
  // transpiled array destructure is many times slower.
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = xs.length - 1; i < xs.length; j = i++) {
      const xi = xs[i]!;
      const yi = ys[i]!;
      const xj = xs[j]!;
      const yj = ys[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

/** A line of the given width along `points`, with round caps and joins. */
function stroke(points: readonly Point[], width: number, closed = false): Shape {
  const path = closed && points.length > 2 ? [...points, points[0]!] : points;
  const xs = path.map((p) => p[0]);
  const ys = path.map((p) => p[1]);
  const limit = (width / 2) ** 2;
  const pad = width / 2;
  const minX = Math.min(...xs) - pad;
  const maxX = Math.max(...xs) + pad;
  const minY = Math.min(...ys) - pad;
  const maxY = Math.max(...ys) + pad;
  return (x, y) => {
    if (x < minX || x > maxX || y < minY || y > maxY) return false;
    for (let i = 0; i + 1 < xs.length; i++) {
      const ax = xs[i]!;
      const ay = ys[i]!;
      const vx = xs[i + 1]! - ax;
      const vy = ys[i + 1]! - ay;
      const lengthSq = vx * vx + vy * vy;
      const t = lengthSq === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * vx + (y - ay) * vy) / lengthSq));
      if ((x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= limit) return true;
    }
    return false;
  };
}

/** The polygon grown by `radius` on every side, so its corners come out round. */
const rounded = (points: readonly Point[], radius: number): Shape =>
  union(polygon(points), stroke(points, radius * 2, true));

/** Fill of a closed outline that reaches as far as `stroke(points, width, true)` does. */
const filled = (points: readonly Point[], width: number): Shape => rounded(points, width / 2);

function union(...shapes: Shape[]): Shape {
  return (x, y) => {
    for (const shape of shapes) if (shape(x, y)) return true;
    return false;
  };
}

function subtract(shape: Shape, ...holes: Shape[]): Shape {
  const hole = union(...holes);
  return (x, y) => shape(x, y) && !hole(x, y);
}

const intersect =
  (a: Shape, b: Shape): Shape =>
  (x, y) =>
    a(x, y) && b(x, y);

/** Points along an elliptic arc from angle `from` to `to` (radians, y pointing down). */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number, steps = 48): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    points.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return points;
}

const ring = (cx: number, cy: number, r: number, width: number): Shape =>
  subtract(circle(cx, cy, r + width / 2), circle(cx, cy, r - width / 2));

// ---- rendering ----

interface Layer {
  readonly shape: Shape;
  readonly color: Rgba;
}

/** Paints the layers in order (source-over) with supersampled coverage. */
function render(name: string, width: number, height: number, layers: readonly Layer[]): Picture {
  const rgba = new Uint8Array(width * height * 4);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Premultiplied accumulation.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of layers) {
        const shape = layer.shape;
        const color = layer.color;
        let hits = 0;
        for (let sy = 0; sy < SUPERSAMPLE; sy++) {
          for (let sx = 0; sx < SUPERSAMPLE; sx++) {
            if (shape(px + (sx + 0.5) / SUPERSAMPLE, py + (sy + 0.5) / SUPERSAMPLE)) hits++;
          }
        }
        if (hits === 0) continue;
        const alpha = (color[3] * hits) / samples;
        r = color[0] * alpha + r * (1 - alpha);
        g = color[1] * alpha + g * (1 - alpha);
        b = color[2] * alpha + b * (1 - alpha);
        a = alpha + a * (1 - alpha);
      }
      const o = (py * width + px) * 4;
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
        rgba[o + 3] = Math.round(a * 255);
      }
    }
  }
  return { name, width, height, rgba };
}

const silhouette = (name: string, shape: Shape): Picture => render(name, 84, 84, [{ shape, color: WHITE }]);

// ---- pictures ----

/** Bold geometric letters "Tavlo" after a rounded accent play badge. */
function logo(): Picture {
  const w = 11; // letter stroke
  const base = 76; // baseline
  const capTop = 16;
  const xTop = 40;
  const mid = (xTop + base) / 2;
  const bowl = (base - xTop - w) / 2; // radius of the centre line of "a" and "o"
  const outer = bowl + w / 2;
  const badge = rounded(
    [
      [10, 25],
      [45, 46],
      [10, 67],
    ],
    6,
  );
  // The "a" tucks under the T's bar, as a kerned pair would.
  const t = union(roundRect(58, capTop, 34, w, 2), roundRect(75 - w / 2, capTop, w, base - capTop, 2));
  const aCx = 84 + outer;
  const a = union(ring(aCx, mid, bowl, w), roundRect(aCx + outer - w, xTop, w, base - xTop, 2));
  const vLeft = 124;
  const vWidth = 35;
  const vBottom: Point = [vLeft + vWidth / 2, base - w / 2];
  const v = intersect(
    union(
      stroke([[vLeft + w / 2, xTop - 10], vBottom], w + 1),
      stroke([[vLeft + vWidth - w / 2, xTop - 10], vBottom], w + 1),
    ),
    (_x, y) => y >= xTop && y <= base,
  );
  const l = roundRect(163, capTop - 2, w, base - capTop + 2, 2);
  const o = ring(178 + outer, mid, bowl, w);
  return render('ic_logo', 216, 90, [
    { shape: badge, color: ACCENT },
    { shape: union(t, a, v, l, o), color: WHITE },
  ]);
}

const LINE = 6; // 2 display pixels

const HOUSE: Point[] = [
  [42, 12],
  [73, 38],
  [73, 73],
  [11, 73],
  [11, 38],
];
const DOOR = roundRect(34, 50, 16, 26, 3);

function home(selected: boolean): Picture {
  const shape = selected
    ? subtract(filled(HOUSE, LINE), DOOR)
    : union(
        stroke(HOUSE, LINE, true),
        stroke(
          [
            [37, 73],
            [37, 53],
            [47, 53],
            [47, 73],
          ],
          LINE,
        ),
      );
  return silhouette(selected ? 'ic_home_selected' : 'ic_home', shape);
}

function discover(selected: boolean): Picture {
  const c = 42;
  const needle: Point[] = [
    [c + 15, c - 15],
    [c + 5, c + 5],
    [c - 15, c + 15],
    [c - 5, c - 5],
  ];
  const hub = circle(c, c, 3.5);
  // The selected compass is a disc with the needle cut out around a solid hub.
  const shape = selected
    ? union(subtract(circle(c, c, 33), rounded(needle, 1.5)), hub)
    : union(ring(c, c, 30, LINE), stroke(needle, LINE - 1, true), hub);
  return silhouette(selected ? 'ic_discover_selected' : 'ic_discover', shape);
}

function gift(selected: boolean): Picture {
  const lid: Point[] = [
    [12, 30],
    [72, 30],
    [72, 42],
    [12, 42],
  ];
  const box: Point[] = [
    [17, 42],
    [67, 42],
    [67, 73],
    [17, 73],
  ];
  // Two bow loops leaning away from the knot at the lid's centre.
  const loopLeft: Point[] = [[42, 30], ...arc(31, 20, 9, 8, -Math.PI * 0.1, -Math.PI * 1.15, 24), [42, 30]];
  const loopRight: Point[] = loopLeft.map(([x, y]) => [84 - x, y]);
  if (!selected) {
    return silhouette(
      'ic_free',
      union(
        stroke(lid, LINE, true),
        stroke(box, LINE, true),
        stroke(
          [
            [42, 30],
            [42, 73],
          ],
          LINE,
        ),
        stroke(loopLeft, LINE - 1),
        stroke(loopRight, LINE - 1),
      ),
    );
  }
  const gap = (x: number, y: number) => Math.abs(x - 42) <= 2.5 || Math.abs(y - 45) <= 2;
  return silhouette(
    'ic_free_selected',
    union(
      subtract(union(filled(lid, LINE), filled(box, LINE)), gap),
      stroke(loopLeft, LINE),
      stroke(loopRight, LINE),
    ),
  );
}

function mine(selected: boolean): Picture {
  const head = { cx: 42, cy: 26, r: 13 };
  // Shoulders: the top half of an ellipse standing on a flat base.
  const body = arc(42, 72, 27, 24, Math.PI, Math.PI * 2);
  const shape = selected
    ? union(circle(head.cx, head.cy, head.r + LINE / 2), filled(body, LINE))
    : union(ring(head.cx, head.cy, head.r, LINE), stroke(body, LINE, true));
  return silhouette(selected ? 'ic_mine_selected' : 'ic_mine', shape);
}

function back(): Picture {
  const shape = stroke(
    [
      [23, 6],
      [8, 24],
      [23, 42],
    ],
    6,
  );
  return render('ic_back', 30, 48, [{ shape, color: WHITE }]);
}

function play(): Picture {
  // The triangle's centroid sits a little right of the disc's centre so it looks centred.
  const triangle = rounded(
    [
      [25, 21],
      [42, 31.5],
      [25, 42],
    ],
    3,
  );
  return render('ic_play', 63, 63, [
    { shape: circle(31.5, 31.5, 31), color: DARK },
    { shape: triangle, color: ACCENT },
  ]);
}

/** An opened, empty box with its flaps folded out and a few short rays rising from it. */
function empty(): Picture {
  const front: Point[] = [
    [44, 86],
    [166, 86],
    [166, 162],
    [44, 162],
  ];
  const opening: Point[] = [
    [44, 86],
    [166, 86],
    [152, 66],
    [58, 66],
  ];
  const leftFlap: Point[] = [
    [44, 86],
    [58, 66],
    [32, 52],
    [18, 74],
  ];
  const rightFlap: Point[] = leftFlap.map(([x, y]) => [210 - x, y]);
  const ray = (from: Point, to: Point) => stroke([from, to], 5);
  const shape = union(
    stroke(front, 6, true),
    stroke(opening, 6, true),
    stroke(leftFlap, 6, true),
    stroke(rightFlap, 6, true),
    ray([105, 50], [105, 30]),
    ray([80, 54], [70, 38]),
    ray([130, 54], [140, 38]),
  );
  return render('ic_empty', 210, 180, [{ shape, color: SOFT }]);
}

/** Near-black top to a dark violet grey at the bottom, with two faint glows. Smooth, no noise. */
function background(): Picture {
  const width = 720;
  const height = 1486;
  const top = [0x0d, 0x0d, 0x12];
  const bottom = [0x1a, 0x18, 0x26];
  const glows = [
    { x: 600, y: 200, radius: 600, color: [0x3a, 0x2a, 0x60], strength: 0.3 },
    { x: 60, y: 1250, radius: 620, color: [0x22, 0x30, 0x52], strength: 0.2 },
  ];
  const rgba = new Uint8Array(width * height * 4);
  const pixel = [0, 0, 0];
  for (let y = 0; y < height; y++) {
    const t = y / (height - 1);
    const eased = t * t * (3 - 2 * t);
    for (let x = 0; x < width; x++) {
      for (let i = 0; i < 3; i++) pixel[i] = top[i]! + (bottom[i]! - top[i]!) * eased;
      for (const glow of glows) {
        const dSq = ((x - glow.x) ** 2 + (y - glow.y) ** 2) / glow.radius ** 2;
        if (dSq >= 1) continue;
        const falloff = (1 - dSq) ** 2 * glow.strength;
        for (let i = 0; i < 3; i++) pixel[i] = pixel[i]! + (glow.color[i]! - pixel[i]!) * falloff;
      }
      const o = (y * width + x) * 4;
      for (let i = 0; i < 3; i++) rgba[o + i] = Math.round(pixel[i]!);
      rgba[o + 3] = 255;
    }
  }
  return { name: 'bg_window', width, height, rgba };
}

/** Every picture the app bundles. */
export function drawImages(): Picture[] {
  return [
    logo(),
    home(false),
    home(true),
    discover(false),
    discover(true),
    gift(false),
    gift(true),
    mine(false),
    mine(true),
    back(),
    play(),
    empty(),
    background(),
  ];
}

if (require.main === module) {
  const dir = join(__dirname, '..', 'src', 'images');
  mkdirSync(dir, { recursive: true });
  for (const picture of drawImages()) {
    const file = join(dir, `${picture.name}.png`);
    const png = encodePng(picture.width, picture.height, picture.rgba);
    writeFileSync(file, png);
    console.log(`${file}: ${picture.width} × ${picture.height}, ${png.length} bytes`);
  }
}
