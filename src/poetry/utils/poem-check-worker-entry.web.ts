import type { CheckWorkerTask } from './poem-check-task';
import { runCheckWorkerTask } from './run-check-worker-task';

// Worker side of `webPoemCheckRunner`: runs one task and answers with its JSON text. A task that
// throws surfaces as the worker's error event.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CheckWorkerTask>) => void) | null;
  postMessage(reply: string): void;
};

scope.onmessage = (event: MessageEvent<CheckWorkerTask>) => {
  scope.postMessage(runCheckWorkerTask(event.data));
};
