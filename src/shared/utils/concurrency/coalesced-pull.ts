/**
 * Turns any number of pull requests into at most one running pull plus one more pass.
 *
 * A request made while a pass runs sets the again flag and shares the running loop's future, so its
 * caller waits for the pass that includes the request. A failed pass is dropped when another request
 * is waiting, and reported to every holder of the loop's future otherwise.
 */
export class CoalescedPull {
  readonly #pull: () => Promise<void>;
  #running: Promise<void> | undefined;
  #again = false;

  constructor(pull: () => Promise<void>) {
    this.#pull = pull;
  }

  call(): Promise<void> {
    if (this.#running !== undefined) {
      this.#again = true;
      return this.#running;
    }
    let resolve!: () => void;
    let reject!: (error: unknown) => void;
    const loop = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    // Remembered before the first pass starts, so a pull that fails synchronously or asks for another
    // pull from inside itself sees the loop as running.
    this.#running = loop;
    this.#loop().then(resolve, reject);
    return loop;
  }

  async #loop(): Promise<void> {
    for (;;) {
      this.#again = false;
      try {
        await this.#pull();
      } catch (error) {
        if (this.#again) continue;
        this.#running = undefined;
        throw error;
      }
      if (!this.#again) {
        this.#running = undefined;
        return;
      }
    }
  }
}
