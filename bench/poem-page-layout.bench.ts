import { describe } from 'vitest';
import {
  INK_IMAGE_SIZE,
  inkOffsetOfPixels,
  PoemPageArt,
  PoemPageGlyphPaintJobs,
  PoemPageGlyphPaintResolver,
  PoemPageLayoutPositioning,
  PoemPageLayoutRules,
} from '../src/poem-layout';
import { timedBench } from './timed-bench';

/** Page art of busy noise, so halo steps climb as far as real pictures make them. */
function noiseArt(): ReturnType<typeof PoemPageArt.pixelsOfSample> {
  const bytes = new Uint8Array(200 * PoemPageArt.sampleHeight * 4);
  let seed = 7;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = (i & 3) === 3 ? 255 : seed & 255;
  }
  return PoemPageArt.pixelsOfSample(bytes);
}

function poemOf(glyphs: number): { title: string; byline: string; content: string } {
  const line = '白日依山尽，黄河入海流。';
  const lines = Array.from({ length: Math.ceil(glyphs / line.length) }, () => line);
  return { title: '登鹳雀楼', byline: '王之涣', content: lines.join('\n') };
}

const art = noiseArt();

/** Goal: one frame (16 ms) per page, or the work moves off the main thread. */
describe('glyph paints of a page over art', () => {
  for (const glyphs of [200, 600]) {
    const content = poemOf(glyphs);
    const layout = PoemPageLayoutRules.buildDefaultItemLayout(
      'horizontal',
      content,
      new Map([['content', 9]]),
    );
    const lines = PoemPageLayoutPositioning.positionLines('horizontal', layout, content);
    const count = PoemPageLayoutPositioning.visualGlyphs(lines).length;
    timedBench(`glyph paints of ${count} glyphs`, 'goal: 16 ms, or off the main thread', () => {
      PoemPageGlyphPaintResolver.resolve(layout, lines, art);
    });
    // What stays on the main thread when a worker resolves them: packing the job, unpacking the answer.
    const answer = PoemPageGlyphPaintJobs.run(PoemPageGlyphPaintJobs.of(layout, lines, art));
    timedBench(`main-thread share of worker glyph paints of ${count} glyphs`, 'goal: 16 ms', () => {
      PoemPageGlyphPaintJobs.of(layout, lines, art);
      PoemPageGlyphPaintJobs.paintsOf(answer);
    });
  }
});

describe('cold ink scan of the punctuation of a page', () => {
  // Eight distinct marks, each a small blot somewhere in the 768-pixel square.
  const marks = Array.from({ length: 8 }, (_, i) => {
    const bytes = new Uint8Array(INK_IMAGE_SIZE * INK_IMAGE_SIZE * 4);
    for (let y = 300 + i * 20; y < 330 + i * 20; y++)
      for (let x = 280; x < 310; x++) bytes[(y * INK_IMAGE_SIZE + x) * 4 + 3] = 255;
    return bytes;
  });
  timedBench('cold ink scan of 8 marks', 'one measurement per mark, cached afterwards', () => {
    for (const bytes of marks) inkOffsetOfPixels(bytes, '。');
  });
});

describe('layout of a page', () => {
  const content = poemOf(200);
  timedBench('default layout and positioning of a 200-glyph page', 'runs on every text edit', () => {
    const layout = PoemPageLayoutRules.buildDefaultItemLayout('vertical', content);
    PoemPageLayoutPositioning.positionLines('vertical', layout, content);
  });
});
