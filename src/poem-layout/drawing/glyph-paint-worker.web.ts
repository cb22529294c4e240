import type {
  PoemPageGlyphPaintAnswer,
  PoemPageGlyphPaintJob,
  PoemPageGlyphPaintRunner,
} from '../rendering/glyph-paint-job';
import { workerJobs } from './worker-jobs.web';

let shared: PoemPageGlyphPaintRunner | undefined;

/**
 * Glyph paints on one Web Worker for the whole run: a 600-glyph page takes longer than a frame, so
 * the editors' main thread only packs the job and unpacks the answer.
 */
export function webGlyphPaintRunner(): PoemPageGlyphPaintRunner {
  if (shared !== undefined) return shared;
  const jobs = workerJobs<PoemPageGlyphPaintJob, PoemPageGlyphPaintAnswer>(
    () => new Worker(new URL('./glyph-paint-worker-entry.web.ts', import.meta.url), { type: 'module' }),
    '字色求解',
  );
  shared = { run: (job) => jobs.run(job) };
  return shared;
}
