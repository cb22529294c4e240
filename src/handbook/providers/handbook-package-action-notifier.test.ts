import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { type AppException, ErrorCode } from '../../shared/exceptions';
import { ProviderContainer } from '../../shared/providers';
import {
  HandbookFixture,
  packageVersion,
  rhymeRow,
} from '../repositories/handbook-package-repository-test-fixture';
import { handbookHandledErrorReporterProvider } from './handbook-handled-error-reporter-provider';
import {
  type HandbookPackageActionNotifier,
  type HandbookPackageActionStatuses,
  handbookPackageActionStateProvider,
} from './handbook-package-action-notifier';
import type { HandbookPackageActionStatus } from './handbook-package-action-status';
import {
  handbookPackageRepositoryProvider,
  handbookStoragePersistenceServiceProvider,
} from './handbook-service-providers';

const server = await startLocalServer({ modules: [] });
afterAll(() => server.close());

const V1 = await packageVersion('rhyme psy v1');
const V2 = await packageVersion('rhyme psy v2');
const CODE = 'rhyme-psy';
/** Long enough to cancel in, shorter than the client's receive timeout. */
const SLOW_REPLY_MS = 1_500;

let fixture: HandbookFixture;
let container: ProviderContainer;
let reports: unknown[][];
let persistenceRequests: number;
/** Every status the holder published for `CODE`, as (phase, progress). */
let published: [string, number | null][];

beforeEach(() => {
  server.reset();
  fixture = new HandbookFixture(server);
  reports = [];
  persistenceRequests = 0;
  published = [];
  container = new ProviderContainer({
    overrides: [
      handbookPackageRepositoryProvider.overrideWith(() => fixture.repository()),
      handbookHandledErrorReporterProvider.overrideWithValue((...args) => reports.push(args)),
      handbookStoragePersistenceServiceProvider.overrideWithValue({
        requestForUserAction: async () => {
          persistenceRequests += 1;
        },
      }),
    ],
  });
  container.listen(handbookPackageActionStateProvider, (_previous, next) => {
    const status = next.status === 'data' ? next.value.get(CODE) : undefined;
    if (status !== undefined) published.push([status.phase, status.progress]);
  });
});
afterEach(async () => {
  container.dispose();
  await fixture.dispose();
  vi.restoreAllMocks();
});

async function notifier(): Promise<HandbookPackageActionNotifier> {
  await container.read(handbookPackageActionStateProvider.future);
  return container.read(handbookPackageActionStateProvider.notifier);
}

function statuses(): HandbookPackageActionStatuses {
  const state = container.read(handbookPackageActionStateProvider);
  if (state.status !== 'data') throw new Error(`no data: ${state.status}`);
  return state.value;
}

function statusOf(code = CODE): HandbookPackageActionStatus | undefined {
  return statuses().get(code);
}

/** A catalog with the rhyme book psy at version V1, whose package the server answers with `served`. */
async function catalogServing(served: Uint8Array) {
  const url = fixture.servePackage('psy', served);
  await fixture.setUp([rhymeRow({ code: 'psy', sha256: V1.sha256, url })]);
}

describe('downloadPackage', () => {
  it('walks through the phases to success and asks to keep storage', async () => {
    await catalogServing(V1.bytes);

    await (await notifier()).downloadPackage(CODE);

    expect(published[0]).toEqual(['downloading', 0]);
    expect(published.slice(-3)).toEqual([
      ['verifying', null],
      ['installing', null],
      ['success', 1],
    ]);
    expect(fixture.installedFiles()).toEqual([`${CODE}.${V1.sha256}`]);
    expect(persistenceRequests).toBe(1);
    expect(reports).toEqual([]);
  });

  it.each([
    ['a digest mismatch, reported', () => catalogServing(V2.bytes), ErrorCode.handbookVerifyFailed, true],
    [
      'a missing file on the server, not reported',
      () =>
        fixture.setUp([rhymeRow({ code: 'psy', sha256: V1.sha256, url: `${server.baseUrl}/packages/gone` })]),
      undefined,
      false,
    ],
    [
      'a package the catalog lacks, not reported',
      () => fixture.setUp(),
      ErrorCode.handbookPackageNotFound,
      false,
    ],
  ])('ends %s, as an error status', async (_case, arrange, code, reported) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await arrange();

    await expect((await notifier()).downloadPackage(CODE)).resolves.toBeUndefined();

    const status = statusOf();
    expect(status?.phase).toBe('error');
    const error = status?.error as AppException;
    if (code !== undefined) expect(error.code).toBe(code);
    expect(reports).toEqual(reported ? [[error, expect.any(String), 'handbook_package_action']] : []);
    expect(fixture.installedFiles()).toEqual([]);
  });

  it('ends idle without a report when cancelled during the transfer', async () => {
    await catalogServing(V1.bytes);
    server.inject('GET', '/packages/psy', { delayMs: SLOW_REPLY_MS });
    const actions = await notifier();

    const download = actions.downloadPackage(CODE);
    await vi.waitFor(() => expect(server.requests.some((r) => r.path === '/packages/psy')).toBe(true));
    actions.cancelPackage(CODE);
    await download;

    expect(statusOf()?.phase).toBe('idle');
    expect(published.map(([phase]) => phase)).not.toContain('verifying');
    expect(reports).toEqual([]);
    expect(fixture.installedFiles()).toEqual([]);
  });

  it('runs on to success when cancelled once the bytes are being verified', async () => {
    await catalogServing(V1.bytes);
    const actions = await notifier();
    container.listen(handbookPackageActionStateProvider, (_previous, next) => {
      if (next.status === 'data' && next.value.get(CODE)?.phase === 'verifying') actions.cancelPackage(CODE);
    });

    await actions.downloadPackage(CODE);

    expect(statusOf()).toMatchObject({ phase: 'success', progress: 1 });
    expect(fixture.installedFiles()).toEqual([`${CODE}.${V1.sha256}`]);
  });

  it('lets a second download of the same code cancel the first and keep its own token', async () => {
    await catalogServing(V1.bytes);
    server.inject('GET', '/packages/psy', { delayMs: SLOW_REPLY_MS });
    const actions = await notifier();

    const first = actions.downloadPackage(CODE);
    await vi.waitFor(() => expect(server.requests.some((r) => r.path === '/packages/psy')).toBe(true));
    const second = actions.downloadPackage(CODE);
    await first;
    expect(statusOf()?.phase).toBe('idle');
    // Still cancellable: the first download's clean-up left the second one's token stored.
    actions.cancelPackage(CODE);
    await second;

    expect(statusOf()?.phase).toBe('idle');
    expect(fixture.installedFiles()).toEqual([]);
  });

  it('keys statuses by the code exactly as given', async () => {
    await catalogServing(V1.bytes);
    const actions = await notifier();

    actions.cancelPackage(' Rhyme-PSY ');

    expect([...statuses().keys()]).toEqual([' Rhyme-PSY ']);
    expect(statusOf(' Rhyme-PSY ')?.phase).toBe('idle');
  });
});

describe('deletePackage', () => {
  it('shows installing, then success, as a deletion, and removes the file', async () => {
    await catalogServing(V1.bytes);
    await fixture.packageFiles.installHandbookPackage(V1.bytes, CODE, V1.sha256);

    await (await notifier()).deletePackage(CODE);

    expect(published).toEqual([
      ['installing', null],
      ['success', null],
    ]);
    expect(statusOf()?.isDeletion).toBe(true);
    expect(fixture.installedFiles()).toEqual([]);
  });

  it('reports every failure and keeps it as the status', async () => {
    const failure = new Error('disk');
    const repository = fixture.repository();
    vi.spyOn(repository, 'deletePackage').mockRejectedValue(failure);
    container.dispose();
    container = new ProviderContainer({
      overrides: [
        handbookPackageRepositoryProvider.overrideWithValue(repository),
        handbookHandledErrorReporterProvider.overrideWithValue((...args) => reports.push(args)),
      ],
    });

    await (await notifier()).deletePackage(CODE);

    expect(statusOf()).toMatchObject({ phase: 'error', error: failure, action: 'delete' });
    expect(reports).toEqual([[failure, failure.stack, 'handbook_package_action']]);
  });
});

describe('checkForUpdates', () => {
  function serveManifest(sha256: string) {
    server.route('GET', '/v3/handbook/meter/manifest', () => ({ books: [] }));
    server.route('GET', '/v3/handbook/rhyme/manifest', () => ({
      books: [
        {
          code: 'psy',
          name: 'psy',
          description: '',
          nameHant: 'psy',
          descriptionHant: '說明',
          rhymeListTradition: '[]',
          updatedAt: '2024-05-01T00:00:00Z',
          packageUrl: `${server.baseUrl}/packages/psy`,
          packageSha256: sha256,
        },
      ],
    }));
  }

  it('counts the updates and drops every status, a failed one too', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await catalogServing(V2.bytes);
    await fixture.packageFiles.installHandbookPackage(V1.bytes, CODE, V1.sha256);
    const actions = await notifier();
    await actions.downloadPackage(CODE);
    expect(statusOf()?.phase).toBe('error');
    serveManifest(V2.sha256);

    await expect(actions.checkForUpdates()).resolves.toBe(1);

    expect(statuses().size).toBe(0);
  });

  it('holds the failure and answers null when the manifests cannot be fetched', async () => {
    await fixture.setUp();
    server.inject('GET', '/v3/handbook/rhyme/manifest', { status: 500 });
    const actions = await notifier();
    actions.cancelPackage(CODE);

    await expect(actions.checkForUpdates()).resolves.toBeNull();

    expect(container.read(handbookPackageActionStateProvider).status).toBe('error');
    actions.cancelPackage('rhyme-other');
    expect([...statuses().keys()]).toEqual(['rhyme-other']);
  });
});
