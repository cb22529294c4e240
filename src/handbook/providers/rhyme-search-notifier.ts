/*
 * Publishes a loading state at once, then fetches the readings of the character and, for each
 * distinct one, the characters of its rhyme and tone. Searches and clears share one counter; a run
 * remembers its number and checks it after each wait, before it publishes.
 */
import { distinctRhymeReadings, RhymeBook, sortRhymesByXiaoYun } from '../../prosody';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { Notifier } from '../../shared/providers';
import { rhymeRepositoryProvider } from './rhyme-repository-provider';
import { type RhymeSearchGroup, RhymeSearchState } from './rhyme-search-state';

/**
 * Looks one character up in one rhyme book and groups the book's characters under each of its readings.
 * The last search (or clear) started wins: an overtaken search publishes nothing.
 */
export class RhymeSearchNotifier extends Notifier<RhymeSearchState> {
  #searches = 0;

  constructor(readonly bookCode: string) {
    super();
  }

  build(): RhymeSearchState {
    return RhymeSearchState.initial;
  }

  search(char: string): void {
    if (char === '') return;
    this.#searches += 1;
    const search = this.#searches;
    this.state = new RhymeSearchState({ isLoading: true, char });
    void this.#run(char, search);
  }

  clear(): void {
    // Moving the counter on makes a running search stale, so it cannot fill the cleared page
    // again.
    this.#searches += 1;
    this.state = RhymeSearchState.initial;
  }

  async #run(char: string, search: number): Promise<void> {
    // A run may publish only while its number is the latest and the holder is still mounted.
    const current = () => search === this.#searches && this.ref.mounted;
    try {
      // Inside the try because nobody awaits this run: whatever is thrown here becomes an error
      // state instead of an unhandled rejection.
      const book = RhymeBook.fromCode(this.bookCode);
      const repository = this.ref.read(rhymeRepositoryProvider);
      const readings = await repository.getRhymes(book, { char });
      if (!current()) return;
      if (readings.length === 0) {
        const error = new AppException(ErrorCode.rhymeNotFound, { args: { char } });
        this.state = new RhymeSearchState({ error, char });
        return;
      }
      // The lookups run together and keep the order of the readings; if one fails, the whole
      // search ends in the error state.
      const groups = await Promise.all(
        distinctRhymeReadings(readings).map(
          async (reading): Promise<RhymeSearchGroup> => ({
            reading,
            rhymes: sortRhymesByXiaoYun(
              await repository.getRhymes(book, { rhyme: reading.rhyme, tone: reading.tone }),
            ),
          }),
        ),
      );
      if (!current()) return;
      this.state = new RhymeSearchState({ char, groups });
    } catch (error) {
      if (current()) this.state = new RhymeSearchState({ error: String(error), char });
    }
  }
}
