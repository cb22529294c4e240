import type { PoemPageImage } from '../../../src/poem-layout/drawing/drawing-platform';
import { drawnPage, QUATRAIN, SEAL_ASSET } from '../../../src/poem-layout/drawing/fixtures/drawn-page';
import { haloPoster } from '../../../src/poem-layout/drawing/fixtures/halo-poster';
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

/** Night above, a pale band below: the text over it takes light colours and halos where it is dark. */
const art = () =>
  picture(540, 766, (context) => {
    const gradient = context.createLinearGradient(0, 0, 0, 766);
    gradient.addColorStop(0, '#10243a');
    gradient.addColorStop(0.55, '#3b5a78');
    gradient.addColorStop(1, '#efe6d2');
    context.fillStyle = gradient;
    context.fillRect(0, 0, 540, 766);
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

/** The named page rendered as the 1080 × 1532 PNG, and that PNG scaled down by `shrink` as base64 PNG. */
async function snapshot(name: PageName, shrink: number) {
  const { page, background } = pageOf(name);
  const sealImage = seal();
  const rendered = new PoemPageRenderSnapshot({
    background,
    layout: page.layout,
    pageLines: page.pageLines,
    shareUrl: 'https://redaze.invalid/s/poem-1',
    revision: 1,
    assets: page.assets,
    sealImages: new Map([[SEAL_ASSET.id, sealImage]]),
    textCache: buildPoemPageTextCache({ layout: page.layout, pageLines: page.pageLines, platform }),
  });
  background.close();
  sealImage.close();
  rendered.retain();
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

/** Durations in milliseconds of `runs` renders of the 300-glyph halo poster, after one warm-up render. */
async function posterDurations(runs: number) {
  const poster = await haloPoster(300, platform);
  poster.snapshot.retain();
  try {
    await renderer.render({ snapshot: poster.snapshot });
    const durations: number[] = [];
    for (let run = 0; run < runs; run++) {
      const start = performance.now();
      const png = await renderer.render({ snapshot: poster.snapshot });
      durations.push(performance.now() - start);
      if (png.length === 0) throw new Error('empty poster');
    }
    return { glyphs: poster.count, size: [POEM_PAGE_PNG_WIDTH, POEM_PAGE_PNG_HEIGHT], durations };
  } finally {
    poster.snapshot.release();
    poster.snapshot.retire();
  }
}

Object.assign(window, { poemPageDrawing: { snapshot, posterDurations } });
