import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import { HANDBOOK_PACKAGE_PATH, handbookServerData } from '../../../server/routes/handbook';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { AppException, ErrorCode, FormatError, StateError } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { SessionSnapshot } from '../../shared/services';
import { HandbookApiClient } from './handbook-api-client';
import { packageDownloadUrl } from './package-download-url';

const server = await startLocalServer({ modules: ['handbook'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

function client(): HandbookApiClient {
  const api = new ApiHttpClient();
  api.init(
    new DiagnosticBreadcrumbStore(),
    { readSession: () => new SessionSnapshot('tok-1', 'u1') },
    { readHeaders: async () => new Map([['X-REDAZE-Terminal-Install-Id', 'install-1']]) },
    { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => '192.168.1.7' } },
  );
  return new HandbookApiClient(api);
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('HandbookApiClient', () => {
  it('reads both manifests from their endpoints', async () => {
    const data = handbookServerData(server.state);
    data.meterBooks.push({
      code: 'ci',
      contentScript: 'Hant',
      name: '詞譜',
      description: '',
      badge: '',
      updatedAt: '2024-05-01T00:00:00Z',
      packageSizeBytes: 12.7,
    });
    data.rhymeBooks.push({ code: 'psy', name: '平水韵', description: '', updatedAt: '2024-05-01T00:00:00Z' });
    const api = client();
    const meter = await api.getMeterManifest();
    const rhyme = await api.getRhymeManifest();
    expect([
      meter.code,
      meter.result?.books[0]?.contentScript,
      meter.result?.books[0]?.packageSizeBytes,
    ]).toEqual([200, 'Hant', 12]);
    expect(rhyme.result?.books.map((book) => book.code)).toEqual(['psy']);
  });

  it('hands back an envelope of another code as it is, and a broken manifest as its reading error', async () => {
    server.inject('GET', '/v3/handbook/rhyme/manifest', { code: 5001, message: 'busy', times: 1 });
    expect((await client().getRhymeManifest()).code).toBe(5001);
    handbookServerData(server.state).meterBooks.push({ code: 'ci' });
    expect(await failureOf(client().getMeterManifest())).toBeInstanceOf(FormatError);
  });

  it('turns transport failures into their AppException', async () => {
    server.inject('GET', '/v3/handbook/meter/manifest', { status: 500 });
    const failure = await failureOf(client().getMeterManifest());
    expect((failure as AppException).code).toBe(ErrorCode.networkServerError);
    const missing = await failureOf(
      client().downloadPackage(`${server.baseUrl}${HANDBOOK_PACKAGE_PATH}none`),
    );
    expect((missing as AppException).code).toBe(ErrorCode.networkNotFound);
  });

  it('downloads a package by address with the package Accept header and progress', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4]);
    handbookServerData(server.state).packages.set('psy.db', bytes);
    const progress: number[] = [];
    const body = await client().downloadPackage(
      `${server.baseUrl}${HANDBOOK_PACKAGE_PATH}psy.db`,
      undefined,
      (received) => progress.push(received),
    );
    expect([...body]).toEqual([1, 2, 3, 4]);
    expect(progress.at(-1)).toBe(4);
    expect(server.requests.at(-1)?.headers.accept).toBe('application/octet-stream, */*');
  });

  it('sends a package download without the session token, terminal headers or device address', async () => {
    handbookServerData(server.state).packages.set('psy.db', new Uint8Array([1]));
    await client().getMeterManifest();
    await client().downloadPackage(`${server.baseUrl}${HANDBOOK_PACKAGE_PATH}psy.db`);
    const [manifest, download] = server.requests;
    expect(manifest?.headers).toMatchObject({ token: 'tok-1', 'x-real-ip': '192.168.1.7' });
    expect(
      Object.keys(download?.headers ?? {}).filter((name) => /token|x-redaze|x-real-ip/i.test(name)),
    ).toEqual([]);
  });

  it.each([
    'http://packages.test/psy.db',
    'file:///data/psy.db',
    'data:application/octet-stream;base64,AAAA',
    'https://packages.test/psy.db#part',
    '/v3/handbook/packages/psy.db',
  ])('refuses to download %s, sending nothing', async (address) => {
    const failure = await failureOf(client().downloadPackage(address));
    expect((failure as AppException).code).toBe(ErrorCode.unknown);
    expect(server.requests).toEqual([]);
  });

  it.each([
    ['an empty reply', ErrorCode.handbookPackageEmpty, undefined],
    ['a cancelled download', ErrorCode.networkCancelled, AbortSignal.abort()],
  ])('fails %s with its error code', async (_case, code, signal) => {
    handbookServerData(server.state).packages.set('empty.db', new Uint8Array());
    const failure = await failureOf(
      client().downloadPackage(`${server.baseUrl}${HANDBOOK_PACKAGE_PATH}empty.db`, signal),
    );
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toBe(code);
  });

  it('passes on the state error of a shared client that was never set up', async () => {
    const api = new HandbookApiClient(new ApiHttpClient());
    expect(await failureOf(api.getMeterManifest())).toBeInstanceOf(StateError);
  });
});

describe('packageDownloadUrl', () => {
  it.each([
    ['https://cdn.test/psy.db?sig=1', false, true],
    ['http://127.0.0.1:8080/psy.db', true, true],
    ['http://localhost/psy.db', true, true],
    ['http://[::1]/psy.db', true, true],
    ['http://127.0.0.1:8080/psy.db', false, false],
    ['http://cdn.test/psy.db', true, false],
    ['http://127.example.test/psy.db', true, false],
    ['ftp://cdn.test/psy.db', true, false],
  ])('takes %s with loopback allowed %s: %s', (address, allowLoopback, taken) => {
    expect(packageDownloadUrl(address, allowLoopback) !== null).toBe(taken);
  });
});
