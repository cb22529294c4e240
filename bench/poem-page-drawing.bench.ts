import { describe } from 'vitest';
import { PoemPagePunctuationMetrics } from '../src/poem-layout';
import { PoemPagePngRenderer, poemPagePunctuationRasterizer } from '../src/poem-layout/drawing';
import { nodePoemPageDrawingPlatform as platform } from '../src/poem-layout/drawing/drawing-platform.node';
import { haloPoster } from '../src/poem-layout/drawing/fixtures/halo-poster';
import { timedBench } from './timed-bench';

const metrics = new PoemPagePunctuationMetrics(poemPagePunctuationRasterizer(platform));

const poster = await haloPoster(300, platform, metrics);
const { snapshot } = poster;
const renderer = new PoemPagePngRenderer(platform);

/** The same poster in Chromium: poster-chromium.bench.ts. The Node canvas draws the same calls. */
describe('PNG poster', () => {
  timedBench(
    `1080 × 1532 PNG of ${poster.count} glyphs with halos`,
    'on the Node canvas; Chromium is held to ≤ 300 ms',
    () => renderer.render({ snapshot }),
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
