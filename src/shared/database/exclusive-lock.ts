/** A first-come, first-served lock for asynchronous work. */
export class ExclusiveLock {
  #tail: Promise<void> = Promise.resolve();

  /** Waits until every earlier holder has released, then returns the release function. */
  acquire(): Promise<() => void> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const granted = this.#tail.then(() => {
      let done = false;
      return () => {
        if (done) return;
        done = true;
        release();
      };
    });
    this.#tail = this.#tail.then(() => released);
    return granted;
  }
}
