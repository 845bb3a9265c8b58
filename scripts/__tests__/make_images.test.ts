import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { inflateSync } from 'node:zlib';

import { drawImages } from '../make_images';

const IMAGES = join(__dirname, '..', '..', 'src', 'images');
const SRC = join(__dirname, '..', '..', 'src');

interface Decoded {
  width: number;
  height: number;
  rgba: Buffer;
}

/** Reads an 8-bit RGBA PNG with unfiltered rows, the form `encodePng` writes. */
function decodePng(file: Buffer): Decoded {
  expect(file.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      expect([body[8], body[9]]).toEqual([8, 6]);
    } else if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  expect(raw.length).toBe((stride + 1) * height);
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(0);
    raw.copy(rgba, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1));
  }
  return { width, height, rgba };
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__tests__' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('bundled pictures', () => {
  const drawn = new Map(drawImages().map((picture) => [picture.name, picture]));

  // Display size × 3 for icons; the background is a full-screen cover image.
  it.each([
    ['ic_logo', 216, 90],
    ['ic_home', 84, 84],
    ['ic_home_selected', 84, 84],
    ['ic_discover', 84, 84],
    ['ic_discover_selected', 84, 84],
    ['ic_free', 84, 84],
    ['ic_free_selected', 84, 84],
    ['ic_mine', 84, 84],
    ['ic_mine_selected', 84, 84],
    ['ic_back', 30, 48],
    ['ic_play', 63, 63],
    ['ic_empty', 210, 180],
    ['bg_window', 720, 1486],
  ])('%s.png is committed at %i × %i and matches the drawing code', (name, width, height) => {
    const committed = decodePng(readFileSync(join(IMAGES, `${name}.png`)));
    expect([committed.width, committed.height]).toEqual([width, height]);
    const picture = drawn.get(name);
    expect(picture).toBeDefined();
    // A mismatch means the script changed without `npx tsx scripts/make_images.ts` being re-run.
    expect(committed.rgba.equals(Buffer.from(picture?.rgba ?? []))).toBe(true);
  });

  it('keeps the window background small', () => {
    expect(statSync(join(IMAGES, 'bg_window.png')).size).toBeLessThan(150 * 1024);
  });

  it('has a file for every picture the app requires', () => {
    const missing = sourceFiles(SRC).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/require\(\s*['"]([^'"]+\.png)['"]\s*\)/g)]
        .map((match) => resolve(dirname(file), match[1] ?? ''))
        .filter((png) => {
          try {
            return !statSync(png).isFile();
          } catch {
            return true;
          }
        })
        .map((png) => `${relative(SRC, file)} → ${relative(SRC, png)}`),
    );
    expect(missing).toEqual([]);
  });
});
