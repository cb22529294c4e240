// The thread that draws print files, so the server answers other requests meanwhile. Node 20 runs no
// TypeScript, so the drawing code is loaded through Vite's module runner, as `npm start` loads the
// server itself.
import { parentPort, workerData } from 'node:worker_threads';
import { createRunnableDevEnvironment, resolveConfig } from 'vite';

const module = await importKeptOpen(workerData.entry, workerData.root);

/**
 * Imports `entry` through a module runner that stays open for the thread's life. Vite's `runnerImport`
 * closes its runner once the import returns, and the drawing loads some modules only when a page first
 * needs them (the QR encoder of a shared book's back cover): through a closed runner those fail.
 */
async function importKeptOpen(entry, root) {
  const config = await resolveConfig(
    {
      root,
      configFile: false,
      envDir: false,
      cacheDir: process.cwd(),
      logLevel: 'silent',
      environments: {
        print: {
          consumer: 'server',
          dev: { moduleRunnerTransform: true },
          // Packages load as Node loads them; only the project's own TypeScript goes through the runner.
          resolve: { external: true, mainFields: [], conditions: ['node'] },
        },
      },
    },
    'serve',
  );
  const environment = createRunnableDevEnvironment('print', config, {
    runnerOptions: { hmr: { logger: false } },
    hot: false,
  });
  await environment.init();
  return environment.runner.import(entry);
}

// Jobs run one after another: the pages of one file are drawn before the next file's.
let queue = Promise.resolve();
parentPort.on('message', (job) => {
  queue = queue.then(async () => {
    try {
      const onPage = (done, total) => parentPort.postMessage({ id: job.id, done, total });
      const bytes = await module.printBookPdf(job.book, module.picturesOfSet(job.pictures), onPage);
      parentPort.postMessage({ id: job.id, bytes, leftOut: module.printLeftOut(job.book) });
    } catch (error) {
      parentPort.postMessage({ id: job.id, error: String(error?.stack ?? error) });
    }
  });
});
parentPort.postMessage({ ready: true });
