/*
 * Runs the rhyme providers in real containers over a real repository and small test databases,
 * stubbing only the package lookup. That stub counts its calls per book, which is how a test tells
 * a list read again from one that was kept. Containers are collected in one shared array, which
 * the clean-up after each test empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RhymeBook } from '../../prosody';
import {
  ResolvedAppScript,
  ResolvedRhymeScript,
  resolvedAppScriptProvider,
  resolvedRhymeScriptProvider,
} from '../../shared/preferences';
import { type Override, ProviderContainer } from '../../shared/providers';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import { RhymeQueryParams } from '../models/rhyme-query-params';
import {
  catalogDatabase,
  catalogPackage,
  closeTestPackageDatabases,
  rhymeBookRow,
  rhymePackageDatabase,
  rhymeRow,
} from '../repositories/handbook-test-packages.node';
import { RhymeRepository } from '../repositories/rhyme-repository';
import {
  handbookPackageIsTraditionalProvider,
  rhymeBookByCodeProvider,
  rhymeListProvider,
} from './rhyme-providers';
import { rhymeRepositoryProvider } from './rhyme-repository-provider';

const containers: ProviderContainer[] = [];

afterEach(async () => {
  // Taking the containers out of the array disposes each of them once and leaves it empty for the
  // next test. They go before the databases, so no holder still stands over a database that is
  // being closed.
  for (const container of containers.splice(0)) container.dispose();
  await closeTestPackageDatabases();
});

function containerWith(overrides: Override[]): ProviderContainer {
  const container = new ProviderContainer({ overrides });
  containers.push(container);
  return container;
}

/** A container over books psy and zhxy, counting the package lookups of each book. */
async function rhymeContainer() {
  const catalog = catalogDatabase();
  await catalog.replaceRhymeCatalog([rhymeBookRow({ code: 'psy' }), rhymeBookRow({ code: 'zhxy' })]);
  const databases = new Map([
    ['psy', await rhymePackageDatabase([rhymeRow({ id: 1, simple: '东' })])],
    ['zhxy', await rhymePackageDatabase([rhymeRow({ id: 1, simple: '中', bookCode: 'zhxy' })])],
  ]);
  const lookups = new Map<string, number>();
  const repository = new RhymeRepository({
    catalog,
    // A code outside the map fails the test at the lookup instead of handing the repository an
    // undefined database.
    openPackage: (code) => databases.get(code) ?? expect.fail(`no package ${code}`),
    packages: {
      getPackageForRhyme: async (code) => {
        // Counted before the package is returned, so each list read that reaches the packages adds
        // one under its book code.
        lookups.set(code, (lookups.get(code) ?? 0) + 1);
        return catalogPackage(`rhyme-${code}`);
      },
    },
    rhymeScript: ResolvedRhymeScript.simple,
  });
  return { container: containerWith([rhymeRepositoryProvider.overrideWithValue(repository)]), lookups };
}

describe('rhymeBookByCodeProvider', () => {
  it('finds a book by its code in any letter case, and none for an unknown code', async () => {
    const { container } = await rhymeContainer();
    // Listening starts the chain from the book stream through the map to the single book, and
    // holds it while the books load.
    container.listen(rhymeBookByCodeProvider('PSY'), () => {});
    container.listen(rhymeBookByCodeProvider('nope'), () => {});

    expect(container.read(rhymeBookByCodeProvider('PSY')).status).toBe('loading');
    // Both sides are lower-cased: PSY is looked up as psy in a map keyed by lower-cased codes.
    await vi.waitFor(() => expect(container.read(rhymeBookByCodeProvider('PSY')).value?.code).toBe('psy'));
    // The map has loaded by now, so an unknown code gives data with null, neither loading nor an
    // error.
    expect(container.read(rhymeBookByCodeProvider('nope'))).toMatchObject({ status: 'data', value: null });
  });
});

describe('rhymeListProvider', () => {
  it('reads a rhyme list again when its book package changes, and only then', async () => {
    const { container, lookups } = await rhymeContainer();
    const psy = rhymeListProvider(new RhymeQueryParams({ book: RhymeBook.psy, rhyme: 'dong', tone: 1 }));
    const zhxy = rhymeListProvider(new RhymeQueryParams({ book: RhymeBook.zhxy, rhyme: 'dong', tone: 1 }));

    expect((await container.read(psy.future)).map((reading) => reading.simple)).toEqual(['东']);
    expect((await container.read(zhxy.future)).map((reading) => reading.simple)).toEqual(['中']);
    // A second read without a package change must reuse the kept result, so the count for psy
    // stays at 1.
    await container.read(psy.future);
    expect([lookups.get('psy'), lookups.get('zhxy')]).toEqual([1, 1]);

    // Both lists follow the same change stream, but each accepts only its own book: psy is built
    // again and goes from 1 to 2, while zhxy stays at 1.
    RhymePackageDatabase.notifyPackageChanged('psy');
    await container.read(psy.future);
    await container.read(zhxy.future);
    expect([lookups.get('psy'), lookups.get('zhxy')]).toEqual([2, 1]);
  });
});

describe('handbookPackageIsTraditionalProvider', () => {
  // Each row holds the app script, the rhyme script, then the results expected for meter and
  // rhyme. The two scripts differ in both rows, so following the wrong one would turn the result
  // around.
  it.each([
    [ResolvedAppScript.traditional, ResolvedRhymeScript.simple, true, false],
    [ResolvedAppScript.simple, ResolvedRhymeScript.traditional, false, true],
  ])('meter follows the app script %s, rhyme the rhyme script %s', (app, rhyme, meter, rhymeBook) => {
    const container = containerWith([
      resolvedAppScriptProvider.overrideWithValue(app),
      resolvedRhymeScriptProvider.overrideWithValue(rhyme),
    ]);

    expect(container.read(handbookPackageIsTraditionalProvider('meter'))).toBe(meter);
    expect(container.read(handbookPackageIsTraditionalProvider('rhyme'))).toBe(rhymeBook);
  });

  it('refuses an unknown package type', () => {
    const container = containerWith([]);

    expect(() => container.read(handbookPackageIsTraditionalProvider('poem'))).toThrow('未知工具书类型');
  });
});
