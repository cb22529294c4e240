import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { RhymeCatalogAdapter } from '../src/handbook/adapters/rhyme-catalog-adapter';
import { RhymePackageDatabase } from '../src/handbook/db/rhyme-package-database';
import { catalogPackage } from '../src/handbook/repositories/handbook-test-packages.node';
import { RhymeRepository } from '../src/handbook/repositories/rhyme-repository';
import { openSqliteDatabase, type SqliteDatabase } from '../src/shared/database';
import { HandbookPackageCode, handbookPackageKey } from '../src/shared/database/openers';
import { nodeSqliteDriver } from '../src/shared/database/sqlite-driver.node';
import { StateError } from '../src/shared/exceptions';
import { ResolvedRhymeScript } from '../src/shared/preferences';
import { RHYME_BOOK_TEXTS } from '../tools/handbook-packages/build-handbook-assets';

const PACKAGES = new URL('../build/handbook-assets/handbook/packages/', import.meta.url);

/**
 * The opened file of a package as the app build ships it, built first when there is none yet; a
 * bundled caller names the folder of the built packages itself.
 */
export async function shippedPackageFile(
  packageCode: string,
  packages: URL = PACKAGES,
): Promise<SqliteDatabase> {
  const path = fileURLToPath(new URL(`${packageCode}.db`, packages));
  if (!existsSync(path)) execFileSync('npm', ['run', 'build:handbook'], { stdio: 'inherit' });
  const key = await handbookPackageKey(packageCode);
  return openSqliteDatabase(nodeSqliteDriver, { path, key });
}

/** The rhyme package of `bookCode` as the app build ships it. */
export async function shippedRhymePackage(bookCode: string, packages?: URL): Promise<RhymePackageDatabase> {
  return new RhymePackageDatabase(await shippedPackageFile(HandbookPackageCode.rhyme(bookCode), packages));
}

/**
 * The rhyme catalog the composer reads, over the shipped package of `bookCode`, its package installed;
 * the handbook catalog is never read on this path.
 */
export function shippedRhymeCatalog(bookCode: string, database: RhymePackageDatabase): RhymeCatalogAdapter {
  // Named as the shipped catalog names it, in both scripts: the repository names the book in its messages.
  const texts = RHYME_BOOK_TEXTS[bookCode];
  const installed = catalogPackage(HandbookPackageCode.rhyme(bookCode), {
    ...(texts && { name: texts.name, nameHant: texts.nameHant }),
  });
  const repository = new RhymeRepository({
    catalog: {
      getAllRhymeBooks: () => Promise.reject(new StateError('not read here')),
      watchAllRhymeBooks: () => {
        throw new StateError('not read here');
      },
    },
    openPackage: () => database,
    packages: { getPackageForRhyme: async () => installed },
    rhymeScript: ResolvedRhymeScript.simple,
  });
  return new RhymeCatalogAdapter(() => repository);
}
