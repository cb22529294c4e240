/*
 * Checks how the browser port fetches and retries assets, against a local HTTP server that can be
 * told to fail. The server is started once and reset before each test, and the requests it
 * recorded show how often the port asked.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { type LocalServer, reply, startLocalServer } from '../../../server';
import { FileNotFoundError } from './file-not-found-error';
import { OpfsFilePort } from './file-port.web';

const server: LocalServer = await startLocalServer({ modules: [] });
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.route('GET', '/assets/regions.json', () => reply.status(200, { provinces: [] }));
});

const files = () =>
  new OpfsFilePort({
    assetBaseUrl: `${server.baseUrl}/assets/`,
    // readAsset does not touch the file system, so this rejection would surface only if it began
    // to.
    storageRoot: () => Promise.reject(new Error('no storage in this test')),
    assetRetryDelaysMs: [5, 5],
  });
const assetRequests = () => server.requests.filter((request) => request.path.startsWith('/assets/')).length;

describe('OpfsFilePort.readAsset', () => {
  it.each([
    ['a server error', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('asks again after %s and gets the asset', async (_case, failure) => {
    // Two failures use up both waits, and the third request succeeds.
    server.inject('GET', '/assets/regions.json', { ...failure, times: 2 });
    const bytes = await files().readAsset('regions.json');
    expect(JSON.parse(new TextDecoder().decode(bytes))).toMatchObject({ provinces: [] });
    expect(assetRequests()).toBe(3);
  });

  it('gives up after the last retry, and never retries a missing asset', async () => {
    // With no times given the failure goes on, so the first request and both retries get 500.
    server.inject('GET', '/assets/regions.json', { status: 500 });
    await expect(files().readAsset('regions.json')).rejects.toThrow('HTTP 500');
    expect(assetRequests()).toBe(3);

    // Clears the recorded requests, so that the count below is 1 and not 4.
    server.reset();
    await expect(files().readAsset('absent.db')).rejects.toBeInstanceOf(FileNotFoundError);
    expect(assetRequests()).toBe(1);
  });
});
