import { Notifier, type NotifierProvider, notifierProvider, type Ref } from '../../shared/providers';
import { deepEquals } from '../../shared/utils/value-equality';

/** Recomputes with its dependencies but notifies only when the value changed by value. */
export class DistinctValueNotifier<T> extends Notifier<T> {
  constructor(private readonly compute: (ref: Ref) => T) {
    super();
  }

  build(): T {
    return this.compute(this.ref);
  }

  override updateShouldNotify(previous: T, next: T): boolean {
    return !deepEquals(previous, next);
  }
}

/**
 * A holder derived from others whose watchers rebuild only on a real change, so that, say, a save
 * flipping the draft's `dirty` flag does not redraw what does not show it. Lives as long as the container.
 */
export function distinctValueProvider<T>(
  name: string,
  compute: (ref: Ref) => T,
): NotifierProvider<DistinctValueNotifier<T>, T> {
  return notifierProvider<DistinctValueNotifier<T>, T>(() => new DistinctValueNotifier(compute), {
    name,
    keepAlive: true,
  });
}
