import { StateError } from '../../shared/exceptions';
import { PoemCheckRunner } from './poem-check-runner';

/**
 * Runs each task on a Web Worker of its own, ended once it answered, so a long check never holds up
 * the screen and a superseded one costs nothing once it finishes.
 */
export function webPoemCheckRunner(): PoemCheckRunner {
  return new PoemCheckRunner(
    (task) =>
      new Promise((resolve, reject) => {
        const worker = new Worker(new URL('./poem-check-worker-entry.web.ts', import.meta.url), {
          type: 'module',
        });
        worker.onmessage = (event: MessageEvent<string>) => {
          worker.terminate();
          resolve(event.data);
        };
        worker.onerror = (event: ErrorEvent) => {
          worker.terminate();
          reject(new StateError(`The check worker failed: ${event.message}`));
        };
        worker.postMessage(task);
      }),
  );
}
