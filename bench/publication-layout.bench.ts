import { bench, describe } from 'vitest';
import { PoemPageArt } from '../src/poem-layout';
import { layoutSnapshotFixture } from '../src/publication/utils/publication-layout.test-support';
import {
  PublicationLayoutPlanner,
  resetItemLayout,
} from '../src/publication/utils/publication-layout-planner';

/** Page art of busy noise, so glyph colours take the slow path real pictures take. */
function noiseArt(): ReturnType<typeof PoemPageArt.pixelsOfSample> {
  const bytes = new Uint8Array(200 * PoemPageArt.sampleHeight * 4);
  let seed = 11;
  for (let i = 0; i < bytes.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = (i & 3) === 3 ? 255 : seed & 255;
  }
  return PoemPageArt.pixelsOfSample(bytes);
}

/** A bench that prints its median duration beside the goal it is held to. */
function timedBench(name: string, goal: string, run: () => void): void {
  const durations: number[] = [];
  bench(
    name,
    () => {
      const start = performance.now();
      run();
      durations.push(performance.now() - start);
    },
    {
      iterations: 5,
      teardown: (_task, mode) => {
        if (mode === 'run') {
          const sorted = [...durations].sort((a, b) => a - b);
          const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
          process.stdout.write(`${name}: median ${median.toFixed(1)} ms (${goal})\n`);
        }
        durations.length = 0;
      },
    },
  );
}

const art = new Map([['bg', noiseArt()]]);

/** Goal: under one second in Node for the largest book a direction change accepts. */
describe('whole-book direction change', () => {
  const inkBook = layoutSnapshotFixture(150);
  const illustratedBook = layoutSnapshotFixture(150, {
    presentationType: 'illustrated_builtin',
    backgroundAssetId: 'bg',
  });
  timedBench('planner, 150 ink items', 'goal < 1000 ms', () => {
    PublicationLayoutPlanner.build(art, inkBook, 'horizontal', new Map());
  });
  timedBench('planner, 150 illustrated items over art', 'goal < 1000 ms', () => {
    PublicationLayoutPlanner.build(art, illustratedBook, 'horizontal', new Map());
  });
});

/** Goal: under one second in Node to lay out every page of a 200-item book again. */
describe('relayout of a whole book', () => {
  const book = layoutSnapshotFixture(200, {
    presentationType: 'illustrated_builtin',
    backgroundAssetId: 'bg',
  });
  timedBench('relayout, 200 illustrated items over art', 'goal < 1000 ms', () => {
    for (const item of book.items) resetItemLayout(book, item, 'horizontal', art, new Map());
  });
});
