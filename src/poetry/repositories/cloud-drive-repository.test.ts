/*
 * Runs the drive repository against a local HTTP server, so each call passes through the real
 * `ApiHttpClient` and `DriveApiClient` before its reply is judged. The tests cover how replies
 * become results or an `AppException`, and then the drive's rules for paging, the recycle bin and
 * refused pushes. One server serves the whole file and is reset before each test, while poems are
 * put into its state directly or pushed through the repository. The push tests also look at the
 * server's requests and stored poems, since a returned result alone does not show what the drive
 * kept.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalServer } from '../../../server';
import {
  DRIVE_FILE_NOT_FOUND_CODE,
  DRIVE_FILE_NOT_TRASHED_CODE,
  driveServerData,
  putDrivePoem,
} from '../../../server/routes/drive';
import { signedInSessionReader } from '../../../server/signed-in-session-reader';
import { DiagnosticBreadcrumbStore } from '../../shared/diagnostics';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { ApiHttpClient } from '../../shared/network';
import { DriveApiClient } from '../network/drive-api-client';
import { DriveCursor } from '../network/drive-cursor';
import { DrivePoemDto } from '../network/drive-poem-dto';
import { CloudDriveRepository, type DrivePushedCopy } from './cloud-drive-repository';

const server = await startLocalServer({ modules: ['drive'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Shared by the whole file, but `repository()` sets it back to zero, so a count belongs to the
 * repository built last.
 */
let tokenInvalidCalls = 0;

/**
 * Builds a signed-in repository whose token callback always throws. A test that expects
 * `notLoggedIn` therefore also shows that a failing callback does not replace that error.
 */
function repository(): CloudDriveRepository {
  const api = new ApiHttpClient();
  api.init(
    new DiagnosticBreadcrumbStore(),
    signedInSessionReader(server),
    { readHeaders: async () => new Map() },
    { baseUrl: server.baseUrl, localAddress: { getLocalIp: async () => '127.0.0.1' } },
  );
  tokenInvalidCalls = 0;
  return new CloudDriveRepository(new DriveApiClient(api), () => {
    // Counted before the throw; after it, the line would never run.
    tokenInvalidCalls += 1;
    throw new Error('session store unavailable');
  });
}

/**
 * Turns a rejection into a value so that several fields of one error can be checked. If the
 * promise fulfils, the result is `undefined`, and the assertions on the error then fail the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => undefined,
    (error: unknown) => error,
  );
}

/**
 * `extra` is spread last, so it can override a default such as the title as well as add a field
 * such as `folder`.
 */
function drivePoem(id: string, updateAt: string, extra: Record<string, unknown> = {}) {
  return { id, title: `title ${id}`, content: `content ${id}`, createAt: updateAt, updateAt, ...extra };
}

/**
 * The arguments are minimal because the rejected session is answered before they matter: no poem
 * `p1` has to exist, and the push may be empty.
 */
const OPERATIONS: ReadonlyArray<[string, (drive: CloudDriveRepository) => Promise<unknown>]> = [
  ['fetchDriveList', (drive) => drive.fetchDriveList()],
  ['deleteFile', (drive) => drive.deleteFile('p1')],
  ['downloadPoem', (drive) => drive.downloadPoem('p1')],
  ['fetchRecycleBinList', (drive) => drive.fetchRecycleBinList()],
  ['destroyFile', (drive) => drive.destroyFile('p1')],
  ['restoreFile', (drive) => drive.restoreFile('p1')],
  ['pullUpdates', (drive) => drive.pullUpdates(DriveCursor.start)],
  ['pushUpdates', (drive) => drive.pushUpdates([])],
];

describe('CloudDriveRepository', () => {
  it.each(OPERATIONS)(
    '%s: a rejected session runs the callback once and fails with notLoggedIn',
    async (_name, call) => {
      // The wildcard method and path give each operation in the table the same rejection,
      // whichever HTTP method it uses.
      server.inject('*', '/v3/drive/:any', { code: 2001, message: 'token expired' });
      const failure = await failureOf(call(repository()));
      expect((failure as AppException).code).toBe(ErrorCode.notLoggedIn);
      expect(tokenInvalidCalls).toBe(1);
    },
  );

  it('turns another code into its business error with the server code', async () => {
    const failure = (await failureOf(repository().downloadPoem('missing'))) as AppException;
    expect(failure).toBeInstanceOf(AppException);
    // The server's own code travels in `args` and its message in `cause`, while `code` stays the
    // general business error.
    expect([failure.code, failure.args, failure.cause]).toEqual([
      ErrorCode.apiBusinessError,
      { serverCode: DRIVE_FILE_NOT_FOUND_CODE },
      'file not found',
    ]);
    // Only a rejected session may run the callback; a missing file must not sign the user out.
    expect(tokenInvalidCalls).toBe(0);
  });

  it('fails a success reply without the required result', async () => {
    // The server answers with a null result. A method that returns data has to fail here, since
    // its caller would otherwise receive null as a page.
    server.route('GET', '/v3/drive/recycle', () => null);
    const failure = await failureOf(repository().fetchRecycleBinList());
    expect((failure as AppException).code).toBe(ErrorCode.apiBusinessError);
  });

  it('pages the drive list and moves files to the recycle bin and back', async () => {
    const drive = repository();
    // With pages of 20, 25 files give one full page and a rest of 5. They share one modification
    // time, so the page break falls between files of equal time.
    for (let index = 0; index < 25; index += 1) {
      putDrivePoem(server.state, drivePoem(`p${index}`, '2024-05-01T08:00:00.000Z'));
    }
    const first = await drive.fetchDriveList();
    const second = await drive.fetchDriveList({ cursor: first.nextCursorAfter(DriveCursor.start) });
    expect([first.items.length, first.hasMore, second.items.length, second.hasMore, second.total]).toEqual([
      20,
      true,
      5,
      false,
      25,
    ]);
    await drive.deleteFile('p3');
    expect((await drive.fetchRecycleBinList()).items.map((file) => file.id)).toEqual(['p3']);
    await drive.restoreFile('p3');
    await drive.deleteFile('p4');
    await drive.destroyFile('p4');
    // `p3` was restored and `p4` destroyed, which leaves the bin empty and 25 - 1 = 24 files in
    // the list.
    expect([(await drive.fetchRecycleBinList()).total, (await drive.fetchDriveList()).total]).toEqual([
      0, 24,
    ]);
    // Only a file in the recycle bin is destroyed.
    const refused = (await failureOf(drive.destroyFile('p5'))) as AppException;
    expect([refused.args.serverCode, (await drive.fetchDriveList()).total]).toEqual([
      DRIVE_FILE_NOT_TRASHED_CODE,
      24,
    ]);
  });

  it('pushes poems with their folder under both keys and pulls them back from the cursor it was given', async () => {
    const drive = repository();
    // One poem per page makes the two pushed poems take two pulls, so the cursor has to carry the
    // position between them.
    driveServerData(server.state).syncPageSize = 1;
    const poems = ['a', 'b'].map((id) =>
      DrivePoemDto.fromJson(drivePoem(id, '2024-05-01T08:00:00.000Z', { folder: '山水' })),
    );
    // The drive holds neither poem yet, so a null base is accepted, and the accepted copies are
    // numbered in push order.
    expect(await drive.pushUpdates(poems.map((copy) => ({ copy, baseUpdateAt: null })))).toEqual({
      refused: new Set(),
      changes: new Map([
        ['a', 1],
        ['b', 2],
      ]),
    });
    expect(server.requests[0]?.body).toEqual(poems.map((poem) => ({ ...poem.toJson(), baseUpdateAt: null })));

    const first = await drive.pullUpdates(DriveCursor.start);
    const second = await drive.pullUpdates(first.next);
    const last = await drive.pullUpdates(second.next);
    expect([first.items[0]?.id, first.hasMore, second.items[0]?.id, second.hasMore]).toEqual([
      'a',
      true,
      'b',
      false,
    ]);
    // The pulled copy carries the same change number, 2, that the push reported for `b`.
    expect([second.items[0]?.equals(poems[1]), second.items[0]?.changeNumber]).toEqual([true, 2]);
    // An empty page names no next position, so the cursor stays where it was.
    expect([last.items.length, last.next.equals(second.next)]).toEqual([0, true]);
  });

  it('has a copy refused that was merged over another copy than the drive holds, and taken over that copy', async () => {
    const drive = repository();
    const held = drivePoem('a', '2024-05-01T08:00:02.000Z', { title: 'newer' });
    putDrivePoem(server.state, held);
    const copy = (updateAt: string) => DrivePoemDto.fromJson(drivePoem('a', updateAt, { title: 'pushed' }));

    const refused = async (pushed: DrivePushedCopy) => (await drive.pushUpdates([pushed])).refused;
    // A null base claims that this device has seen no copy, but the drive holds one from second
    // 02, so the push is refused.
    expect(await refused({ copy: copy('2024-05-01T08:00:01.000Z'), baseUpdateAt: null })).toEqual(
      new Set(['a']),
    );
    // Naming a base is not enough: second 00 is not the copy from second 02 that the drive holds.
    expect(
      await refused({ copy: copy('2024-05-01T08:00:01.000Z'), baseUpdateAt: '2024-05-01T08:00:00.000Z' }),
    ).toEqual(new Set(['a']));
    expect(driveServerData(server.state).poems.get('a')?.json.title).toBe('newer');

    // The base now matches the held copy's time, so the push replaces it.
    expect(
      await refused({ copy: copy('2024-05-01T08:00:03.000Z'), baseUpdateAt: '2024-05-01T08:00:02.000Z' }),
    ).toEqual(new Set());
    // The base travels beside the poem's fields in the push body but must not be stored as part of
    // the poem.
    expect(driveServerData(server.state).poems.get('a')?.json).not.toHaveProperty('baseUpdateAt');
    expect(driveServerData(server.state).poems.get('a')?.json.title).toBe('pushed');
  });

  it('tells the copies it held apart by change number: a recycle bin move, or a copy of the same second', async () => {
    const drive = repository();
    // Every copy here has the same modification time, so only the change number can tell one from
    // another.
    const copy = (title: string) =>
      DrivePoemDto.fromJson(drivePoem('a', '2024-05-01T08:00:01.000Z', { title }));
    const { changes } = await drive.pushUpdates([{ copy: copy('first'), baseUpdateAt: null }]);
    const first = { baseUpdateAt: '2024-05-01T08:00:01.000Z', baseChange: changes.get('a') };

    // Another phone's copy of the same second lands: a copy merged over the first is refused.
    const second = await drive.pushUpdates([{ copy: copy('second'), ...first }]);
    expect((await drive.pushUpdates([{ copy: copy('third'), ...first }])).refused).toEqual(new Set(['a']));
    // A move to the recycle bin is a change of its own, with its own time.
    await drive.deleteFile('a');
    // This base was current until the move: it names the second copy's time and number, and the
    // move alone makes it outdated.
    const base = { baseUpdateAt: '2024-05-01T08:00:01.000Z', baseChange: second.changes.get('a') };
    expect((await drive.pushUpdates([{ copy: copy('edited'), ...base }])).refused).toEqual(new Set(['a']));
    const held = await drive.downloadPoem('a');
    // The title shows that the refused edit changed nothing. The times are compared as strings,
    // which works because ISO texts of one format sort in time order.
    expect([held.title, held.isTrashed, held.updateAt > '2024-05-01T08:00:01.000Z']).toEqual([
      'second',
      true,
      true,
    ]);
    // Without change numbers (older phones) the time still tells the move apart.
    expect(
      (await drive.pushUpdates([{ copy: copy('edited'), baseUpdateAt: '2024-05-01T08:00:01.000Z' }])).refused,
    ).toEqual(new Set(['a']));
  });
});
