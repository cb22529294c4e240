import { family, provider, type Ref } from '../../shared/providers';
import type { BroadcastSource } from '../../shared/realtime';
import { MeterPackageDatabase } from '../db/meter-package-database';
import { RhymePackageDatabase } from '../db/rhyme-package-database';

/**
 * The shared database of `key`, dropped when the package repository closes it (before the package file is
 * replaced or deleted), so that the next read opens whichever file is installed then.
 */
function followClosedInstances<D>(ref: Ref, key: string, closed: BroadcastSource<string>, of: () => D): D {
  const stop = closed.subscribe({
    next: (closedKey) => {
      if (closedKey === key) ref.invalidateSelf();
    },
  });
  ref.onDispose(stop);
  return of();
}

/** Keyed by meter package code ("meter-x" and "meter-x-hant" are different packages). */
export const meterPackageDatabaseProvider = family(
  (packageCode: string) =>
    provider<MeterPackageDatabase>(
      (ref) =>
        followClosedInstances(ref, packageCode, MeterPackageDatabase.onInstanceClosed, () =>
          MeterPackageDatabase.of(packageCode),
        ),
      { keepAlive: true },
    ),
  { name: 'meterPackageDatabaseProvider' },
);

/** Keyed by rhyme-book code. */
export const rhymePackageDatabaseProvider = family(
  (rhymeBookCode: string) =>
    provider<RhymePackageDatabase>(
      (ref) =>
        followClosedInstances(ref, rhymeBookCode, RhymePackageDatabase.onInstanceClosed, () =>
          RhymePackageDatabase.of(rhymeBookCode),
        ),
      { keepAlive: true },
    ),
  { name: 'rhymePackageDatabaseProvider' },
);
