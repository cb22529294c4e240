import { PoemCheckRunner } from './poem-check-runner';
import { type CheckWorkerPort, PoemCheckWorkerClient } from './poem-check-worker-client';

/** Live checks and sibling trials on one Web Worker that stays up, so no check pays for a worker's start. */
export function webPoemCheckRunner(): PoemCheckRunner {
  const client = new PoemCheckWorkerClient(
    () =>
      new Worker(new URL('./poem-check-worker-entry.web.ts', import.meta.url), {
        type: 'module',
      }) as unknown as CheckWorkerPort,
  );
  return new PoemCheckRunner(
    (task) => client.run(task),
    (task) => client.readAhead(task),
  );
}
