import { Notifier, notifierProvider, provider } from '../../shared/providers';

/** A counter that only grows during a run; every open poem list reloads when it moves. */
export class PoemListRefreshTickNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  /** Moves the tick on; the value before the move. */
  bump(): number {
    const previous = this.state;
    this.state = previous + 1;
    return previous;
  }
}

export const poemListRefreshTickProvider = notifierProvider(() => new PoemListRefreshTickNotifier(), {
  name: 'poemListRefreshTickProvider',
  keepAlive: true,
});

/** Reloads the poem lists after poems changed from elsewhere (the cloud drive, the recycle bin, a pull). */
export class PoetryViewRefreshController {
  readonly #bump: () => number;

  constructor(bump: () => number) {
    this.#bump = bump;
  }

  refreshPoetryViews(): void {
    this.#bump();
  }
}

export const poetryViewRefreshProvider = provider<PoetryViewRefreshController>(
  (ref) => new PoetryViewRefreshController(() => ref.read(poemListRefreshTickProvider.notifier).bump()),
  { name: 'poetryViewRefreshProvider', keepAlive: true },
);
