import { StateError } from '../exceptions';
import type { Provider } from '../providers';
import { Notifier } from '../providers';

/** A preference front end that may not have opened its store yet. */
export interface PreferenceFrontEnd {
  readonly isInitialized: boolean;
}

/**
 * A holder of one stored preference. It reads its front end once when built; before the store is open
 * it holds `fallback`. A change is published only after its write succeeded.
 */
export abstract class StoredPreferenceNotifier<F extends PreferenceFrontEnd, T> extends Notifier<T> {
  private builtFrontEnd: F | undefined;

  protected constructor(
    private readonly source: Provider<F>,
    private readonly fallback: T,
    private readonly load: (frontEnd: F) => T,
  ) {
    super();
  }

  build(): T {
    const frontEnd = this.ref.read(this.source);
    this.builtFrontEnd = frontEnd;
    return frontEnd.isInitialized ? this.load(frontEnd) : this.fallback;
  }

  protected get frontEnd(): F {
    if (!this.builtFrontEnd) throw new StateError(`${this.constructor.name} was used before it was built.`);
    return this.builtFrontEnd;
  }

  /** Waits for `write`, then publishes `value`; a failed write publishes nothing and passes its error on. */
  protected async publishAfter(value: T, write: (frontEnd: F) => Promise<unknown>): Promise<void> {
    await write(this.frontEnd);
    // A holder disposed meanwhile is rebuilt from the store, which already has the value.
    if (this.ref.mounted) this.state = value;
  }
}
