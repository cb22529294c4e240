import type { CheckWorkerMessage, CheckWorkerReply } from './poem-check-worker-client';
import { readCheckAhead, runCheckWorkerTask } from './run-check-worker-task';

// Worker side of `webPoemCheckRunner`: runs each task it is sent and answers with its JSON text, or
// with the message of what the task threw, so one bad task does not end the worker; a check sent
// ahead is only read.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<CheckWorkerMessage>) => void) | null;
  postMessage(reply: CheckWorkerReply): void;
};

scope.onmessage = ({ data }: MessageEvent<CheckWorkerMessage>) => {
  if ('readAhead' in data) {
    readCheckAhead(data.readAhead, data.task);
    return;
  }
  const { id, task } = data;
  try {
    scope.postMessage({ id, ok: true, json: runCheckWorkerTask(task) });
  } catch (error) {
    scope.postMessage({ id, ok: false, message: error instanceof Error ? error.message : String(error) });
  }
};
