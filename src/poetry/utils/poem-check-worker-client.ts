import { StateError } from '../../shared/exceptions';
import type { CheckWorkerTask, PoemCheckTask } from './poem-check-task';

/** A task on its way to the worker, numbered so its answer finds it. */
export interface CheckWorkerRequest {
  readonly id: number;
  readonly task: CheckWorkerTask;
}

/**
 * A check sent ahead of its run, for the worker to read its meter and poem while the caller waits;
 * it is not answered.
 */
export interface CheckWorkerReadAhead {
  readonly readAhead: number;
  readonly task: PoemCheckTask;
}

export type CheckWorkerMessage = CheckWorkerRequest | CheckWorkerReadAhead;

/** The worker's answer: the task's JSON text, or the message of what it threw. */
export type CheckWorkerReply =
  | { readonly id: number; readonly ok: true; readonly json: string }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** The part of a `Worker` the client uses. */
export interface CheckWorkerPort {
  postMessage(message: CheckWorkerMessage): void;
  onmessage: ((event: { readonly data: CheckWorkerReply }) => void) | null;
  onerror: ((event: { readonly message?: string }) => void) | null;
  terminate(): void;
}

/** The fate of a task that a newer task of its kind replaced before it reached the worker. */
export class SupersededCheckError extends Error {
  constructor() {
    super('A newer task of the same kind replaced this one before it ran.');
    this.name = 'SupersededCheckError';
  }
}

interface Job {
  readonly request: CheckWorkerRequest;
  resolve(json: string): void;
  reject(error: unknown): void;
}

/**
 * Runs check tasks on one worker for as long as the app runs, instead of starting a worker (and
 * loading the engine) per check. One task runs at a time; a task still waiting when a newer one of
 * its kind arrives is dropped, since only the newest text's answer is wanted. A worker that fails
 * is ended and a new one started for the next task.
 */
export class PoemCheckWorkerClient {
  #port: CheckWorkerPort | null = null;
  #running: Job | null = null;
  readonly #waiting: Job[] = [];
  #nextId = 1;

  constructor(private readonly startWorker: () => CheckWorkerPort) {}

  run(task: CheckWorkerTask): Promise<string> {
    return new Promise((resolve, reject) => {
      const stale = this.#waiting.findIndex((job) => job.request.task.kind === task.kind);
      if (stale >= 0) this.#waiting.splice(stale, 1)[0]?.reject(new SupersededCheckError());
      this.#waiting.push({ request: { id: this.#nextId++, task }, resolve, reject });
      this.#pump();
    });
  }

  /**
   * Sends a check ahead for the worker to read now, and gives the task that runs it with what was
   * read. A worker started anew since (after a failure) reads the task again when it runs.
   */
  readAhead(task: PoemCheckTask): PoemCheckTask {
    const readAhead = this.#nextId++;
    this.#openPort().postMessage({ readAhead, task });
    return { ...task, readAhead };
  }

  #pump(): void {
    if (this.#running !== null) return;
    const job = this.#waiting.shift();
    if (job === undefined) return;
    this.#running = job;
    this.#openPort().postMessage(job.request);
  }

  #openPort(): CheckWorkerPort {
    if (this.#port !== null) return this.#port;
    const port = this.startWorker();
    port.onmessage = ({ data }) => this.#answer(data);
    port.onerror = (event) => this.#fail(port, event.message);
    this.#port = port;
    return port;
  }

  #answer(reply: CheckWorkerReply): void {
    const job = this.#running;
    if (job === null || job.request.id !== reply.id) return;
    this.#running = null;
    if (reply.ok) job.resolve(reply.json);
    else job.reject(new StateError(`The check worker failed: ${reply.message}`));
    this.#pump();
  }

  #fail(port: CheckWorkerPort, message: string | undefined): void {
    port.terminate();
    if (this.#port === port) this.#port = null;
    const job = this.#running;
    this.#running = null;
    job?.reject(new StateError(`The check worker failed: ${message ?? 'it stopped'}`));
    this.#pump();
  }
}
