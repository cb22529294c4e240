// The thread that draws print files, so the server answers other requests meanwhile. Node 20 runs no
// TypeScript, so the drawing code is loaded through Vite's module runner, as `npm start` loads the
// server itself.
import { parentPort, workerData } from 'node:worker_threads';
import { runnerImport } from 'vite';

const { module } = await runnerImport(workerData.entry, { root: workerData.root, logLevel: 'silent' });

// Jobs run one after another: the pages of one file are drawn before the next file's.
let queue = Promise.resolve();
parentPort.on('message', (job) => {
  queue = queue.then(async () => {
    try {
      const onPage = (done, total) => parentPort.postMessage({ id: job.id, done, total });
      const bytes = await module.printBookPdf(job.book, module.picturesOfSet(job.pictures), onPage);
      parentPort.postMessage({ id: job.id, bytes });
    } catch (error) {
      parentPort.postMessage({ id: job.id, error: String(error?.stack ?? error) });
    }
  });
});
parentPort.postMessage({ ready: true });
