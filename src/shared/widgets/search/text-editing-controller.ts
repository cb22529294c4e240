import { StateError } from '../../exceptions/programming-errors';

/** The text of a field with its selection; a collapsed selection is the cursor. */
export interface TextEditingValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const EMPTY_VALUE: TextEditingValue = Object.freeze({ text: '', selectionStart: 0, selectionEnd: 0 });

/**
 * Holds the value of a text field outside the view, so that a screen can read, set and clear it
 * and views can follow it. Listeners run on every change of the value, moves of the cursor or the
 * selection included.
 */
export class TextEditingController {
  #value: TextEditingValue;
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  constructor(text = '') {
    this.#value =
      text === '' ? EMPTY_VALUE : { text, selectionStart: text.length, selectionEnd: text.length };
  }

  get value(): TextEditingValue {
    return this.#value;
  }

  set value(next: TextEditingValue) {
    this.#checkNotDisposed();
    const current = this.#value;
    if (
      next.text === current.text &&
      next.selectionStart === current.selectionStart &&
      next.selectionEnd === current.selectionEnd
    ) {
      return;
    }
    this.#value = next;
    for (const listener of [...this.#listeners]) listener();
  }

  get text(): string {
    return this.#value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = { text, selectionStart: text.length, selectionEnd: text.length };
  }

  clear(): void {
    this.value = EMPTY_VALUE;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  addListener(listener: () => void): void {
    this.#checkNotDisposed();
    this.#listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.#listeners.delete(listener);
  }

  /** Releases the listeners; the controller must not be used afterwards. */
  dispose(): void {
    this.#listeners.clear();
    this.#disposed = true;
  }

  #checkNotDisposed(): void {
    if (this.#disposed) throw new StateError('A TextEditingController was used after being disposed.');
  }
}
