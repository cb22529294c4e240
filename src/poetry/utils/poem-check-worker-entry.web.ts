import type { CheckWorkerReply, CheckWorkerRequest } from './poem-check-worker-client';
import { runCheckWorkerTask } from './run-check-worker-task';

// Worker side of `webPoemCheckRunner`: runs each task it is sent and answers with its JSON text, or
// with the message of what the task threw, so one bad task does not end the worker.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CheckWorkerRequest>) => void) | null;
  postMessage(reply: CheckWorkerReply): void;
};

scope.onmessage = ({ data: { id, task } }: MessageEvent<CheckWorkerRequest>) => {
  try {
    scope.postMessage({ id, ok: true, json: runCheckWorkerTask(task) });
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
