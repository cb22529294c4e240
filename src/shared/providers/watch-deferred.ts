import type { Listenable, Ref } from './provider-types';

/**
 * Reads `p` and rebuilds the calling holder after `p` changes, one microtask later, so the rebuild
 * never happens while the container is still delivering that change. A build that has meanwhile
 * been disposed or replaced is left alone.
 */
export function watchDeferred<U>(ref: Ref<unknown>, p: Listenable<U>): U {
  const scheduleInvalidation = () =>
    queueMicrotask(() => {
      if (ref.mounted) ref.invalidateSelf();
    });
  ref.listen(p, scheduleInvalidation, { onError: scheduleInvalidation });
  return ref.read(p);
}
