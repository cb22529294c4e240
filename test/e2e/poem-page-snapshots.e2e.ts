import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREENSHOT_FOLDER } from './support/chromium-session';
import { openTestPage, type TestPageSession } from './support/test-page-session';

// Posters drawn in Chromium by the app's own drawing code, compared with committed references
// at a quarter of their size, so that a moved block, a lost halo or a wrong colour shows.
//
// After an intended change of the page's look, refresh the references and review them:
//   UPDATE_PAGE_SNAPSHOTS=1 npx vitest run --config vitest.e2e.config.ts test/e2e/poem-page-snapshots.e2e.ts
// A failing comparison leaves what was drawn in test-results/poem-page-snapshots/.

const REFERENCES = fileURLToPath(new URL('./snapshots/', import.meta.url));
const FAILED_OUTPUT = join(SCREENSHOT_FOLDER, 'poem-page-snapshots');
const UPDATE = process.env.UPDATE_PAGE_SNAPSHOTS === '1';
/** References are stored at 270 × 383. */
const SHRINK = 4;
/** A pixel differs when one of its channels differs by more than this. */
const CHANNEL_TOLERANCE = 40;
/** Antialiasing and font hinting may move a few edge pixels; a layout change moves many more. */
const MAX_DIFFERING_SHARE = 0.005;

type PageName = 'horizontal' | 'vertical' | 'artAndSeals' | 'horizontalBodyNudged';

let session: TestPageSession;
let page: Page;

beforeAll(async () => {
  session = await openTestPage('poem-page-drawing.html', 'poemPageDrawing');
  ({ page } = session);
});

afterAll(() => session?.close());

async function drawn(name: PageName) {
  return page.evaluate(
    ([name, shrink]) =>
      (
        window as unknown as {
          poemPageDrawing: {
            snapshot(
              name: string,
              shrink: number,
            ): Promise<{ size: { width: number; height: number }; png: string }>;
          };
        }
      ).poemPageDrawing.snapshot(name, shrink),
    [name, SHRINK] as const,
  );
}

async function rgbaOf(png: Buffer) {
  const image = await loadImage(png);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: canvas.getContext('2d').getImageData(0, 0, image.width, image.height).data,
  };
}

/** The share of pixels whose channels differ beyond the tolerance. */
async function differingShare(actual: Buffer, reference: Buffer): Promise<number> {
  const a = await rgbaOf(actual);
  const b = await rgbaOf(reference);
  if (a.width !== b.width || a.height !== b.height) return 1;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++)
      if (Math.abs(a.data[i + c]! - b.data[i + c]!) > CHANNEL_TOLERANCE) {
        differing++;
        break;
      }
  }
  return differing / (a.width * a.height);
}

const referencePath = (name: string) => join(REFERENCES, `poem-page-${name}.png`);

describe('poster snapshots in Chromium', () => {
  it.each<PageName>(['horizontal', 'vertical', 'artAndSeals'])(
    'draws the %s page as its reference',
    async (name) => {
      const { size, png } = await drawn(name);
      expect(size).toEqual({ width: 1080, height: 1532 });
      const actual = Buffer.from(png, 'base64');
      if (UPDATE) {
        mkdirSync(REFERENCES, { recursive: true });
        writeFileSync(referencePath(name), actual);
        return;
      }
      const share = await differingShare(actual, readFileSync(referencePath(name)));
      if (share > MAX_DIFFERING_SHARE) {
        mkdirSync(FAILED_OUTPUT, { recursive: true });
        writeFileSync(join(FAILED_OUTPUT, `${name}.png`), actual);
      }
      expect(share).toBeLessThanOrEqual(MAX_DIFFERING_SHARE);
    },
  );

  it('tells a body moved by six units from the reference', async () => {
    const { png } = await drawn('horizontalBodyNudged');
    const share = await differingShare(Buffer.from(png, 'base64'), readFileSync(referencePath('horizontal')));
    expect(share).toBeGreaterThan(MAX_DIFFERING_SHARE);
  });
});
