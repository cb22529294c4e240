import { type PoemPageGlyphPaintJob, PoemPageGlyphPaintJobs } from '../rendering/glyph-paint-job';
import type { GlyphPaintReply, GlyphPaintRequest } from './glyph-paint-worker.web';

// Worker side of `webGlyphPaintRunner`: resolves each job it is sent and answers with the packed
// paints, or with the message of what the job threw, so one bad job does not end the worker.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<GlyphPaintRequest>) => void) | null;
  postMessage(reply: GlyphPaintReply, transfer: Transferable[]): void;
};

scope.onmessage = ({ data: { id, job } }: MessageEvent<GlyphPaintRequest>) => {
  try {
    const answer = PoemPageGlyphPaintJobs.run(job as PoemPageGlyphPaintJob);
    scope.postMessage({ id, ok: true, answer }, [answer.buffer]);
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) }, []);
  }
};
