import { type WorkerJobs, workerJobs } from './worker-jobs.web';

let jobs: WorkerJobs<ImageBitmap, ArrayBuffer> | undefined;

/**
 * The PNG bytes of a drawn canvas, encoded on one Web Worker for the whole run: the canvas hands
 * its pixels over (it is blank afterwards) and the page's thread only waits. Where no worker can
 * be started (inside a worker) the canvas encodes itself.
 */
export async function encodePngAway(canvas: OffscreenCanvas): Promise<Uint8Array> {
  if (typeof Worker === 'undefined')
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  jobs ??= workerJobs(
    () => new Worker(new URL('./png-encode-worker-entry.web.ts', import.meta.url), { type: 'module' }),
    'PNG 编码',
  );
  const bitmap = canvas.transferToImageBitmap();
  return new Uint8Array(await jobs.run(bitmap, [bitmap]));
}
