import { Worker } from 'node:worker_threads';
import type { PrintBook, PrintLeftOut, PrintPictureSet } from '../routes/print-pdf';

/** A drawn print file: its PDF, and the characters of its items it leaves out. */
export interface PrintDrawing {
  readonly bytes: Uint8Array;
  readonly leftOut: readonly PrintLeftOut[];
}

/** How far a drawing has come: pages drawn of the file's pages. */
export interface PrintDrawingProgress {
  readonly done: number;
  readonly total: number;
}

interface Job {
  readonly resolve: (drawing: PrintDrawing) => void;
  readonly reject: (error: Error) => void;
  readonly onPage: (progress: PrintDrawingProgress) => void;
}

type WorkerMessage =
  | { readonly ready: true }
  | { readonly id: number; readonly done: number; readonly total: number }
  | { readonly id: number; readonly bytes: Uint8Array; readonly leftOut: readonly PrintLeftOut[] }
  | { readonly id: number; readonly error: string };

const ENTRY = new URL('../routes/print-pdf.ts', import.meta.url).pathname;
const ROOT = new URL('../..', import.meta.url).pathname;

/**
 * The worker thread that draws print files (`node:worker_threads`), started on the first drawing and
 * shared by every server of the process. It does not keep the process alive; when it fails, the
 * drawings it held fail and the next one starts a new thread.
 */
class PrintDrawingThread {
  #worker: Worker | undefined;
  #nextId = 1;
  readonly #jobs = new Map<number, Job>();

  draw(
    book: PrintBook,
    pictures: PrintPictureSet,
    onPage: (progress: PrintDrawingProgress) => void,
  ): Promise<PrintDrawing> {
    const id = this.#nextId++;
    return new Promise<PrintDrawing>((resolve, reject) => {
      this.#jobs.set(id, { resolve, reject, onPage });
      this.#thread().postMessage({ id, book, pictures });
    });
  }

  #thread(): Worker {
    if (this.#worker !== undefined) return this.#worker;
    const worker = new Worker(new URL('./print-drawing-worker.mjs', import.meta.url), {
      workerData: { entry: ENTRY, root: ROOT },
    });
    worker.unref();
    worker.on('message', (message: WorkerMessage) => this.#receive(message));
    const fail = (error: Error) => {
      if (this.#worker === worker) this.#worker = undefined;
      for (const job of this.#jobs.values()) job.reject(error);
      this.#jobs.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the print drawing thread stopped (${code})`)));
    this.#worker = worker;
    return worker;
  }

  #receive(message: WorkerMessage): void {
    if ('ready' in message) return;
    const job = this.#jobs.get(message.id);
    if (job === undefined) return;
    if ('bytes' in message) {
      this.#jobs.delete(message.id);
      job.resolve({ bytes: message.bytes, leftOut: message.leftOut });
    } else if ('error' in message) {
      this.#jobs.delete(message.id);
      job.reject(new Error(message.error));
    } else {
      job.onPage({ done: message.done, total: message.total });
    }
  }
}

export const printDrawingThread = new PrintDrawingThread();
