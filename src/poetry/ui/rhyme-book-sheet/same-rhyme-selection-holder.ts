import { type SameRhymeSelection, sameRhymeSelectionsEqual } from '../rhyme-picker/same-rhyme-selection';

/** The composer's same-rhyme display: read, written and followed by the rhyme-book sheet. */
export class SameRhymeSelectionHolder {
  #value: SameRhymeSelection | null;
  readonly #listeners = new Set<() => void>();

  constructor(value: SameRhymeSelection | null = null) {
    this.#value = value;
  }

  get value(): SameRhymeSelection | null {
    return this.#value;
  }

  set value(next: SameRhymeSelection | null) {
    if (sameRhymeSelectionsEqual(this.#value, next)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}
