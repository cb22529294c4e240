/*
 * Checks the package repository end to end against a temporary device and a local HTTP server. A
 * test typically writes catalog rows, places bytes on the server, among the shipped assets or in
 * the installed files, runs one repository operation, and then reads the outcome from file names,
 * change notices, progress stages and catalog rows. Versions are told apart by digest, so short
 * texts stand for whole packages. The server is shared by all tests and reset before each, while
 * the device is built anew. Streams are collected into arrays that keep growing until the test
 * ends.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { reply, startLocalServer } from '../../../server';
import { RhymeBookInfo } from '../../prosody';
import { AppException, ErrorCode, StateError } from '../../shared/exceptions';
import type { Subscribable } from '../../shared/providers';
import { MeterPackageDatabase } from '../db/meter-package-database';
import { RhymePackageDatabase } from '../db/rhyme-package-database';
import type { HandbookPackage } from '../models/handbook-package';
import { MeterBookInfo } from '../models/meter-book-info';
import { MeterHandbookManifest } from '../models/meter-handbook-manifest';
import { RhymeHandbookManifest } from '../models/rhyme-handbook-manifest';
import type { HandbookPackageProgressStage } from './handbook-package-progress-stage';
import {
  HandbookFixture,
  meterRow,
  packageVersion,
  rhymeRow,
} from './handbook-package-repository-test-fixture';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

let fixture: HandbookFixture;
// The reset comes first because some tests expect an empty request list or an exact number of
// downloads, which requests of an earlier test would spoil.
beforeEach(() => {
  server.reset();
  fixture = new HandbookFixture(server);
});
// Returning the promise makes the runner wait until the catalog is closed and the folder is gone.
afterEach(() => fixture.dispose());

/**
 * A digest covers the bytes alone, so the same version can serve as the content of several
 * packages, as the tests with two books do.
 */
const V1 = await packageVersion('rhyme psy v1');
const V2 = await packageVersion('rhyme psy v2');

/**
 * Writes a known fraction after the stage name and leaves a null one out: "downloading 0" against
 * "verifying".
 */
function recordProgress() {
  const stages: string[] = [];
  const onProgress = (stage: HandbookPackageProgressStage, fraction: number | null) =>
    stages.push(fraction === null ? stage.name : `${stage.name} ${fraction}`);
  return { stages, onProgress };
}

const cancels: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its entries, so no subscription is
  // cancelled again after a later test.
  for (const cancel of cancels.splice(0)) cancel();
});

/** Every value the source emits until the end of the test. */
function collect<T>(source: Subscribable<T>): T[] {
  // The array is returned at once and filled later, so values that arrive asynchronously have to
  // be polled for.
  const seen: T[] = [];
  const subscription = source.subscribe({
    next: (value) => seen.push(value),
    error: () => {},
    complete: () => {},
  });
  // Sources differ in what `subscribe` returns, a function or an object with `unsubscribe`; both
  // end up as a plain function.
  cancels.push(typeof subscription === 'function' ? subscription : () => subscription.unsubscribe());
  return seen;
}

/**
 * Both handlers belong to one `then`, so the error thrown for an unexpected success is not caught
 * by the second one. It rejects the result and fails the test instead of passing as the expected
 * failure.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * Without `args` the arguments go unchecked; passing `{}` demands that there are none.
 */
function expectAppException(error: unknown, code: ErrorCode, args?: Record<string, unknown>): void {
  expect(error).toBeInstanceOf(AppException);
  expect((error as AppException).code).toBe(code);
  if (args) expect((error as AppException).args).toEqual(args);
}

describe('downloadPackage', () => {
  it('downloads, verifies against an upper-case catalog digest and installs under the lower-case one', async () => {
    const url = fixture.servePackage('psy', V1.bytes);
    // The digest comparison ignores letter case, and the file is named after the digest computed
    // from the bytes, not the one in the row.
    await fixture.setUp([rhymeRow({ code: 'psy', sha256: V1.sha256.toUpperCase(), url })]);
    const repository = fixture.repository();
    const changes = collect(repository.watchPackages());
    const notices = collect(RhymePackageDatabase.onPackageChanged);
    const { stages, onProgress } = recordProgress();

    await repository.downloadPackage('rhyme-psy', onProgress);

    expect(fixture.installedFiles()).toEqual([`rhyme-psy.${V1.sha256}`]);
    // This zero is reported before the request starts, so a caller can show the download at once.
    expect(stages[0]).toBe('downloading 0');
    expect(stages.slice(-2)).toEqual(['verifying', 'installing']);
    // How many progress calls fall in between depends on how the bytes arrive, so the check covers
    // their stage and not their number.
    expect(stages.slice(1, -2).every((stage) => stage.startsWith('downloading'))).toBe(true);
    // Rhyme notices carry the book code "psy", whereas meter notices carry the full package code.
    expect(notices).toEqual(['psy']);
    const pkg = await repository.getPackageByCode('rhyme-psy');
    expect(pkg?.installedSha256).toBe(V1.sha256);
    expect(pkg?.hasUpdate).toBe(false);
    // The notice starts a fresh read of the list, which may finish after `downloadPackage` has
    // resolved.
    await expect.poll(() => changes.at(-1)?.[0]?.installedSha256).toBe(V1.sha256);
  });

  it('leaves the installed file and its open database alone when the bytes fail verification', async () => {
    // The server hands out V2 while the catalog row names V1, so the transfer succeeds and the
    // digest check fails.
    const url = fixture.servePackage('psy', V2.bytes);
    await fixture.setUp([rhymeRow({ code: 'psy', sha256: V1.sha256, url })]);
    // Written straight through the package files, past the repository, so no notice is given and
    // no database is closed by this step.
    await fixture.packageFiles.installHandbookPackage(V1.bytes, 'rhyme-psy', V1.sha256);
    const open = RhymePackageDatabase.of('psy');
    const closed = collect(RhymePackageDatabase.onInstanceClosed);
    const { stages, onProgress } = recordProgress();

    const error = await failureOf(fixture.repository().downloadPackage('rhyme-psy', onProgress));

    expectAppException(error, ErrorCode.handbookVerifyFailed, {
      packageCode: 'rhyme-psy',
      displayName: '韵书psy',
    });
    // "installing" is reported after the digest has matched, so its absence shows that the install
    // stopped before the database and the file were touched.
    expect(stages.at(-1)).toBe('verifying');
    expect(fixture.installedFiles()).toEqual([`rhyme-psy.${V1.sha256}`]);
    expect(closed).toEqual([]);
    // A closed database would be replaced by a new instance here, as the meter test below shows.
    expect(RhymePackageDatabase.of('psy')).toBe(open);
  });

  it('closes the open meter database before replacing its file and announces the package code', async () => {
    const url = fixture.servePackage('tang', V2.bytes);
    await fixture.setUp([], [meterRow({ code: 'tang', sha256: V2.sha256, url })]);
    // V1 is on the device and the catalog names V2, so this download is an update of an existing
    // file.
    await fixture.packageFiles.installHandbookPackage(V1.bytes, 'meter-tang', V1.sha256);
    const open = MeterPackageDatabase.of('meter-tang');
    const closed = collect(MeterPackageDatabase.onInstanceClosed);
    const notices = collect(MeterPackageDatabase.onPackageChanged);

    await fixture.repository().downloadPackage('meter-tang', () => {});

    expect(closed).toEqual(['meter-tang']);
    expect(notices).toEqual(['meter-tang']);
    expect(MeterPackageDatabase.of('meter-tang')).not.toBe(open);
    expect(fixture.installedFiles()).toEqual([`meter-tang.${V2.sha256}`]);
  });

  it('copies the shipped package when it is the catalog version, and downloads otherwise', async () => {
    // The address serves V2 although the row names V1: had the first call downloaded, verification
    // would have failed.
    const url = fixture.servePackage('psy', V2.bytes);
    fixture.shipPackage('rhyme-psy', V1.bytes);
    await fixture.setUp([rhymeRow({ code: 'psy', sha256: V1.sha256, url })]);
    await fixture.shipCatalog([rhymeRow({ code: 'psy', sha256: V1.sha256 })]);
    const shippedCurrent = recordProgress();
    await fixture.repository().downloadPackage('rhyme-psy', shippedCurrent.onProgress);
    // The first "verifying" is reported before the shipped copy is read, the second when its bytes
    // are hashed. No "downloading" appears, because nothing is transferred.
    expect(shippedCurrent.stages).toEqual(['verifying', 'verifying', 'installing']);
    expect(fixture.packageDownloads()).toBe(0);

    // Now the catalog names V2 while the shipped copy is still V1. The digests differ, so the
    // repository turns to the address, and V2 takes the place of V1 on disk.
    await fixture.catalog.replaceRhymeCatalog([rhymeRow({ code: 'psy', sha256: V2.sha256, url })]);
    await fixture.repository().downloadPackage('rhyme-psy', () => {});
    expect(fixture.packageDownloads()).toBe(1);
    expect(fixture.installedFiles()).toEqual([`rhyme-psy.${V2.sha256}`]);
  });

  // The first case asks for a code that has no row, so it fails before any address is looked at.
  // The others find their row and are refused because its address is not accepted for a download.
  it.each([
    ['a package the catalog lacks', 'rhyme-zhxy', '/packages/psy', ErrorCode.handbookPackageNotFound],
    ['a catalog address without a scheme', 'rhyme-psy', '/packages/psy', ErrorCode.unknown],
    ['a plain HTTP address', 'rhyme-psy', 'http://packages.test/psy.db', ErrorCode.unknown],
    ['a file address', 'rhyme-psy', 'file:///data/psy.db', ErrorCode.unknown],
    ['a data address', 'rhyme-psy', 'data:application/octet-stream;base64,AAAA', ErrorCode.unknown],
  ])('fails for %s without downloading', async (_case, code, url, errorCode) => {
    await fixture.setUp([rhymeRow({ code: 'psy', sha256: V1.sha256, url })]);
    const error = await failureOf(fixture.repository().downloadPackage(code, () => {}));
    expectAppException(error, errorCode, { packageCode: code });
    // The list covers requests of every kind, so the refusal comes before the network is used at
    // all.
    expect(server.requests).toEqual([]);
  });

  it('reports the HTTP failure of a download unchanged', async () => {
    // No route is set up for this path, so the transfer itself fails, and its error code arrives
    // without being wrapped in a handbook one.
    await fixture.setUp([
      rhymeRow({ code: 'psy', sha256: V1.sha256, url: `${server.baseUrl}/packages/gone` }),
    ]);
    const error = await failureOf(fixture.repository().downloadPackage('rhyme-psy', () => {}));
    expectAppException(error, ErrorCode.networkNotFound);
  });
});

describe('the task queue', () => {
  it('runs installs and deletes in call order, and answers a failed transfer without waiting its turn', async () => {
    const url = fixture.servePackage('psy', V1.bytes);
    // psy's bytes arrive only once clzy's transfer has failed.
    const psyArrives = server.holdNext('GET', '/packages/psy');
    await fixture.setUp([
      rhymeRow({ code: 'psy', sha256: V1.sha256, url }),
      rhymeRow({ code: 'clzy', sha256: V1.sha256, url: `${server.baseUrl}/packages/missing` }),
    ]);
    // One repository for all three calls, since the order is kept by its queue.
    const repository = fixture.repository();
    const order: string[] = [];
    // Both outcomes are turned into a label, so a failing task does not end `Promise.all` before
    // the others have settled.
    const track = (label: string, task: Promise<void>) =>
      task.then(
        () => order.push(`${label} ok`),
        () => order.push(`${label} failed`),
      );

    // The psy install holds the first place in the queue while its bytes are held back. The clzy
    // fetch runs outside the queue, so its failure is answered at once and then releases psy. The
    // deletion, third in the queue, runs last.
    await Promise.all([
      track(
        'install psy',
        repository.downloadPackage('rhyme-psy', () => {}),
      ),
      track(
        'install clzy',
        repository.downloadPackage('rhyme-clzy', () => {}),
      ).finally(psyArrives),
      track('delete psy', repository.deletePackage('rhyme-psy')),
    ]);

    // clzy's address fails while psy is still on its way; the deletion still waits for psy's install.
    expect(order).toEqual(['install clzy failed', 'install psy ok', 'delete psy ok']);
    // Had the deletion overtaken the install, psy's file would still be here.
    expect(fixture.installedFiles()).toEqual([]);
  });
});

describe('deletePackage', () => {
  it('completes for a package that is not installed and still signals a change', async () => {
    await fixture.setUp([rhymeRow({ code: 'psy', sha256: V1.sha256 })]);
    const repository = fixture.repository();
    const lists = collect(repository.watchPackages());
    await expect.poll(() => lists.length).toBeGreaterThan(0);
    // The pause lets any further lists from the start of the subscription arrive, so `before` is a
    // settled count.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const before = lists.length;

    await repository.deletePackage('rhyme-psy');

    // One deletion gives one notice and therefore one more list, even though no file was removed.
    await expect.poll(() => lists.length).toBe(before + 1);
    // The catalog row outlives the deletion, so the package can be installed again.
    expect((await repository.getPackageByCode('rhyme-psy'))?.packageCode).toBe('rhyme-psy');
  });

  it('closes the open database of a deleted package and gives its package-changed notice', async () => {
    await fixture.setUp([], [meterRow({ code: 'tang', sha256: V1.sha256 })]);
    await fixture.packageFiles.installHandbookPackage(V1.bytes, 'meter-tang', V1.sha256);
    const open = MeterPackageDatabase.of('meter-tang');
    const closed = collect(MeterPackageDatabase.onInstanceClosed);
    const notices = collect(MeterPackageDatabase.onPackageChanged);
    const rhymeNotices = collect(RhymePackageDatabase.onPackageChanged);

    await fixture.repository().deletePackage('meter-tang');
    // This package is neither in the catalog nor installed. The kind and the book code are taken
    // from the package code itself, so the rhyme notice "psy" is given all the same.
    await fixture.repository().deletePackage('rhyme-psy');

    expect(closed).toEqual(['meter-tang']);
    expect(notices).toEqual(['meter-tang']);
    expect(rhymeNotices).toEqual(['psy']);
    expect(MeterPackageDatabase.of('meter-tang')).not.toBe(open);
    expect(fixture.installedFiles()).toEqual([]);
  });
});

describe('lookups', () => {
  it('finds any package by code and meter books in the repository script', async () => {
    await fixture.setUp(
      [],
      [
        meterRow({ code: 'x', sha256: V1.sha256 }),
        meterRow({ code: 'x', sha256: V2.sha256, contentScript: 'Hant' }),
      ],
    );
    const repository = fixture.repository('Hans');
    // A lookup by package code crosses scripts: the Hant version is found by a Hans repository.
    // The lookup by book code and the list below stay within Hans.
    expect((await repository.getPackageByCode('meter-x-hant'))?.packageSha256).toBe(V2.sha256);
    expect((await repository.getPackageForMeter('x'))?.packageCode).toBe('meter-x');
    expect((await repository.getPackages()).map((pkg) => pkg.packageCode)).toEqual(['meter-x']);
    expect(await repository.getPackageForRhyme('x')).toBeNull();
  });

  it('lists the installed packages of the script without reading the shipped catalog', async () => {
    await fixture.setUp(
      [rhymeRow({ code: 'psy', sha256: V1.sha256 }), rhymeRow({ code: 'clzy', sha256: V1.sha256 })],
      [
        meterRow({ code: 'x', sha256: V2.sha256 }),
        meterRow({ code: 'x', sha256: V2.sha256, contentScript: 'Hant' }),
      ],
    );
    await fixture.packageFiles.installHandbookPackage(V1.bytes, 'rhyme-psy', V1.sha256);
    await fixture.packageFiles.installHandbookPackage(V2.bytes, 'meter-x', V2.sha256);
    await fixture.packageFiles.installHandbookPackage(V2.bytes, 'meter-x-hant', V2.sha256);
    // After a reload the shipped catalog is still being copied; here it cannot be read at all.
    rmSync(join(fixture.base, 'assets', 'handbook_catalog.db'));
    const repository = fixture.repository('Hans');

    const installed = await repository.getInstalledPackages();

    // Two packages are left out: "rhyme-clzy" is not installed, and "meter-x-hant" is installed
    // but belongs to the other script.
    expect(installed.map((pkg) => [pkg.packageCode, pkg.installedSha256])).toEqual([
      ['meter-x', V2.sha256],
      ['rhyme-psy', V1.sha256],
    ]);
    // The full list needs the shipped catalog, so its failure confirms that the installed list
    // above managed without it.
    await expect(repository.getPackages()).rejects.toThrow();
  });
});

/**
 * The package code is passed separately instead of being derived, so a test can make it disagree
 * with the code and the script.
 */
function meterBook(code: string, contentScript: string, packageCode: string): MeterBookInfo {
  return new MeterBookInfo({
    code,
    contentScript,
    packageCode,
    name: code,
    description: '',
    badge: '',
    updatedAt: new Date(0),
  });
}

/**
 * `fields` is spread last and overrides the complete defaults. The "[]" list passes the check,
 * which refuses missing or blank text and does not look at the content.
 */
function rhymeBook(fields: Partial<Record<'nameHant' | 'descriptionHant' | 'rhymeListTradition', string>>) {
  return new RhymeBookInfo({
    code: 'psy',
    name: '平水韵',
    description: '',
    updatedAt: new Date(0),
    nameHant: '平水韻',
    descriptionHant: '說明',
    rhymeListTradition: '[]',
    ...fields,
  });
}

describe('manifest checks', () => {
  // The checks run in a fixed order, which decides the message. The repeated book breaks both
  // uniqueness rules and is reported as a repeated version. In the last case the versions "a/Hant"
  // and "a-hant/Hans" differ, so the shared package code is what fails.
  it.each([
    [
      'a traditional book named without "-hant"',
      [meterBook('a', 'Hant', 'meter-a')],
      '律书 a/Hant 的 packageCode 不匹配',
    ],
    ['a blank package code', [meterBook('a', 'Hans', '  ')], '律书必须声明 Hans/Hant 与显式 packageCode: a'],
    [
      'an unknown script',
      [meterBook('a', 'Latn', 'meter-a')],
      '律书必须声明 Hans/Hant 与显式 packageCode: a',
    ],
    [
      'a book twice in one script',
      [meterBook('a', 'Hans', 'meter-a'), meterBook('a', 'Hans', 'meter-a')],
      '律书清单包含重复版本: a/Hans',
    ],
    [
      'two books claiming one package code',
      [meterBook('a', 'Hant', 'meter-a-hant'), meterBook('a-hant', 'Hans', 'meter-a-hant')],
      '律书清单包含重复 packageCode: meter-a-hant',
    ],
  ])('refuses a meter manifest with %s and writes nothing', async (_case, books, message) => {
    // The old row is the witness: it survives if the checks run before the replacement.
    await fixture.setUp([], [meterRow({ code: 'old', sha256: V1.sha256 })]);
    const error = await failureOf(fixture.repository().applyMeterManifest(new MeterHandbookManifest(books)));
    // Applied directly, a bad manifest gives the bare `StateError`; `refreshManifest` wraps it in
    // an `AppException`.
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(message);
    expect((await fixture.catalog.getAllMeterBooks('Hans')).map((row) => row.code)).toEqual(['old']);
  });

  it('accepts a traditional meter book whose package code ends in "-hant"', async () => {
    await fixture.setUp();
    await fixture
      .repository()
      .applyMeterManifest(new MeterHandbookManifest([meterBook('a', 'Hant', 'meter-a-hant')]));
    expect((await fixture.catalog.getAllMeterBooks('Hant')).map((row) => row.packageCode)).toEqual([
      'meter-a-hant',
    ]);
  });

  // Fields are checked with `nameHant` first, so the case with two blank fields names that one.
  it.each([
    ['a blank descriptionHant beside a name', { descriptionHant: ' ' }, 'descriptionHant'],
    ['no nameHant, whatever else is there', { nameHant: '', descriptionHant: '' }, 'nameHant'],
    ['a blank rhymeListTradition', { rhymeListTradition: '\t' }, 'rhymeListTradition'],
  ])('refuses a rhyme book with %s', async (_case, fields, field) => {
    await fixture.setUp();
    const error = await failureOf(
      fixture.repository().applyRhymeManifest(new RhymeHandbookManifest([rhymeBook(fields)])),
    );
    expect((error as Error).message).toBe(`韵书 psy 缺少繁体字段 ${field}`);
    expect(await fixture.catalog.getAllRhymeBooks()).toEqual([]);
  });
});

describe('refreshManifest', () => {
  // The cover address is wrapped in spaces and backticks to show that it is cleaned on the way
  // into the catalog, and the half second in `updatedAt` shows that milliseconds are kept.
  const rhymeManifest = {
    books: [
      {
        code: 'psy',
        name: '平水韵',
        description: '',
        nameHant: '平水韻',
        descriptionHant: '說明',
        rhymeListTradition: '[]',
        coverUrl: ' `https://img.test/psy.png` ',
        updatedAt: '2024-05-01T00:00:00.500Z',
        packageUrl: 'https://packages.test/psy.db',
        packageSha256: V1.sha256,
      },
    ],
  };

  // Both manifests are fetched before anything is written, but they are checked and applied one
  // after the other. The rhyme books are therefore already stored when the meter book "a", in Hant
  // without the "-hant" ending, is refused.
  it('replaces the rhyme books even when the meter manifest then fails its checks', async () => {
    server.route('GET', '/v3/handbook/rhyme/manifest', () => rhymeManifest);
    server.route('GET', '/v3/handbook/meter/manifest', () => ({
      books: [
        {
          code: 'a',
          contentScript: 'Hant',
          packageCode: 'meter-a',
          name: 'a',
          description: '',
          badge: '',
          updatedAt: '2024-05-01T00:00:00Z',
        },
      ],
    }));
    await fixture.setUp([], [meterRow({ code: 'old', sha256: V1.sha256 })]);

    const error = await failureOf(fixture.repository().refreshManifest());
    expectAppException(error, ErrorCode.handbookManifestInvalid);
    expect(String((error as AppException).cause)).toContain('律书 a/Hant 的 packageCode 不匹配');

    const [rhyme] = await fixture.catalog.getAllRhymeBooks();
    expect(rhyme?.coverUrl).toBe('https://img.test/psy.png');
    expect(rhyme?.updatedAt).toBe(Date.parse('2024-05-01T00:00:00.500Z'));
    expect((await fixture.catalog.getAllMeterBooks('Hans')).map((row) => row.code)).toEqual(['old']);
  });

  it('fails with handbookCatalogFailed carrying the message of an unusable reply, writing nothing', async () => {
    server.route('GET', '/v3/handbook/rhyme/manifest', () => reply.envelope(500, '维护中'));
    // This route is needed although the rhyme reply is the bad one: both manifests are requested
    // before either reply is judged, so a failing meter request would hide the expected error.
    server.route('GET', '/v3/handbook/meter/manifest', () => ({ books: [] }));
    await fixture.setUp([rhymeRow({ code: 'old', sha256: V1.sha256 })]);

    const error = await failureOf(fixture.repository().refreshManifest());

    expectAppException(error, ErrorCode.handbookCatalogFailed, {});
    // The cause is the message of the reply itself, not an error object.
    expect((error as AppException).cause).toBe('维护中');
    expect((await fixture.catalog.getAllRhymeBooks()).map((row) => row.code)).toEqual(['old']);
  });
});

describe('installBuiltinPackagesIfNeeded', () => {
  // With one argument the shipped catalog and the app's catalog hold the same row; a second row
  // makes them differ.
  async function startUp(catalogRow: ReturnType<typeof rhymeRow>, shippedRow = catalogRow) {
    fixture.shipPackage('rhyme-psy', V1.bytes);
    await fixture.setUp([catalogRow]);
    // This has to follow `setUp`, which puts an empty shipped catalog in place.
    await fixture.shipCatalog([shippedRow]);
    const repository = fixture.repository();
    const errors: unknown[] = [];
    return {
      repository,
      errors,
      run: () => repository.installBuiltinPackagesIfNeeded((error) => errors.push(error)),
      psy: async () => (await repository.getPackageByCode('rhyme-psy')) as HandbookPackage,
    };
  }

  it('installs the shipped copy of the catalog version, and then leaves it', async () => {
    const { run } = await startUp(rhymeRow({ code: 'psy', sha256: V1.sha256 }));
    await run();
    expect(fixture.installedFiles()).toEqual([`rhyme-psy.${V1.sha256}`]);
    const closed = collect(RhymePackageDatabase.onInstanceClosed);
    // Opened between the two runs, so a needless reinstall would show up as a closing notice.
    RhymePackageDatabase.of('psy');
    await run();
    expect(closed).toEqual([]);
  });

  // The catalog row is newer (2000 against 1000), so it stays at V2. With nothing installed, the
  // shipped V1 goes in as a usable start, and the difference between the two digests shows as an
  // available update.
  it('installs an older shipped copy when nothing is installed and leaves the catalog row for the update', async () => {
    const { run, psy } = await startUp(
      rhymeRow({ code: 'psy', sha256: V2.sha256, updatedAt: 2_000 }),
      rhymeRow({ code: 'psy', sha256: V1.sha256, updatedAt: 1_000 }),
    );
    await run();
    expect(fixture.installedFiles()).toEqual([`rhyme-psy.${V1.sha256}`]);
    expect((await psy()).hasUpdate).toBe(true);
  });

  it('skips a shipped copy older than the catalog when some version is installed', async () => {
    // The third version matches neither the catalog nor the shipped copy, so the copy is skipped
    // because something is installed, not because the digests agree.
    const V3 = await packageVersion('rhyme psy v3');
    const { run } = await startUp(
      rhymeRow({ code: 'psy', sha256: V2.sha256, updatedAt: 2_000 }),
      rhymeRow({ code: 'psy', sha256: V1.sha256, updatedAt: 1_000 }),
    );
    await fixture.packageFiles.installHandbookPackage(V3.bytes, 'rhyme-psy', V3.sha256);
    await run();
    expect(fixture.installedFiles()).toEqual([`rhyme-psy.${V3.sha256}`]);
  });

  // Age is decided by `updatedAt`, not by the version names: 3000 beats 2000, so the shipped V1
  // replaces the installed V2. The row takes over the shipped digest, address and time first,
  // which is why no update is pending afterwards.
  it('moves the catalog row to a newer shipped copy before installing it', async () => {
    const shipped = rhymeRow({
      code: 'psy',
      sha256: V1.sha256,
      updatedAt: 3_000,
      url: 'https://cdn.test/psy-v1.db',
    });
    const { run, psy } = await startUp(
      rhymeRow({ code: 'psy', sha256: V2.sha256, updatedAt: 2_000 }),
      shipped,
    );
    await fixture.packageFiles.installHandbookPackage(V2.bytes, 'rhyme-psy', V2.sha256);
    await run();
    expect(fixture.installedFiles()).toEqual([`rhyme-psy.${V1.sha256}`]);
    const row = await psy();
    expect([row.packageSha256, row.packageUrl, row.updatedAt, row.hasUpdate]).toEqual([
      V1.sha256,
      'https://cdn.test/psy-v1.db',
      3_000,
      false,
    ]);
  });

  it('installs nothing for a shipped package whose book the catalog no longer has', async () => {
    fixture.shipPackage('rhyme-psy', V1.bytes);
    // Candidates are taken from the app's catalog and then narrowed to the shipped ones, so an
    // empty catalog leaves nothing to install.
    await fixture.setUp();
    await fixture.shipCatalog([rhymeRow({ code: 'psy', sha256: V1.sha256 })]);
    await fixture.repository().installBuiltinPackagesIfNeeded(() => {});
    expect(fixture.installedFiles()).toEqual([]);
  });

  it('passes a failing shipped copy to onError and goes on with the next', async () => {
    // The psy file holds V2 while both catalogs name V1. The copy is chosen by its row and fails
    // when its bytes are hashed, which is past the download stage, so `onError` hears of it.
    fixture.shipPackage('rhyme-psy', V2.bytes);
    fixture.shipPackage('rhyme-zhxy', V1.bytes);
    const rows = [
      rhymeRow({ code: 'psy', sha256: V1.sha256 }),
      rhymeRow({ code: 'zhxy', sha256: V1.sha256 }),
    ];
    await fixture.setUp(rows);
    await fixture.shipCatalog(rows);
    const errors: unknown[] = [];

    await fixture.repository().installBuiltinPackagesIfNeeded((error) => errors.push(error));

    expect(errors).toHaveLength(1);
    expectAppException(errors[0], ErrorCode.handbookVerifyFailed, {
      packageCode: 'rhyme-psy',
      displayName: '韵书psy',
    });
    // The second package is installed although the first one failed in the same run.
    expect(fixture.installedFiles()).toEqual([`rhyme-zhxy.${V1.sha256}`]);
  });
});
