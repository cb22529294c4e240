/** Runs asynchronous tasks strictly one after another, in the order of their `run` calls. */
export class SerialTaskQueue {
  #tail: Promise<void> = Promise.resolve();

  /** The task's result or failure reaches only this caller; a failure does not stop the queue. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(task);
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}
