/** The browser's locks, which every tab of an origin shares; Node has none. */
interface SharedLocks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function sharedLocks(): SharedLocks | undefined {
  return (globalThis as { navigator?: { locks?: SharedLocks } }).navigator?.locks;
}

/**
 * Runs asynchronous tasks strictly one after another, in the order of their `run` calls. With a
 * `sharedLock` name each task also holds the browser's lock of that name, so that the queues of the same
 * name in the other tabs of the browser wait for it as well.
 */
export class SerialTaskQueue {
  #tail: Promise<void> = Promise.resolve();
  readonly #sharedLock: string | undefined;

  constructor(options: { readonly sharedLock?: string } = {}) {
    this.#sharedLock = options.sharedLock;
  }

  /** The task's result or failure reaches only this caller; a failure does not stop the queue. */
  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(() => this.#holdingSharedLock(task));
    this.#tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  #holdingSharedLock<T>(task: () => Promise<T>): Promise<T> {
    const name = this.#sharedLock;
    const locks = name === undefined ? undefined : sharedLocks();
    return name === undefined || locks === undefined ? task() : locks.request(name, task);
  }
}
