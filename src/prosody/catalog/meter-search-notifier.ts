import { AsyncValue, Notifier, notifierProvider, provider } from '../../shared/providers';
import type { MeterModel } from '../models/meter-model';
import { rebuildOnCatalogChange } from './catalog-change';
import { meterCatalogProvider } from './catalog-slots';

/** How long typing must pause before the catalog is searched. */
export const METER_SEARCH_DEBOUNCE_MS = 250;

/**
 * The meter search while the user types. Every call starts a new generation; an answer is applied only
 * while its generation is current, so the last call wins whatever order the answers arrive in, and
 * answers after disposal or a catalog change are dropped.
 *
 * The state is built synchronously (an empty list) rather than by an asynchronous build, so that a search
 * started right after the holder is created cannot be overwritten by the build's own result.
 */
export class MeterSearchNotifier extends Notifier<AsyncValue<MeterModel[]>> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private generation = 0;

  build(): AsyncValue<MeterModel[]> {
    this.ref.onDispose(() => this.disposeTimer());
    rebuildOnCatalogChange(this.ref);
    return AsyncValue.data([]);
  }

  /** Searches once typing has paused for the debounce time. */
  searchMeters(query: string, type: string): void {
    const generation = this.nextGeneration();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (generation !== this.generation) return;
      this.state = AsyncValue.loading();
      void this.runSearch(generation, query, type);
    }, METER_SEARCH_DEBOUNCE_MS);
  }

  /** Searches at once, cancelling a pending debounced search; used for the first list. */
  searchMetersImmediate(query: string, type: string): Promise<void> {
    const generation = this.nextGeneration();
    this.state = AsyncValue.loading();
    return this.runSearch(generation, query, type);
  }

  /** Drops the pending search and any answer still in flight. */
  disposeTimer(): void {
    this.generation += 1;
    this.cancelTimer();
  }

  private nextGeneration(): number {
    this.cancelTimer();
    this.generation += 1;
    return this.generation;
  }

  private cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async runSearch(generation: number, query: string, type: string): Promise<void> {
    try {
      const meters = await this.ref.read(meterCatalogProvider).searchMeters(query, type);
      if (generation === this.generation) this.state = AsyncValue.data(meters);
    } catch (error) {
      if (generation === this.generation) this.state = AsyncValue.error(error);
    }
  }
}

export const meterSearchStateProvider = notifierProvider<MeterSearchNotifier, AsyncValue<MeterModel[]>>(
  () => new MeterSearchNotifier(),
  { name: 'meterSearchStateProvider', keepAlive: true },
);

/** The current state of the search: loading, the results, or the failure. */
export const meterSearchProvider = provider<AsyncValue<MeterModel[]>>(
  (ref) => ref.watch(meterSearchStateProvider),
  { name: 'meterSearchProvider', keepAlive: true },
);
