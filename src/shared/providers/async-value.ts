/** Still waiting for a value; a rebuild keeps the previous value so screens can go on showing it. */
export interface AsyncLoading<T> {
  readonly status: 'loading';
  readonly value?: T;
  readonly hasValue: boolean;
  readonly error?: undefined;
  readonly stack?: undefined;
  readonly isLoading: true;
  readonly isRefreshing: boolean;
}

export interface AsyncData<T> {
  readonly status: 'data';
  readonly value: T;
  readonly hasValue: true;
  readonly error?: undefined;
  readonly stack?: undefined;
  readonly isLoading: false;
  readonly isRefreshing: false;
}

export interface AsyncError<T> {
  readonly status: 'error';
  readonly error: unknown;
  readonly stack?: string;
  readonly value?: T;
  readonly hasValue: boolean;
  readonly isLoading: false;
  readonly isRefreshing: false;
}

/** The state of an asynchronous holder: loading, data or error. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export const AsyncValue = {
  /** Loading; with a previous value that has data, the value is kept and the result counts as refreshing. */
  loading<T>(previous?: AsyncValue<T>): AsyncLoading<T> {
    if (previous?.hasValue) {
      return Object.freeze({
        status: 'loading',
        value: previous.value as T,
        hasValue: true,
        isLoading: true,
        isRefreshing: true,
      });
    }
    return Object.freeze({ status: 'loading', hasValue: false, isLoading: true, isRefreshing: false });
  },

  data<T>(value: T): AsyncData<T> {
    return Object.freeze({ status: 'data', value, hasValue: true, isLoading: false, isRefreshing: false });
  },

  /** An error; the previous value, when there was one, stays readable. */
  error<T>(error: unknown, previous?: AsyncValue<T>): AsyncError<T> {
    const stack = stackOf(error);
    const base = { status: 'error', error, isLoading: false, isRefreshing: false } as const;
    const withStack = stack === undefined ? base : { ...base, stack };
    if (previous?.hasValue)
      return Object.freeze({ ...withStack, value: previous.value as T, hasValue: true });
    return Object.freeze({ ...withStack, hasValue: false });
  },

  /** Runs `work` and gives its result as data, or its failure as an error. */
  async guard<T>(work: () => Promise<T> | T, previous?: AsyncValue<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await work());
    } catch (error) {
      return AsyncValue.error(error, previous);
    }
  },
};

/** Equal states: same status, same value and error identities, same refresh flag. */
export function asyncValueEquals(a: AsyncValue<unknown>, b: AsyncValue<unknown>): boolean {
  return (
    a.status === b.status &&
    a.hasValue === b.hasValue &&
    a.isRefreshing === b.isRefreshing &&
    Object.is(a.value, b.value) &&
    Object.is(a.error, b.error)
  );
}

export interface AsyncValueHandlers<T, R> {
  data(value: T): R;
  loading(): R;
  error(error: unknown, stack: string | undefined): R;
}

/**
 * Picks the branch for a state. A refresh that still holds data shows the data, so a list does not
 * flash its loading view on every reload.
 */
export function asyncValueWhen<T, R>(value: AsyncValue<T>, handlers: AsyncValueHandlers<T, R>): R {
  switch (value.status) {
    case 'data':
      return handlers.data(value.value);
    case 'loading':
      return value.hasValue && value.isRefreshing ? handlers.data(value.value as T) : handlers.loading();
    case 'error':
      return handlers.error(value.error, value.stack);
  }
}
