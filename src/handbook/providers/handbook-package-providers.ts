import { AsyncValue, family, provider, streamProvider } from '../../shared/providers';
import type { HandbookPackage } from '../models/handbook-package';
import { handbookPackageRepositoryProvider } from './handbook-service-providers';

/** A meter book or rhyme book, named by its book code and its package kind ("meter" or "rhyme"). */
export interface HandbookPackageItem {
  readonly code: string;
  readonly type: string;
}

/** Codes and kinds are matched without surrounding blanks or letter case. */
function normalizePackageCode(code: string): string {
  return code.trim().toLowerCase();
}

function packageByItem(
  packages: readonly HandbookPackage[],
  item: HandbookPackageItem,
): HandbookPackage | null {
  const type = normalizePackageCode(item.type);
  const code = normalizePackageCode(item.code);
  return (
    packages.find(
      (pkg) => normalizePackageCode(pkg.packageType) === type && normalizePackageCode(pkg.itemCode) === code,
    ) ?? null
  );
}

/** The packages of the current script with their install state, read again after every change. */
export const handbookPackagesProvider = streamProvider<HandbookPackage[]>(
  (ref) => ref.watch(handbookPackageRepositoryProvider).watchPackages(),
  { name: 'handbookPackagesProvider', keepAlive: true },
);

/** Null while the list is loading or has failed, as well as when no package has the code. */
export const handbookPackageByCodeProvider = family(
  (packageCode: string) =>
    provider<HandbookPackage | null>(
      (ref) => {
        const packages = ref.watch(handbookPackagesProvider);
        if (packages.status !== 'data') return null;
        const code = normalizePackageCode(packageCode);
        return packages.value.find((pkg) => normalizePackageCode(pkg.packageCode) === code) ?? null;
      },
      { keepAlive: true },
    ),
  { name: 'handbookPackageByCodeProvider' },
);

/** Null while the list is loading or has failed, as well as when the book has no package. */
export const handbookPackageByItemProvider = family(
  (item: HandbookPackageItem) =>
    provider<HandbookPackage | null>(
      (ref) => {
        const packages = ref.watch(handbookPackagesProvider);
        return packages.status === 'data' ? packageByItem(packages.value, item) : null;
      },
      { keepAlive: true },
    ),
  { name: 'handbookPackageByItemProvider' },
);

/** Null while the list is not available; false for a book without a package. */
export function handbookPackageDownloadedIn(
  packages: AsyncValue<readonly HandbookPackage[]>,
  item: HandbookPackageItem,
): boolean | null {
  if (packages.status !== 'data') return null;
  const installed = packageByItem(packages.value, item)?.installedSha256;
  return installed !== undefined && installed !== null;
}

export const isHandbookPackageDownloadedProvider = family(
  (item: HandbookPackageItem) =>
    provider<AsyncValue<boolean>>(
      (ref) => {
        const downloaded = handbookPackageDownloadedIn(ref.watch(handbookPackagesProvider), item);
        return downloaded === null ? AsyncValue.loading() : AsyncValue.data(downloaded);
      },
      { keepAlive: true },
    ),
  { name: 'isHandbookPackageDownloadedProvider' },
);
