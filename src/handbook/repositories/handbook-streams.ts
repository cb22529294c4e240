import { cancelOf, type StreamObserver, type Subscribable } from '../../shared/providers';

type Cancel = () => void;

/**
 * Each value of `source` passed through `map`. A value that `map` fails on becomes an error of the stream,
 * which goes on with the next value, as the source's own errors do.
 */
export function mapStream<S, T>(source: Subscribable<S>, map: (value: S) => T): Subscribable<T> {
  return {
    subscribe(observer: StreamObserver<T>) {
      const subscription = source.subscribe({
        next(value) {
          let mapped: T;
          try {
            mapped = map(value);
          } catch (error) {
            observer.error(error);
            return;
          }
          observer.next(mapped);
        },
        error: (error) => observer.error(error),
        complete: () => observer.complete(),
      });
      return cancelOf(subscription);
    },
  };
}

/**
 * The stream that `open` resolves to, followed from the moment it is there; a failure of `open` fails the
 * stream. Cancelling before `open` settled means the stream is never followed.
 */
export function deferredStream<T>(open: () => Promise<Subscribable<T>>): Subscribable<T> {
  return {
    subscribe(observer: StreamObserver<T>) {
      let cancelled = false;
      let cancel: Cancel | undefined;
      open().then(
        (source) => {
          if (cancelled) return;
          cancel = cancelOf(source.subscribe(observer));
        },
        (error: unknown) => {
          if (!cancelled) observer.error(error);
        },
      );
      return () => {
        cancelled = true;
        cancel?.();
      };
    },
  };
}

/** A stream that delivers what `load` gives once and ends. */
export function singleValueStream<T>(load: () => Promise<T>): Subscribable<T> {
  return {
    subscribe(observer: StreamObserver<T>) {
      let cancelled = false;
      load().then(
        (value) => {
          if (cancelled) return;
          observer.next(value);
          observer.complete();
        },
        (error: unknown) => {
          if (!cancelled) observer.error(error);
        },
      );
      return () => {
        cancelled = true;
      };
    },
  };
}
