import { family, Notifier, notifierProvider } from '../../shared/providers';

/**
 * Whether a write of one publication is running. Table-of-contents writes are dropped while one runs;
 * basics, cover and share writes wait their turn instead, so each is sent with the revision the previous
 * one returned and a quick second change is neither lost nor refused as a conflict.
 */
export class PublicationDetailBusyNotifier extends Notifier<boolean> {
  #queue: Promise<unknown> = Promise.resolve();
  #running = 0;

  build(): boolean {
    return false;
  }

  /** Runs `action` unless a write is running; a dropped write yields undefined. */
  async run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.#running > 0) return undefined;
    return this.enqueue(action);
  }

  /** Runs `action` after the writes already running or waiting. */
  enqueue<T>(action: () => Promise<T>): Promise<T> {
    this.#running += 1;
    this.state = true;
    const turn = this.#queue.then(action);
    const settled = turn.finally(() => {
      this.#running -= 1;
      if (this.#running === 0) this.state = false;
    });
    this.#queue = settled.catch(() => {});
    return settled;
  }
}

export const publicationDetailBusyProvider = family(
  (publicationId: string) =>
    notifierProvider(() => new PublicationDetailBusyNotifier(), {
      name: `publicationDetailBusyProvider(${publicationId})`,
      keepAlive: true,
    }),
  { name: 'publicationDetailBusyProvider' },
);
