/*
 * Exercises the cloud-drive routes of one local server over real HTTP, and looks into the server's
 * own state where a reply cannot tell enough. The server is started once with the drive module
 * alone and emptied before each case, so poems and sessions do not outlive a case and each one
 * opens the sessions it needs. A request goes out under a session token, which decides whose drive
 * it reaches, and its reply comes back as one flat object to compare. Changes reach other devices
 * through push sockets, which the last case listens on.
 */
import { serialize } from 'node:v8';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalServer } from './index';
import { openAccountSession } from './routes/account';
import { DEFAULT_DRIVE_OWNER_ID, driveServerData, MAX_DRIVE_POEM_BYTES } from './routes/drive';
import { listenAs } from './socket-listener';

const server = await startLocalServer({ modules: ['drive'] });
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The title is the first two characters of the content, and both times are fixed. Poems pushed
 * together therefore tie on time, and expected values need no clock.
 */
const poem = (id: string, content: string) => ({
  id,
  title: content.slice(0, 2),
  content,
  createAt: '2024-05-01T08:00:00.000Z',
  updateAt: '2024-05-01T08:00:00.000Z',
});

/**
 * A string body goes out as it is, which lets a case send broken JSON; other bodies are serialised
 * first. An undefined token leaves the header out altogether instead of sending an empty one.
 */
async function call(method: string, path: string, token: string | undefined, body?: unknown) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // `status` is the HTTP status and `code` the envelope's own. They can differ: a refusal such as
  // 7404 or 2001 is told by `code`, so most cases check that one.
  return { status: response.status, ...(await response.json()) };
}

/**
 * Gives the poems' contents, not their titles, in the order the server lists them. `list` is the
 * last part of the path, so `recycle` reads the bin.
 */
const titles = async (token: string, list = 'list') =>
  ((await call('GET', `/v3/drive/${list}`, token)).result.items as { content: string }[]).map(
    (item) => item.content,
  );

describe('the local cloud drive', () => {
  it('keeps one drive per account: a poem id of one account is not the other account’s poem', async () => {
    const demo = openAccountSession(server.state, DEFAULT_DRIVE_OWNER_ID);
    const other = openAccountSession(server.state, '1000');
    await call('POST', '/v3/drive/sync', demo, [poem('p1', '春眠不觉晓'), poem('p2', '处处闻啼鸟')]);
    await call('POST', '/v3/drive/sync', other, [poem('p1', '床前明月光')]);

    // Both poems carry the same `updateAt`, yet the one later in the pushed list comes first.
    expect(await titles(demo)).toEqual(['处处闻啼鸟', '春眠不觉晓']);
    expect(await titles(other)).toEqual(['床前明月光']);
    expect((await call('GET', '/v3/drive/download?id=p1', other)).result.content).toBe('床前明月光');
    expect((await call('GET', '/v3/drive/sync?cursor=0', other)).result.items).toHaveLength(1);
    // The other account can neither see nor move the demo account's second poem.
    expect((await call('GET', '/v3/drive/download?id=p2', other)).code).toBe(7404);
    expect((await call('POST', '/v3/drive/delete?id=p2', other)).code).toBe(7404);
    // Deleting moves the poem to the bin and destroying removes it from there, so the bin ends up
    // empty. The demo account's `p1` must survive both steps.
    expect((await call('POST', '/v3/drive/delete?id=p1', other)).code).toBe(200);
    expect((await call('POST', '/v3/drive/destroy?id=p1', other)).code).toBe(200);
    expect(await titles(demo)).toEqual(['处处闻啼鸟', '春眠不觉晓']);
    expect(await titles(other, 'recycle')).toEqual([]);
  });

  it('keeps only plain data, which a data file can store', async () => {
    const token = openAccountSession(server.state, '1000');
    await call('POST', '/v3/drive/sync', token, [poem('p1', '春眠不觉晓')]);
    await call('POST', '/v3/drive/delete?id=p1', token);
    // `serialize` is what the store saves slices with, and it throws on a value such as a
    // function. A drive holding one could not be written to a data file.
    expect(() => serialize(server.state.snapshot())).not.toThrow();
  });

  it('numbers the last change of each part of a copy: its bin state, its folder and its text', async () => {
    const token = openAccountSession(server.state, DEFAULT_DRIVE_OWNER_ID);
    const parts = async () => {
      const copy = (await call('GET', '/v3/drive/download?id=p1', token)).result;
      return [copy.changeNumber, copy.stateChange, copy.folderChange, copy.textChange, copy.textUpdateAt];
    };
    await call('POST', '/v3/drive/sync', token, [poem('p1', '春眠不觉晓')]);
    // The first push is change 1, and the new copy's three parts share that number.
    expect(await parts()).toEqual([1, 1, 1, 1, '2024-05-01T08:00:00.000Z']);
    const moved = { ...poem('p1', '春眠不觉晓'), folder: '山居', updateAt: '2024-05-01T08:00:05.000Z' };
    await call('POST', '/v3/drive/sync', token, [{ ...moved, baseChange: 1, baseUpdateAt: null }]);
    await call('POST', '/v3/drive/delete?id=p1', token);
    // The move to a folder was change 2 and the deletion change 3, while the text stayed at change
    // 1. `textUpdateAt` also keeps its first time, although the move came with an `updateAt` five
    // seconds later.
    expect(await parts()).toEqual([3, 3, 2, 1, '2024-05-01T08:00:00.000Z']);
    const edited = {
      ...moved,
      content: '处处闻啼鸟',
      cloudState: 'trashed',
      updateAt: '2024-05-01T08:00:09.000Z',
    };
    await call('POST', '/v3/drive/sync', token, [{ ...edited, baseChange: 3, baseUpdateAt: null }]);
    // Only the text differs from the stored copy, so it alone takes change 4. Sending the same
    // folder and the same bin state again leaves them at 2 and 3.
    expect(await parts()).toEqual([4, 3, 2, 4, '2024-05-01T08:00:09.000Z']);
    // A copy stored before parts were numbered (an older data file) gives its own change for each.
    driveServerData(server.state).poems.set('p2', { json: poem('p2', '夜来风雨声'), change: 9 });
    const older = (await call('GET', '/v3/drive/download?id=p2', token)).result;
    expect([older.stateChange, older.folderChange, older.textChange]).toEqual([9, 9, 9]);
  });

  it('answers 2001 to a request without a live session, and lists nobody’s poems for it', async () => {
    driveServerData(server.state).poems.set('p1', { json: poem('p1', '春眠不觉晓'), change: 1 });
    // One request has no token at all and the other a token that no session was opened for; both
    // must get the same answer.
    for (const token of [undefined, 'tok-ended']) {
      expect((await call('GET', '/v3/drive/list', token)).code).toBe(2001);
      expect((await call('POST', '/v3/drive/sync', token, [poem('p1', '改')])).code).toBe(2001);
    }
    // Read from the state, since no request here has a session to read with. The first text shows
    // that the refused pushes changed nothing.
    expect(driveServerData(server.state).poems.get('p1')?.json.content).toBe('春眠不觉晓');
  });

  it.each([
    ['a list of null', [null]],
    ['an object in place of the list', { id: 'p1', content: '春' }],
    ['a record without an id', [{ title: '无题', content: '春' }]],
    ['a record with an empty id', [{ id: '', content: '春' }]],
    ['a record whose content is no text', [{ id: 'p1', content: 7 }]],
    ['a record without content', [{ id: 'p1', title: '无题' }]],
    ['a body that is no JSON', '[{"id":'],
  ])('refuses %s with HTTP 400 and keeps nothing of it', async (_, body) => {
    const token = openAccountSession(server.state, DEFAULT_DRIVE_OWNER_ID);
    const answer = await call('POST', '/v3/drive/sync', token, body);
    expect([answer.status, answer.code]).toEqual([400, 400]);
    // The reset before each case left the drive empty, so a size of 0 means that no part of the
    // refused body was stored.
    expect(driveServerData(server.state).poems.size).toBe(0);
  });

  it('keeps a long poem with its notes but refuses a record beyond any poem’s size with HTTP 413', async () => {
    const token = openAccountSession(server.state, DEFAULT_DRIVE_OWNER_ID);
    // Seven characters repeated 2,000 times make 14,000, and the notes add 20,000. At three UTF-8
    // bytes each, that is about 102,000 bytes the server must still accept.
    const long = { ...poem('long', '汉皇重色思倾国'.repeat(2_000)), notes: '注'.repeat(20_000) };
    expect((await call('POST', '/v3/drive/sync', token, [long])).code).toBe(200);
    // The character takes three bytes, so a third of the limit plus one repeats passes the limit
    // by the content alone. `repeat` rounds a fractional count down, and the sum still comes out
    // above it.
    const huge = poem('huge', '春'.repeat(MAX_DRIVE_POEM_BYTES / 3 + 1));
    // The small poem comes before the huge one in the same list. It must not be kept either: a
    // push is taken whole or not at all.
    const answer = await call('POST', '/v3/drive/sync', token, [poem('p1', '春眠不觉晓'), huge]);
    expect([answer.status, answer.code]).toEqual([413, 413]);
    expect([...driveServerData(server.state).poems.keys()]).toEqual(['long']);
  });

  it('tells the account’s other devices of a push, and neither the pushing one nor another account', async () => {
    const [pusher, sibling, stranger] = [
      openAccountSession(server.state, DEFAULT_DRIVE_OWNER_ID),
      openAccountSession(server.state, DEFAULT_DRIVE_OWNER_ID),
      openAccountSession(server.state, '1000'),
    ];
    // `Promise.all` keeps the order of the tokens, so index 0 is the pusher, 1 its sibling and 2
    // the stranger.
    const sockets = await Promise.all([pusher, sibling, stranger].map((token) => listenAs(server, token)));
    await call('POST', '/v3/drive/sync', pusher, [poem('p1', '春眠不觉晓')]);
    await call('POST', '/v3/drive/delete?id=p1', pusher);
    await vi.waitFor(() => expect(sockets[1]?.frames).toEqual([{ t: 'drive' }, { t: 'drive' }]));
    // Checked only after the sibling has both frames, one for the push and one for the deletion,
    // so the server has already sent its notices by then.
    expect([sockets[0]?.frames, sockets[2]?.frames]).toEqual([[], []]);
    for (const socket of sockets) socket.close();
  });
});
