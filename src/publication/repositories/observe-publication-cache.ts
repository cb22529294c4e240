import { isTransientSnapshotError, type SnapshotChange, SnapshotStorageFailure } from '../../cache';
import type { Ref } from '../../shared/providers';
import type { PublicationSnapshotCache } from './publication-snapshot-cache';

/**
 * Lets a state holder follow one cache key while it lives: a clear of the owner's cache rebuilds it, a
 * stored copy of the key goes to `onData`, and a load failure of the key that is neither transient nor a
 * local storage failure goes to `onError`.
 */
export function observePublicationCache(
  ref: Ref<unknown>,
  cache: PublicationSnapshotCache,
  key: string,
  onData: (payload: Readonly<Record<string, unknown>>, change: SnapshotChange) => void,
  onError: (error: unknown) => void,
): void {
  const owner = cache.owner;
  if (owner === null) return;
  const unsubscribe = cache.changes.subscribe({
    next: (change) => {
      if (!ref.mounted || change.ownerUserId !== owner) return;
      if (change.ownerCleared) {
        ref.invalidateSelf();
        return;
      }
      if (change.key !== key) return;
      const error = cache.snapshots.status(owner, key).error;
      if (error !== null && !(error instanceof SnapshotStorageFailure) && !isTransientSnapshotError(error)) {
        onError(error);
        return;
      }
      if (!change.written) return;
      cache.readPayload(key).then(
        (payload) => {
          if (ref.mounted && payload !== null) onData(payload, change);
        },
        (failure: unknown) => {
          if (ref.mounted) onError(failure);
        },
      );
    },
  });
  ref.onDispose(unsubscribe);
}
