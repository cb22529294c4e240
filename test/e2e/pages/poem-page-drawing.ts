import type { PoemPageImage } from '../../../src/poem-layout/drawing/drawing-platform';
import { drawnPage, QUATRAIN, SEAL_ASSET } from '../../../src/poem-layout/drawing/fixtures/drawn-page';
import { samplePoemPageArt } from '../../../src/poem-layout/drawing/page-art-sampling';
import {
  buildPoemPageTextCache,
  POEM_PAGE_PNG_HEIGHT,
  POEM_PAGE_PNG_WIDTH,
  PoemPagePngRenderer,
  PoemPageRenderSnapshot,
} from '../../../src/poem-layout/drawing/png-renderer';
import { SharedImage } from '../../../src/poem-layout/drawing/shared-image';
import { PoemPageArt } from '../../../src/poem-layout/rendering/page-art';
import { PoemPageLayoutPositioning } from '../../../src/poem-layout/rendering/positioning';
import { webPoemPageDrawing } from '../../../src/poem-layout/ui/web-drawing';

// Posters drawn by the app's own drawing code in this browser, for the image snapshot tests and
// the Chromium benchmark. Every page is rebuilt from the shared fixtures on each call.

const platform = webPoemPageDrawing();
const renderer = new PoemPagePngRenderer(platform);

/** A picture drawn by `paint` on a surface of its own. */
function picture(width: number, height: number, paint: (context: OffscreenCanvasRenderingContext2D) => void) {
  const surface = platform.createSurface(width, height);
  paint(surface.context as unknown as OffscreenCanvasRenderingContext2D);
  const image: PoemPageImage = { width, height, source: surface.source, close: () => surface.release() };
  // The snapshot holds handles of its own on the pictures, so the page may close its handle at once.
  return SharedImage.of(image);
}

const paper = () =>
  picture(540, 766, (context) => {
    context.fillStyle = '#f4ecd8';
    context.fillRect(0, 0, 540, 766);
  });

/** Fills the picture with a linear wash of `stops` from its top left corner towards (x, y). */
function wash(
  context: OffscreenCanvasRenderingContext2D,
  [x, y]: readonly [number, number],
  stops: readonly (readonly [number, string])[],
): void {
  const gradient = context.createLinearGradient(0, 0, x, y);
  for (const [offset, colour] of stops) gradient.addColorStop(offset, colour);
  context.fillStyle = gradient;
  context.fillRect(0, 0, context.canvas.width, context.canvas.height);
}

/** Night above, a pale band below: the text over it takes light colours and halos where it is dark. */
const art = () =>
  picture(540, 766, (context) => {
    wash(
      context,
      [0, 766],
      [
        [0, '#10243a'],
        [0.55, '#3b5a78'],
        [1, '#efe6d2'],
      ],
    );
    context.fillStyle = '#f1d48a';
    context.beginPath();
    context.arc(400, 140, 60, 0, Math.PI * 2);
    context.fill();
  });

const seal = () =>
  picture(300, 300, (context) => {
    context.fillStyle = '#b3261e';
    context.fillRect(0, 0, 300, 300);
    context.fillStyle = '#f4ecd8';
    context.fillRect(40, 40, 220, 220);
    context.fillStyle = '#b3261e';
    context.fillRect(70, 70, 160, 160);
  });

type PageName = 'horizontal' | 'vertical' | 'artAndSeals' | 'horizontalBodyNudged';

function pageOf(name: PageName) {
  if (name === 'horizontal') return { page: drawnPage('horizontal'), background: paper() };
  if (name === 'vertical') return { page: drawnPage('vertical'), background: paper() };
  if (name === 'artAndSeals') {
    const background = art();
    const pixels = samplePoemPageArt(platform, background);
    return { page: drawnPage('vertical', pixels, { seals: 1, qrSeal: true }), background };
  }
  // The horizontal page with its body a few units lower: a layout regression the snapshots must show.
  const page = drawnPage('horizontal', PoemPageArt.blankPixels);
  const layout = page.layout.copyWith({
    blocks: page.layout.blocks.map((block) =>
      block.kind === 'content' ? block.copyWith({ y: block.y + 6 }) : block,
    ),
  });
  const pageLines = PoemPageLayoutPositioning.positionLines('horizontal', layout, QUATRAIN);
  return { page: { ...page, layout, pageLines }, background: paper() };
}

async function base64Of(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * A render snapshot of the page over `background` with the seal picture and a share address,
 * retained once; the page's own handles on the pictures are closed, the snapshot holds its own.
 */
function heldSnapshot(page: ReturnType<typeof drawnPage>, background: SharedImage): PoemPageRenderSnapshot {
  const sealImage = seal();
  const snapshot = new PoemPageRenderSnapshot({
    background,
    layout: page.layout,
    pageLines: page.pageLines,
    shareUrl: 'https://redaze.invalid/social-user/1/space',
    revision: 1,
    assets: page.assets,
    sealImages: new Map([[SEAL_ASSET.id, sealImage]]),
    textCache: buildPoemPageTextCache({ layout: page.layout, pageLines: page.pageLines, platform }),
  });
  background.close();
  sealImage.close();
  snapshot.retain();
  return snapshot;
}

/** The named page rendered as the 1080 × 1532 PNG, and that PNG scaled down by `shrink` as base64 PNG. */
async function snapshot(name: PageName, shrink: number) {
  const { page, background } = pageOf(name);
  const rendered = heldSnapshot(page, background);
  try {
    const png = await renderer.render({ snapshot: rendered });
    const full = await createImageBitmap(new Blob([new Uint8Array(png)], { type: 'image/png' }));
    const small = new OffscreenCanvas(Math.round(full.width / shrink), Math.round(full.height / shrink));
    const context = small.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.drawImage(full, 0, 0, small.width, small.height);
    const size = { width: full.width, height: full.height };
    full.close();
    return { size, png: await base64Of(await small.convertToBlob({ type: 'image/png' })) };
  } finally {
    rendered.release();
    rendered.retire();
  }
}

/** 登高 as a poster shows it: four couplets, one a line. */
const OCTAVE = {
  title: '登高',
  byline: '杜甫',
  meter: '七言律诗',
  content:
    '风急天高猿啸哀，渚清沙白鸟飞回。\n无边落木萧萧下，不尽长江滚滚来。\n' +
    '万里悲秋常作客，百年多病独登台。\n艰难苦恨繁霜鬓，潦倒新停浊酒杯。',
};

/**
 * A poster background as the catalogue serves them: a 1080 × 1532 painting (washes of colour with
 * grain, which a PNG cannot squeeze like a flat fill) decoded from its file bytes.
 */
async function paintedArt(): Promise<SharedImage> {
  const painted = picture(1080, 1532, (context) => {
    wash(
      context,
      [1080, 1532],
      [
        [0, '#e9dfc8'],
        [0.6, '#9fb3a6'],
        [1, '#42584f'],
      ],
    );
    const grain = context.getImageData(0, 0, 1080, 1532);
    let seed = 7;
    for (let i = 0; i < grain.data.length; i += 4) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed % 25) - 12;
      for (let c = 0; c < 3; c++) grain.data[i + c] = grain.data[i + c]! + noise;
    }
    context.putImageData(grain, 0, 0);
  });
  const blob = await (painted.source as OffscreenCanvas).convertToBlob({ type: 'image/png' });
  painted.close();
  return SharedImage.of(await platform.decodeImage(new Uint8Array(await blob.arrayBuffer())));
}

/**
 * Durations in milliseconds of `runs` renders of a real poster (the octave over painted art, glyph
 * colours and halos resolved over it, a seal and the QR seal) after one warm-up render, and the
 * longest time the page's thread was held during them.
 */
async function posterDurations(runs: number) {
  const background = await paintedArt();
  const pixels = samplePoemPageArt(platform, background);
  const page = drawnPage('vertical', pixels, { seals: 1, qrSeal: true, content: OCTAVE });
  const poster = heldSnapshot(page, background);
  let longestStall = 0;
  let last = performance.now();
  const beat = setInterval(() => {
    const now = performance.now();
    longestStall = Math.max(longestStall, now - last);
    last = now;
  }, 4);
  try {
    await renderer.render({ snapshot: poster });
    const durations: number[] = [];
    longestStall = 0;
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      last = start;
      const png = await renderer.render({ snapshot: poster });
      durations.push(performance.now() - start);
      if (png.length === 0) throw new Error('empty poster');
    }
    return {
      glyphs: PoemPageLayoutPositioning.visualGlyphs(page.pageLines).length,
      size: [POEM_PAGE_PNG_WIDTH, POEM_PAGE_PNG_HEIGHT],
      durations,
      longestStall,
    };
  } finally {
    clearInterval(beat);
    poster.release();
    poster.retire();
  }
}

Object.assign(window, { poemPageDrawing: { snapshot, posterDurations } });
