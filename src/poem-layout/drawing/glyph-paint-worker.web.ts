import { StateError } from '../../shared/exceptions';
import type {
  PoemPageGlyphPaintAnswer,
  PoemPageGlyphPaintJob,
  PoemPageGlyphPaintRunner,
} from '../rendering/glyph-paint-job';

export interface GlyphPaintRequest {
  readonly id: number;
  readonly job: PoemPageGlyphPaintJob;
}

export type GlyphPaintReply =
  | { readonly id: number; readonly ok: true; readonly answer: PoemPageGlyphPaintAnswer }
  | { readonly id: number; readonly ok: false; readonly message: string };

interface Pending {
  resolve(answer: PoemPageGlyphPaintAnswer): void;
  reject(error: unknown): void;
}

let shared: PoemPageGlyphPaintRunner | undefined;

/**
 * Glyph paints on one Web Worker for the whole run: a 600-glyph page takes longer than a frame, so
 * the editors' main thread only packs the job and unpacks the answer. A worker that fails is ended
 * and every job it held fails; the next job starts a new one.
 */
export function webGlyphPaintRunner(): PoemPageGlyphPaintRunner {
  if (shared !== undefined) return shared;
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const open = (): Worker => {
    if (worker !== undefined) return worker;
    const started = new Worker(new URL('./glyph-paint-worker-entry.web.ts', import.meta.url), {
      type: 'module',
    });
    started.onmessage = ({ data }: MessageEvent<GlyphPaintReply>) => {
      const job = pending.get(data.id);
      pending.delete(data.id);
      if (data.ok) job?.resolve(data.answer);
      else job?.reject(new StateError(`字色求解失败: ${data.message}`));
    };
    started.onerror = (event) => {
      started.terminate();
      if (worker === started) worker = undefined;
      for (const job of pending.values()) job.reject(new StateError(`字色求解线程失败: ${event.message}`));
      pending.clear();
    };
    worker = started;
    return started;
  };
  shared = {
    run: (job) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        open().postMessage({ id, job } satisfies GlyphPaintRequest);
      }),
  };
  return shared;
}
