import { describe } from 'vitest';
import {
  PoemPageGlyphPaint,
  PoemPageLayoutPositioning,
  PoemPageLayoutRules,
  PoemPagePunctuationMetrics,
} from '../src/poem-layout';
import {
  buildPoemPageTextCache,
  PoemPagePngRenderer,
  PoemPageRenderSnapshot,
  poemPagePunctuationRasterizer,
} from '../src/poem-layout/drawing';
import { nodePoemPageDrawingPlatform as platform } from '../src/poem-layout/drawing/drawing-platform.node';
import { timedBench } from './timed-bench';

const metrics = new PoemPagePunctuationMetrics(poemPagePunctuationRasterizer(platform));

/** A vertical page of about `glyphs` characters whose every glyph has a soft light halo. */
async function haloPage(glyphs: number) {
  const line = '白日依山尽，黄河入海流。';
  const content = {
    title: '登鹳雀楼',
    byline: '王之涣',
    content: Array.from({ length: Math.ceil(glyphs / line.length) }, () => line).join('\n'),
  };
  let layout = PoemPageLayoutRules.buildDefaultItemLayout('vertical', content, new Map([['content', 7.5]]));
  const pageLines = PoemPageLayoutPositioning.positionLines('vertical', layout, content);
  const count = PoemPageLayoutPositioning.visualGlyphs(pageLines).length;
  const halo = new PoemPageGlyphPaint(0xff1a1a1a, 0xb3ffffff, 3, 2);
  layout = layout.copyWith({ glyphPaints: Array.from({ length: count }, () => halo) });
  const textCache = buildPoemPageTextCache({ layout, pageLines, platform, metrics });
  await textCache.ensureReady();
  return { layout, pageLines, textCache, count };
}

const poster = await haloPage(300);
const background = platform.createSurface(1080, 1532);
background.context.fillStyle = '#d8c8a8';
background.context.fillRect(0, 0, 1080, 1532);
const snapshot = new PoemPageRenderSnapshot({
  background: { width: 1080, height: 1532, source: background.source, close: () => {} },
  layout: poster.layout,
  pageLines: poster.pageLines,
  shareUrl: undefined,
  revision: 0,
  assets: new Map(),
  sealImages: new Map(),
  textCache: poster.textCache,
});
const renderer = new PoemPagePngRenderer(platform);

/** Goal in Chromium: 300 ms; the Node canvas draws the same calls. */
describe('PNG poster', () => {
  timedBench(`1080 × 1532 PNG of ${poster.count} glyphs with halos`, 'goal: ≤ 300 ms in Chromium', () =>
    renderer.render({ snapshot }),
  );
});

/**
 * A pointer move during a drag only repaints the prepared glyphs with a new translation: no text
 * layout and no view rebuilt. This is that paint, on a phone's page canvas (390 px at 3×).
 */
describe('drag step on a 300-glyph page', () => {
  const screen = platform.createSurface(1170, 1660);
  const context = screen.context;
  const moved = new Set(poster.layout.blocks.map((_, i) => i));
  let step = 0;
  timedBench(
    `repaint of ${poster.count} glyphs per pointer move`,
    'goal: well inside a frame (16 ms)',
    () => {
      context.resetTransform();
      context.clearRect(0, 0, 1170, 1660);
      context.scale(1.17, 1.17);
      step = (step + 1) % 20;
      poster.textCache.paint(context, { translatedBlockIndices: moved, translation: { dx: step, dy: step } });
    },
  );
});
