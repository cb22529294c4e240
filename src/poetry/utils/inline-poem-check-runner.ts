import { PoemCheckRunner } from './poem-check-runner';
import { runCheckWorkerTask } from './run-check-worker-task';

/**
 * Runs the worker's tasks on the calling thread, one macrotask later, through the same JSON copies as
 * the worker: for tests and for hosts without workers.
 */
export function inlinePoemCheckRunner(): PoemCheckRunner {
  return new PoemCheckRunner(
    (task) =>
      new Promise((resolve, reject) => {
        setTimeout(() => {
          try {
            resolve(runCheckWorkerTask(task));
          } catch (error) {
            reject(error);
          }
        }, 0);
      }),
  );
}
