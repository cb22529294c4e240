import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { ProviderContainer } from '../../shared/providers';
import {
  HandbookFixture,
  meterRow,
  packageVersion,
  rhymeRow,
} from '../repositories/handbook-package-repository-test-fixture';
import {
  handbookPackageByCodeProvider,
  handbookPackageByItemProvider,
  handbookPackagesProvider,
  isHandbookPackageDownloadedProvider,
} from './handbook-package-providers';
import { handbookPackageRepositoryProvider } from './handbook-service-providers';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

const V1 = await packageVersion('v1');

let fixture: HandbookFixture;
let container: ProviderContainer;
beforeEach(async () => {
  fixture = new HandbookFixture(server);
  await fixture.setUp(
    [rhymeRow({ code: 'psy', sha256: V1.sha256 })],
    [meterRow({ code: 'tang', sha256: V1.sha256 })],
  );
  await fixture.packageFiles.installHandbookPackage(V1.bytes, 'rhyme-psy', V1.sha256);
  container = new ProviderContainer({
    overrides: [handbookPackageRepositoryProvider.overrideWith(() => fixture.repository())],
  });
});
afterEach(async () => {
  container.dispose();
  await fixture.dispose();
});

describe('package lookups', () => {
  it('hold nothing and stay loading until the package list arrives', async () => {
    expect(container.read(handbookPackageByCodeProvider('rhyme-psy'))).toBeNull();
    expect(container.read(handbookPackageByItemProvider({ code: 'psy', type: 'rhyme' }))).toBeNull();
    expect(container.read(isHandbookPackageDownloadedProvider({ code: 'psy', type: 'rhyme' })).status).toBe(
      'loading',
    );

    await container.read(handbookPackagesProvider.future);

    expect(container.read(handbookPackageByCodeProvider('rhyme-psy'))?.itemCode).toBe('psy');
  });

  it.each([
    ['a rhyme book in other case and with blanks', { code: ' PSY ', type: 'Rhyme' }, 'rhyme-psy', true],
    ['a meter book not installed', { code: 'Tang', type: 'meter ' }, 'meter-tang', false],
    ['a book of the wrong kind', { code: 'psy', type: 'meter' }, null, false],
  ])('find %s', async (_case, item, packageCode, installed) => {
    await container.read(handbookPackagesProvider.future);

    expect(container.read(handbookPackageByItemProvider(item))?.packageCode ?? null).toBe(packageCode);
    expect(container.read(isHandbookPackageDownloadedProvider(item))).toMatchObject({
      status: 'data',
      value: installed,
    });
  });

  it('match the package code without case or surrounding blanks', async () => {
    await container.read(handbookPackagesProvider.future);

    expect(container.read(handbookPackageByCodeProvider(' METER-Tang\t'))?.packageCode).toBe('meter-tang');
    expect(container.read(handbookPackageByCodeProvider('meter-song'))).toBeNull();
  });

  it('follow an install', async () => {
    await container.read(handbookPackagesProvider.future);
    const item = { code: 'tang', type: 'meter' };
    const seen: unknown[] = [];
    container.listen(isHandbookPackageDownloadedProvider(item), (_previous, next) => seen.push(next.value));

    fixture.servePackage('tang', V1.bytes);
    await fixture.catalog.replaceMeterCatalog([
      meterRow({ code: 'tang', sha256: V1.sha256, url: `${server.baseUrl}/packages/tang` }),
    ]);
    await container.read(handbookPackageRepositoryProvider).downloadPackage('meter-tang', () => {});

    await expect.poll(() => seen.at(-1)).toBe(true);
  });
});
