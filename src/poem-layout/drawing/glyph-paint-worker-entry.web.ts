import {
  type PoemPageGlyphPaintAnswer,
  type PoemPageGlyphPaintJob,
  PoemPageGlyphPaintJobs,
} from '../rendering/glyph-paint-job';
import { answerWorkerJobs } from './worker-jobs.web';

// Worker side of `webGlyphPaintRunner`: resolves each job it is sent and answers with the packed paints.

answerWorkerJobs<PoemPageGlyphPaintJob, PoemPageGlyphPaintAnswer>(
  (job) => PoemPageGlyphPaintJobs.run(job),
  (answer) => [answer.buffer],
);
