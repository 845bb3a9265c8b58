// Cover and banner pictures drawn in code: a two-colour gradient with a few translucent shapes, different per id.
import { encodePng } from '../png';
import { createRandom } from './catalogue';

export type PictureKind = 'cover' | 'banner';

export const PICTURE_SIZES: Record<PictureKind, { width: number; height: number }> = {
  cover: { width: 261, height: 390 },
  banner: { width: 660, height: 364 },
};

type Rgb = [number, number, number];

/**
 * Takes hue in degrees and the other two as fractions from 0 to 1, and returns channels from 0 to
 * 255. Hue 0, saturation 1, lightness 0.5 gives a = 0.5 and the colour 255, 0, 0.
 */
function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const k = (n: number) => (n + hue / 30) % 12;
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) =>
    Math.round(255 * (lightness - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [channel(0), channel(8), channel(4)];
}

function mix(from: Rgb, to: Rgb, amount: number): Rgb {
  return [
    from[0] + (to[0] - from[0]) * amount,
    from[1] + (to[1] - from[1]) * amount,
    from[2] + (to[2] - from[2]) * amount,
  ];
}

/**
 * For a circle, size is the radius. For a rectangle it is half the width, with half the height at
 * 0.6 of it; x and y mark the centre in both cases.
 */
interface Shape {
  kind: 'circle' | 'rect';
  x: number;
  y: number;
  size: number;
  colour: Rgb;
  alpha: number;
}

function draw(kind: PictureKind, id: number): Buffer {
  const { width, height } = PICTURE_SIZES[kind];
  // The last term keeps the kinds apart: id 1 seeds a cover with 7920 and a banner with 7921. The
  // same id and kind give the same picture in every run.
  const random = createRandom(id * 7919 + (kind === 'cover' ? 1 : 2));
  const hue = random() * 360;
  const top = hslToRgb(hue, 0.7, 0.55);
  // Lies 60 to 180 degrees further round the colour wheel, so the two ends of the gradient differ
  // clearly in hue.
  const bottom = hslToRgb((hue + 60 + random() * 120) % 360, 0.75, 0.35);
  const shapes: Shape[] = Array.from({ length: 3 + Math.floor(random() * 4) }, () => ({
    kind: random() < 0.5 ? 'circle' : 'rect',
    x: random() * width,
    y: random() * height,
    size: (0.1 + random() * 0.25) * Math.min(width, height),
    colour: hslToRgb(random() * 360, 0.8, 0.65),
    alpha: 0.35 + random() * 0.35,
  }));

  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to just under 1 at the bottom right, mostly downwards, which
      // tilts the gradient slightly.
      const t = (y / height) * 0.8 + (x / width) * 0.2;
      let pixel = mix(top, bottom, t);
      for (const shape of shapes) {
        const dx = x - shape.x;
        const dy = y - shape.y;
        const inside =
          shape.kind === 'circle'
            ? dx * dx + dy * dy <= shape.size * shape.size
            : Math.abs(dx) <= shape.size && Math.abs(dy) <= shape.size * 0.6;
        // Blends over the colour so far, so where shapes overlap the later one lies on top.
        if (inside) pixel = mix(pixel, shape.colour, shape.alpha);
      }
      const offset = (y * width + x) * 4;
      rgba[offset] = Math.round(pixel[0]);
      rgba[offset + 1] = Math.round(pixel[1]);
      rgba[offset + 2] = Math.round(pixel[2]);
      rgba[offset + 3] = 255;
    }
  }
  return encodePng(width, height, rgba);
}

const cache = new Map<string, Buffer>();

/** The PNG bytes for one picture, drawn on first use and kept for later requests. */
export function picture(kind: PictureKind, id: number): Buffer {
  const key = `${kind}/${id}`;
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = draw(kind, id);
    cache.set(key, bytes);
  }
  return bytes;
}
