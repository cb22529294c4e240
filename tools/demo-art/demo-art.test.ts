/*
 * Runs the drawing script into a temporary folder and holds its output against the committed
 * server/art folder, then checks that folder's catalog and the page paintings themselves. The
 * first test needs the child process to finish before it reads the temporary folder. The second
 * reads only committed files, and the third calls the paint functions in memory, so neither
 * depends on the first.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { afterAll, describe, expect, it } from 'vitest';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  MARGIN_LEFT,
  MARGIN_TOP,
  TEXT_AREA_BOTTOM,
  TEXT_AREA_RIGHT,
} from '../../src/poem-layout/models/page-profile';
import type { FigureBox } from './art-brush';
import { DEMO_PICTURES } from './demo-art';

const SCRIPT = fileURLToPath(new URL('./draw-demo-art.mjs', import.meta.url));
const COMMITTED = fileURLToPath(new URL('../../server/art/', import.meta.url));
/**
 * Decodes the picture by drawing it on a canvas of its own size, which gives four values (red,
 * green, blue, alpha) per pixel in row order.
 */
async function pixels(path: string): Promise<Uint8ClampedArray> {
  const image = await loadImage(path);
  const canvas = createCanvas(image.width, image.height);
  const ink = canvas.getContext('2d');
  ink.drawImage(image, 0, 0);
  return ink.getImageData(0, 0, image.width, image.height).data;
}

/** The share of colour values that differ by more than a rounding step. */
function share(a: Uint8ClampedArray, b: Uint8ClampedArray): number {
  // Walks the length of `a`, so the caller compares lengths first. A 1080 by 1532 page has
  // 6,618,240 values, so a limit of 0.001 lets about 6,618 of them be off by more than 4.
  let off = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i]! - b[i]!) > 4) off++;
  return off / a.length;
}

const folder = mkdtempSync(join(tmpdir(), 'demo-art-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('draw-demo-art', () => {
  // Compared by pixels, not bytes: the canvas may round a colour differently on another processor.
  it('paints the committed pictures and catalog', async () => {
    const run = spawnSync(process.execPath, [SCRIPT, folder], { encoding: 'utf8' });
    // Even a warning on stderr fails the test, before the exit status is looked at.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const painted = readdirSync(folder).sort();
    // Both listings are sorted and compared whole, so a picture missing from either folder, or
    // left over in the committed one, fails here.
    expect(painted).toEqual(readdirSync(COMMITTED).sort());
    expect(readFileSync(join(folder, 'catalog.json'), 'utf8')).toBe(
      readFileSync(join(COMMITTED, 'catalog.json'), 'utf8'),
    );
    // Names are gathered rather than asserted one by one, so a failure lists every outdated
    // picture at once.
    const stale: string[] = [];
    for (const name of painted.filter((file) => file.endsWith('.png'))) {
      const [fresh, committed] = await Promise.all([
        pixels(join(folder, name)),
        pixels(join(COMMITTED, name)),
      ]);
      if (fresh.length !== committed.length || share(fresh, committed) > 0.001) stale.push(name);
    }
    // Run `node tools/demo-art/draw-demo-art.mjs` after changing the drawing.
    expect(stale).toEqual([]);
  }, 60_000);

  it('records every picture, each its own, at its real size, with one default of each kind among them', () => {
    const catalog = JSON.parse(readFileSync(join(COMMITTED, 'catalog.json'), 'utf8')) as {
      themes: { code: string }[];
      assets: {
        id: string;
        kind: string;
        themeCode: string;
        file: string;
        imageWidth: number;
        imageHeight: number;
      }[];
      defaults: string[];
    };
    for (const asset of catalog.assets) {
      const png = readFileSync(join(COMMITTED, asset.file));
      // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
      // type, so the big-endian width is at byte 16 and the height at byte 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)], asset.id).toEqual([
        asset.imageWidth,
        asset.imageHeight,
      ]);
      expect(
        catalog.themes.map((theme) => theme.code),
        asset.id,
      ).toContain(asset.themeCode);
    }
    // Each record has a picture of its own: no two files are one.
    const files = catalog.assets.map((asset) => readFileSync(join(COMMITTED, asset.file)).toString('base64'));
    expect(new Set(files).size).toBe(files.length);
    // A default whose id matches no asset becomes undefined here and fails the comparison below.
    const kinds = catalog.defaults.map((id) => catalog.assets.find((asset) => asset.id === id)?.kind);
    expect(kinds.sort()).toEqual([
      'illustrated_back_cover',
      'illustrated_cover',
      'illustrated_page',
      'seal',
      'text_back_cover',
      'text_cover',
      'text_page',
    ]);
  });

  it('keeps every figure of every page picture out of the page’s text area', () => {
    // The text area is scaled from canvas units to the picture's size. The comparisons are strict,
    // so a box that only touches the area's edge counts as outside.
    const inside = (box: FigureBox, width: number, height: number) =>
      box.bottom > (MARGIN_TOP / CANVAS_HEIGHT) * height &&
      box.top < (TEXT_AREA_BOTTOM / CANVAS_HEIGHT) * height &&
      box.right > (MARGIN_LEFT / CANVAS_WIDTH) * width &&
      box.left < (TEXT_AREA_RIGHT / CANVAS_WIDTH) * width;
    const pages = DEMO_PICTURES.filter((picture) => picture.kind === 'illustrated_page');
    const figures = pages.map(({ id, paint }) => {
      if (typeof paint !== 'function') throw new Error(`${id} is no painting`);
      const canvas = createCanvas(1080, 1532);
      const boxes = paint(canvas.getContext('2d'), 1080, 1532) ?? [];
      return { id, count: boxes.length, inside: boxes.filter((box) => inside(box, 1080, 1532)) };
    });
    // Every page picture but the rain's, which is all ground, paints figures: suns, moons, birds,
    // boats, boughs, blossoms, leaves, flowers.
    expect(figures.filter((page) => page.count === 0).map((page) => page.id)).toEqual(['page-yanyu']);
    expect(figures.filter((page) => page.inside.length > 0)).toEqual([]);
  });
});
