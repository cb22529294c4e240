import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MeterModel } from '../../prosody';
import { ErrorCode } from '../../shared/exceptions';
import { type AsyncValue, ProviderContainer } from '../../shared/providers';
import { MeterPackageDatabase } from '../db/meter-package-database';
import { MeterBookEntity } from '../db/tables/meter-book-entity';
import type { HandbookPackage } from '../models/handbook-package';
import {
  catalogDatabase,
  catalogPackage,
  closeTestPackageDatabases,
  meterPackageDatabase,
  meterRow,
} from '../repositories/handbook-test-packages.node';
import { MeterRepository } from '../repositories/meter-repository';
import { meterBookNameMapProvider, meterDetailProvider, meterListProvider } from './meter-providers';
import { meterRepositoryProvider } from './meter-repository-provider';

const containers: ProviderContainer[] = [];

afterEach(async () => {
  for (const container of containers.splice(0)) container.dispose();
  await closeTestPackageDatabases();
});

function meterBook(code: string, name: string): MeterBookEntity {
  return new MeterBookEntity({
    code,
    contentScript: 'Hans',
    packageCode: `meter-${code}`,
    name,
    description: '',
    badge: '',
    coverUrl: '',
    sortOrder: 0,
    packageUrl: '',
    packageSha256: '',
    packageSizeBytes: 0,
    isBuiltinNative: false,
    updatedAt: 0,
  });
}

/** A container whose meter repository reads `packages` as they are at each call. */
async function containerOver(packages: { current: HandbookPackage[] }) {
  const catalog = catalogDatabase();
  const database = await meterPackageDatabase([meterRow({ id: 'x1', meterBook: 'x' })]);
  let lookups = 0;
  const repository = new MeterRepository({
    catalog,
    openPackage: () => database,
    packages: {
      getInstalledPackages: async () => packages.current,
      whenInstallsSettled: async () => undefined,
      getPackageForMeter: async (book) => {
        lookups += 1;
        return packages.current.find((entry) => entry.itemCode === book) ?? null;
      },
    },
    contentScript: 'Hans',
  });
  const container = new ProviderContainer({
    overrides: [meterRepositoryProvider.overrideWithValue(repository)],
  });
  containers.push(container);
  return { container, catalog, lookups: () => lookups };
}

describe('meterListProvider', () => {
  it('reloads a list when the book package changes in either script, and for nothing else', async () => {
    const packages = { current: [catalogPackage('meter-x', { installed: false })] };
    const { container, lookups } = await containerOver(packages);
    const states: AsyncValue<MeterModel[]>[] = [];
    container.listen(meterListProvider('x'), (_, next) => states.push(next), { fireImmediately: true });

    await vi.waitFor(() => expect(states.at(-1)?.status).toBe('error'));
    expect(states.at(-1)?.error).toMatchObject({ code: ErrorCode.handbookPackageMissing });

    MeterPackageDatabase.notifyPackageChanged('meter-y');
    MeterPackageDatabase.notifyPackageChanged('meter-xy');
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(lookups()).toBe(1);

    packages.current = [catalogPackage('meter-x')];
    MeterPackageDatabase.notifyPackageChanged('meter-x-hant');
    await vi.waitFor(() => expect(states.at(-1)?.status).toBe('data'));
    expect(states.at(-1)?.value?.map((meter) => meter.id)).toEqual(['x1']);

    MeterPackageDatabase.notifyPackageChanged('meter-x');
    MeterPackageDatabase.notifyPackageChanged('meter-x');
    await vi.waitFor(() => expect(lookups()).toBe(3));
  });
});

describe('meterDetailProvider', () => {
  it('reads a meter again after a meter package change: a book installed later brings it in, a deletion says so', async () => {
    const packages = { current: [catalogPackage('meter-x', { name: '词律', installed: false })] };
    const { container } = await containerOver(packages);
    const states: AsyncValue<MeterModel | null>[] = [];
    container.listen(meterDetailProvider({ id: 'x1', meterBook: 'x' }), (_, next) => states.push(next), {
      fireImmediately: true,
    });

    await vi.waitFor(() => expect(states.at(-1)?.status).toBe('error'));
    expect(states.at(-1)?.error).toMatchObject({ args: { displayName: '词律' } });

    packages.current = [catalogPackage('meter-x')];
    MeterPackageDatabase.notifyPackageChanged('meter-x');
    await vi.waitFor(() => expect(states.at(-1)?.value?.id).toBe('x1'));

    packages.current = [catalogPackage('meter-x', { name: '词律', installed: false })];
    MeterPackageDatabase.notifyPackageChanged('meter-x');
    await vi.waitFor(() => expect(states.at(-1)?.status).toBe('error'));
    // The meter read before stays on show while it is read again.
    expect(states.some((state) => state.status === 'loading' && state.value?.id === 'x1')).toBe(true);
  });
});

describe('meterBookNameMapProvider', () => {
  it('maps trimmed codes to trimmed names once the books are loaded, leaving out blank ones', async () => {
    const { container, catalog } = await containerOver({ current: [] });
    await catalog.replaceMeterCatalog([
      meterBook(' a ', ' 词律 '),
      meterBook('b', '   '),
      meterBook('c', '曲谱'),
    ]);
    const maps: ReadonlyMap<string, string>[] = [];
    container.listen(meterBookNameMapProvider, (_, next) => maps.push(next), { fireImmediately: true });

    expect(maps[0]?.size).toBe(0);
    await vi.waitFor(() => expect(maps.at(-1)?.size).toBe(2));
    expect([...(maps.at(-1) ?? [])]).toEqual([
      ['a', '词律'],
      ['c', '曲谱'],
    ]);
  });
});
