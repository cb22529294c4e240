import { answerWorkerJobs } from './worker-jobs.web';

// Worker side of `encodePngAway`: each picture it is sent is encoded here, so the page stays free to
// answer input while a poster is encoded.

answerWorkerJobs<ImageBitmap, ArrayBuffer>(
  async (bitmap) => {
    try {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('bitmaprenderer');
      if (context === null) throw new Error('no bitmap renderer');
      context.transferFromImageBitmap(bitmap);
      return await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
    } finally {
      bitmap.close();
    }
  },
  (bytes) => [bytes],
);
