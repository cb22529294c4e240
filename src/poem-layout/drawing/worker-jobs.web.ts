import { StateError } from '../../shared/exceptions';

export interface WorkerJobRequest<Payload> {
  readonly id: number;
  readonly payload: Payload;
}

export type WorkerJobReply<Answer> =
  | { readonly id: number; readonly ok: true; readonly answer: Answer }
  | { readonly id: number; readonly ok: false; readonly message: string };

export interface WorkerJobs<Payload, Answer> {
  run(payload: Payload, transfer?: Transferable[]): Promise<Answer>;
}

/**
 * Jobs on one Web Worker for the whole run, started on the first job by `start`. A job that fails
 * there fails with `label` and its message; a worker that fails is ended and every job it held
 * fails; the next job starts a new one.
 */
export function workerJobs<Payload, Answer>(start: () => Worker, label: string): WorkerJobs<Payload, Answer> {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, { resolve(answer: Answer): void; reject(error: unknown): void }>();
  const open = (): Worker => {
    if (worker !== undefined) return worker;
    const started = start();
    started.onmessage = ({ data }: MessageEvent<WorkerJobReply<Answer>>) => {
      const job = pending.get(data.id);
      pending.delete(data.id);
      if (data.ok) job?.resolve(data.answer);
      else job?.reject(new StateError(`${label}失败: ${data.message}`));
    };
    started.onerror = (event) => {
      started.terminate();
      if (worker === started) worker = undefined;
      for (const job of pending.values()) job.reject(new StateError(`${label}线程失败: ${event.message}`));
      pending.clear();
    };
    worker = started;
    return started;
  };
  return {
    run: (payload, transfer = []) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { resolve, reject });
        open().postMessage({ id, payload } satisfies WorkerJobRequest<Payload>, transfer);
      }),
  };
}

/**
 * The worker side: answers each job with what `handle` makes of its payload (handing over what
 * `transferOf` names), or with the message of what it threw, so one bad job does not end the worker.
 */
export function answerWorkerJobs<Payload, Answer>(
  handle: (payload: Payload) => Answer | Promise<Answer>,
  transferOf: (answer: Answer) => Transferable[],
): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent<WorkerJobRequest<Payload>>) => void) | null;
    postMessage(reply: WorkerJobReply<Answer>, transfer: Transferable[]): void;
  };
  scope.onmessage = async ({ data: { id, payload } }) => {
    try {
      const answer = await handle(payload);
      scope.postMessage({ id, ok: true, answer }, transferOf(answer));
    } catch (error) {
      scope.postMessage(
        { id, ok: false, message: error instanceof Error ? error.message : String(error) },
        [],
      );
    }
  };
}
