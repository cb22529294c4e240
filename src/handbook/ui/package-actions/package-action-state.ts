import type { AsyncValue } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import type { HandbookPackage } from '../../models/handbook-package';
import {
  type HandbookPackageActionStatuses,
  handbookPackageActionStateProvider,
} from '../../providers/handbook-package-action-notifier';
import type { HandbookPackageActionStatus } from '../../providers/handbook-package-action-status';
import { handbookPackageIsTraditionalProvider } from '../../providers/rhyme-providers';

/** The status under a package code, none while the action state holds no data. */
export function statusIn(
  actions: AsyncValue<HandbookPackageActionStatuses>,
  packageCode: string | undefined,
): HandbookPackageActionStatus | null {
  if (packageCode === undefined || actions.status !== 'data') return null;
  return actions.value.get(packageCode) ?? null;
}

export function useActionStatus(packageCode: string | undefined): HandbookPackageActionStatus | null {
  return statusIn(useWatch(handbookPackageActionStateProvider), packageCode);
}

/** While the state holder starts and during an update check, no new action may begin. */
export function actionsAreLoading(actions: AsyncValue<HandbookPackageActionStatuses>): boolean {
  return actions.status === 'loading';
}

/** A package is installed exactly when its installed digest is known. */
export function isInstalled(pkg: HandbookPackage): boolean {
  return pkg.installedSha256 !== null;
}

/** The package's name in the script its kind follows (rhyme books the rhyme script, meter books the app's). */
export function useDisplayName(pkg: HandbookPackage): string {
  return pkg.resolveDisplayName(useWatch(handbookPackageIsTraditionalProvider(pkg.packageType)));
}
