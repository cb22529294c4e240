import { cancelOf, type Ref, type Subscribable } from '../../shared/providers';

/**
 * Builds the holder again when `changes` announces a package that `concerns` accepts. The signal is
 * followed for the length of this build; each event counts, also the same code twice in a row.
 */
export function rebuildOnPackageChange(
  ref: Ref<unknown>,
  changes: Subscribable<string>,
  concerns: (key: string) => boolean,
): void {
  const subscription = changes.subscribe({
    next: (key) => {
      if (concerns(key)) ref.invalidateSelf();
    },
    error: () => {},
    complete: () => {},
  });
  ref.onDispose(cancelOf(subscription));
}
