import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from '../../../server';
import { putDrivePoem } from '../../../server/routes/drive';
import { signedInSessionReader } from '../../../server/signed-in-session-reader';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { type AppException, ErrorCode, FormatError, StateError } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { DriveApiClient } from './drive-api-client';
import { DriveCursor } from './drive-cursor';

const server = await startLocalServer({ modules: ['drive'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

function client(): DriveApiClient {
  const api = new ApiHttpClient();
  api.init(
    new DiagnosticBreadcrumbStore(),
    signedInSessionReader(server),
    { readHeaders: async () => new Map() },
    { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => '127.0.0.1' } },
  );
  return new DriveApiClient(api);
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

const POEM = {
  id: 'p1',
  title: '春晓',
  content: '春眠不觉晓',
  createAt: '2024-05-01T08:00:00.000Z',
  updateAt: '2024-05-02T08:00:00.000Z',
};

describe('DriveApiClient', () => {
  it('sends the cursor with a page size to the lists and without one to the sync feed', async () => {
    const api = client();
    const cursor = new DriveCursor(40, 'p9');
    await api.getDriveList(DriveCursor.start);
    await api.getRecycleBinList(cursor);
    await api.pullUpdates(cursor);
    expect(server.requests.map((request) => [request.path, request.query])).toEqual([
      ['/v3/drive/list', { cursor: '0', cursorId: '', limit: '20' }],
      ['/v3/drive/recycle', { cursor: '40', cursorId: 'p9', limit: '20' }],
      ['/v3/drive/sync', { cursor: '40', cursorId: 'p9' }],
    ]);
  });

  it('sends the id of delete, destroy and restore in the query alone', async () => {
    putDrivePoem(server.state, POEM);
    const api = client();
    for (const call of [api.deleteDriveFile, api.restoreFile, api.deleteDriveFile, api.destroyFile]) {
      expect((await call.call(api, 'p1')).code).toBe(200);
    }
    expect(
      server.requests.map((request) => [request.method, request.path, request.query, request.rawBody.length]),
    ).toEqual([
      ['POST', '/v3/drive/delete', { id: 'p1' }, 0],
      ['POST', '/v3/drive/restore', { id: 'p1' }, 0],
      ['POST', '/v3/drive/delete', { id: 'p1' }, 0],
      ['POST', '/v3/drive/destroy', { id: 'p1' }, 0],
    ]);
  });

  it('pushes a JSON array and reads poems back from the download', async () => {
    const api = client();
    await api.pushUpdates([{ ...POEM, folder: '山水', tag: '山水' }]);
    expect(server.requests[0]?.body).toEqual([{ ...POEM, folder: '山水', tag: '山水' }]);
    const downloaded = await api.downloadPoem('p1');
    expect([downloaded.result?.title, downloaded.result?.folder]).toEqual(['春晓', '山水']);
  });

  it('logs a transport failure under its label and raises its AppException', async () => {
    server.inject('GET', '/v3/drive/sync', { status: 500 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      const failure = await failureOf(client().pullUpdates(DriveCursor.start));
      expect((failure as AppException).code).toBe(ErrorCode.networkServerError);
      expect(debug).toHaveBeenCalledTimes(1);
      expect(String(debug.mock.calls[0]?.[0])).toMatch(/^Pull updates error: /);
    } finally {
      debug.mockRestore();
    }
  });

  it('passes on a reading error of the result, and the state error of a client never set up', async () => {
    server.route('GET', '/v3/drive/list', () => ({ items: [], hasMore: 'no', total: 0 }));
    expect(await failureOf(client().getDriveList(DriveCursor.start))).toBeInstanceOf(FormatError);
    const unset = new DriveApiClient(new ApiHttpClient());
    expect(await failureOf(unset.restoreFile('p1'))).toBeInstanceOf(StateError);
  });
});
