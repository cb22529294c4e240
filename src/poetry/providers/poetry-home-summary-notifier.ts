import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import type { PoetryHomeSummary } from '../models/poetry-home-summary';
import { poetryHomeSummaryDbSignalProvider } from './poem-list-providers';
import { poemRepositoryProvider } from './poetry-dependency-providers';

/** The poetry home summary, recomputed for the current owner whenever the account or any poem changes. */
export class PoetryHomeSummaryNotifier extends AsyncNotifier<PoetryHomeSummary> {
  build(): Promise<PoetryHomeSummary> {
    this.ref.watch(accountActiveUserIdProvider);
    this.ref.watch(poetryHomeSummaryDbSignalProvider);
    return this.#loadSummary();
  }

  /** Loads again; a failure keeps the summary shown before, when there is one. */
  async refresh(): Promise<void> {
    try {
      const summary = await this.#loadSummary();
      if (this.ref.mounted) this.state = AsyncValue.data(summary);
    } catch (error) {
      if (this.ref.mounted && !this.state.hasValue) this.state = AsyncValue.error(error);
    }
  }

  #loadSummary(): Promise<PoetryHomeSummary> {
    return this.ref.read(poemRepositoryProvider).getHomeSummary();
  }
}

export const poetryHomeSummaryProvider = asyncNotifierProvider(() => new PoetryHomeSummaryNotifier(), {
  name: 'poetryHomeSummaryProvider',
});
