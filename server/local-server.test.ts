/*
 * Tests the local server from outside, over HTTP and WebSocket, and the SQLite store that carries
 * its data from one run to the next. The HTTP and socket cases share one server with a tiny posts
 * module and reset it before each case, which clears data, logs, injected failures and test
 * routes. The store cases start servers of their own on a fresh temporary file. There the order
 * matters: a server or store must be closed before the same file is opened again, because the open
 * connection holds its exclusive lock.
 */
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3-multiple-ciphers';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { type LocalServer, type RouteModule, reply, startLocalServer } from '.';
import { MAX_BODY_BYTES, MAX_BODY_DEPTH } from './local-server';
import { LocalServerState } from './local-server-state';
import { DataFileError, LocalServerStore } from './local-server-store';
import { openAccountSession, seedAccountUser } from './routes/account';
import { putDrivePoem } from './routes/drive';
import { ossRoutes } from './routes/oss';
import { followServerOrigin } from './server-origin';

/**
 * The smallest module that both writes and reads state, so the cases can tell a server that keeps
 * its data from one that lost it.
 */
const posts: RouteModule = {
  register({ route, state }) {
    // The slice is looked up on each request, not once at registration. `reset` drops the slices,
    // and a Map held from before would go on serving the old posts.
    const store = () => state.slice('posts', () => new Map<string, { id: string; text: string }>());
    route('POST', '/v3/post', (request) => {
      // Ids count up from the size of the Map: the first post is '1', the next '2'. This holds
      // because no route removes a post, and cases rely on it to know an id beforehand.
      const post = { id: String(store().size + 1), text: (request.body as { text: string }).text };
      store().set(post.id, post);
      return post;
    });
    route('GET', '/v3/post/:id', (request) => {
      const post = store().get(request.params.id ?? '');
      // A plain value is wrapped in a successful envelope, while `reply.envelope` sets the code
      // itself. HTTP stays at 200 even for 4044.
      return post ?? reply.envelope(4044, '帖子不存在');
    });
  },
};

const server: LocalServer = await startLocalServer({ modules: [posts] });
afterAll(() => server.close());
beforeEach(() => server.reset());

const api = (path: string, init?: RequestInit) => fetch(`${server.baseUrl}${path}`, init);
const postJson = (path: string, body: unknown) =>
  api(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', token: 't-1' },
    body: JSON.stringify(body),
  });

describe('local server HTTP', () => {
  it('answers in the envelope, keeps state and records what it received', async () => {
    // `draft` is given twice on purpose: the recorded query keeps the last value, '0'.
    await postJson('/v3/post?draft=1&draft=0', { text: '春眠不觉晓' });
    const reply = await (await api('/v3/post/1')).json();
    expect(reply).toEqual({
      code: 200,
      message: '',
      time: expect.any(String),
      result: { id: '1', text: '春眠不觉晓' },
    });
    expect(Number.isNaN(Date.parse(reply.time))).toBe(false);

    // The log holds requests in order of arrival, so the POST comes first and the GET second.
    const [created, read] = server.requests;
    expect(created).toMatchObject({
      method: 'POST',
      path: '/v3/post',
      query: { draft: '0' },
      headers: { token: 't-1', 'content-type': 'application/json' },
      body: { text: '春眠不觉晓' },
    });
    expect(read?.params).toEqual({ id: '1' });
  });

  it('forgets data, requests and test routes on reset', async () => {
    // A route added during a test wins over the module's route of the same pattern, which is why
    // the post about to be stored is not what comes back.
    server.route('GET', '/v3/post/:id', () => ({ id: 'per-test' }));
    await postJson('/v3/post', { text: 'x' });
    expect((await (await api('/v3/post/1')).json()).result).toEqual({ id: 'per-test' });

    server.reset();
    expect(server.requests).toEqual([]);
    // 4044 proves two things at once: the per-test route is gone, since the module answers again,
    // and so is the stored post.
    expect((await (await api('/v3/post/1')).json()).code).toBe(4044);
  });

  // The last two columns are the HTTP status and the envelope code. An injected status shows in
  // both, while an injected code leaves HTTP at 200, the way the API reports its own errors.
  it.each([
    ['an unknown route', undefined, 404, 404],
    ['an HTTP status', { status: 503 }, 503, 503],
    ['an envelope code', { code: 2001, message: '请先登录' }, 200, 2001],
  ])('answers %s', async (_, failure, status, code) => {
    const path = failure === undefined ? '/v3/nothing-here' : '/v3/post/1';
    // Failures are injected by route pattern, not by the address called, so `:id` here covers the
    // request for post 1.
    if (failure !== undefined) server.inject('GET', '/v3/post/:id', failure);
    const response = await api(path);
    expect(response.status).toBe(status);
    expect((await response.json()).code).toBe(code);
  });

  it('turns a throwing handler into HTTP 500', async () => {
    // Silences the error the server is expected to log, and lets the case check that it was logged
    // exactly once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.route('GET', '/v3/boom', () => {
      throw new Error('handler bug');
    });
    const response = await api('/v3/boom');
    expect([response.status, (await response.json()).message]).toEqual([500, 'Error: handler bug']);
    expect(logged).toHaveBeenCalledOnce();
    logged.mockRestore();
  });

  it('drops the connection without a reply, only as many times as asked', async () => {
    // `*` stands for any method. With `times: 1` the injection is used up by the first request,
    // and `fetch` reports the dropped connection as a `TypeError`.
    server.inject('*', '/v3/post/:id', { drop: true, times: 1 });
    await expect(api('/v3/post/1')).rejects.toThrow(TypeError);
    // No post exists, but the module's 4044 envelope still travels with HTTP 200, so this status
    // means the normal route answered.
    expect((await api('/v3/post/1')).status).toBe(200);
    // The dropped request counts too: it is recorded although it never got a reply.
    expect(server.requests).toHaveLength(2);
  });

  it('delays the normal answer', async () => {
    server.inject('POST', '/v3/post', { delayMs: 300 });
    let settled = false;
    const pending = postJson('/v3/post', { text: '迟' }).then((response) => {
      settled = true;
      return response.json();
    });
    // Resolves once the request is recorded, which happens before the delay is over. That makes
    // the next check meaningful: the server has the request, but the client has no answer yet.
    await server.waitForRequest('POST', '/v3/post');
    expect(settled).toBe(false);
    expect((await pending).result).toEqual({ id: '1', text: '迟' });
  });

  it('allows cross-origin calls from the app', async () => {
    const preflight = await api('/v3/post', { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    // The preflight is answered without being recorded, so browser calls do not add entries that a
    // test would have to skip.
    expect(server.requests).toEqual([]);
  });

  it('refuses a body past the cap with 413 before any route sees it, and answers the next request', async () => {
    // The text alone fills the cap, and the JSON around it adds 11 bytes, so the body is just past
    // the limit.
    const refused = await api('/v3/post', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'x'.repeat(MAX_BODY_BYTES) }),
    });
    expect(refused.status).toBe(413);
    // Array elements are evaluated from left to right: the log's length is read while it is still
    // 0, before the second request adds its own entry.
    expect([server.requests.length, (await postJson('/v3/post', { text: '短' })).status]).toEqual([0, 200]);
  });

  it('refuses a body nested deeper than the app sends with 400 before any route sees it', async () => {
    // The object counts as one level and the brackets add the rest, so `nested(3)` is
    // `[[{"text":"深"}]]`, three deep.
    const nested = (depth: number) => `${'['.repeat(depth - 1)}{"text":"深"}${']'.repeat(depth - 1)}`;
    const send = (body: string) =>
      api('/v3/post', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    for (const [depth, status] of [
      [MAX_BODY_DEPTH + 1, 400],
      [6000, 400],
    ] as const) {
      const refused = await send(nested(depth));
      // The depth is part of the compared value only so that a failure names which body was let
      // through.
      expect([depth, refused.status, (await refused.json()).code]).toEqual([depth, status, 400]);
    }
    expect(server.requests).toEqual([]);
    // Brackets inside a text nest nothing; a body at the limit passes on to the route.
    expect((await postJson('/v3/post', { text: '['.repeat(MAX_BODY_DEPTH * 2) })).status).toBe(200);
    // This body is an array, from which the posts route reads no text. What it answers does not
    // matter here, only that the depth check did not refuse it.
    expect((await send(nested(MAX_BODY_DEPTH))).status).not.toBe(400);
  });

  it('rejects an unknown module name', async () => {
    await expect(startLocalServer({ modules: ['no-such-feature'] })).rejects.toThrow('no-such-feature');
  });
});

describe('local server WebSocket', () => {
  it('sees client frames, answers through the hook, pushes and closes with a code', async () => {
    // The optional access is needed because a frame that is no JSON arrives with `json` undefined,
    // and this case sends one.
    server.ws.onFrame(({ json, connection }) => {
      if ((json as { t?: string } | undefined)?.t === 'auth') connection.send({ t: 'ready' });
    });
    const client = new WebSocket(`${server.wsUrl}?v=1`);
    const incoming: unknown[] = [];
    client.on('message', (data) => incoming.push(JSON.parse(data.toString())));
    // Listens for the close before anything can cause it, so the event cannot be missed. The
    // promise resolves to the close code.
    const clientClosed = new Promise<number>((resolve) => client.on('close', resolve));
    await new Promise((resolve) => client.once('open', resolve));

    client.send(JSON.stringify({ t: 'auth', token: 't-1' }));
    client.send('not json');
    // Waits by count and includes frames already seen, so it does not matter whether they arrive
    // before or after this call.
    const [auth, malformed] = await server.ws.waitForFrames(2);
    expect(auth?.json).toEqual({ t: 'auth', token: 't-1' });
    expect(malformed).toMatchObject({ text: 'not json', json: undefined });
    expect((await server.ws.waitForConnection()).url).toBe('/ws?v=1');

    // `push` answers how many sockets it wrote to, here the one client.
    expect(server.ws.push({ t: 'inbox', c: 'system' })).toBe(1);
    server.ws.closeAll(4401, 'token rejected');
    expect(await clientClosed).toBe(4401);
    // A socket delivers in order, so once the close has arrived both earlier frames must have too.
    expect(incoming).toEqual([{ t: 'ready' }, { t: 'inbox', c: 'system' }]);
  });
});

describe('local server WebSocket defaults', () => {
  async function connect(): Promise<{ client: WebSocket; incoming: unknown[] }> {
    const client = new WebSocket(server.wsUrl);
    const incoming: unknown[] = [];
    // Attached before waiting for the connection to open, so that no early frame is lost.
    client.on('message', (data) => incoming.push(JSON.parse(data.toString())));
    await new Promise((resolve) => client.once('open', resolve));
    return { client, incoming };
  }

  it('confirms auth and answers pings like a live server, again after a reset replaced the handler', async () => {
    // Takes the handler away, so the answers below can only come from the default one that `reset`
    // puts back.
    server.ws.onFrame(undefined);
    server.reset();
    const { client, incoming } = await connect();
    client.send(JSON.stringify({ t: 'auth', token: 'tok-a' }));
    client.send(JSON.stringify({ t: 'ping' }));
    await vi.waitFor(() => expect(incoming).toEqual([{ t: 'ready' }, { t: 'pong' }]));
    expect((await server.ws.waitForConnection()).token).toBe('tok-a');
    client.close();
  });

  it('pushes to the connections of the given tokens only', async () => {
    const first = await connect();
    const second = await connect();
    first.client.send(JSON.stringify({ t: 'auth', token: 'tok-a' }));
    second.client.send(JSON.stringify({ t: 'auth', token: 'tok-b' }));
    // Both clients wait for their `ready`, which shows that the server has handled their `auth`.
    // Before that it could not match a connection to its token, and the push might reach nobody.
    await vi.waitFor(() => expect(second.incoming).toHaveLength(1));
    await vi.waitFor(() => expect(first.incoming).toHaveLength(1));
    expect(server.ws.pushToTokens(new Set(['tok-b']), { t: 'chat' })).toBe(1);
    await vi.waitFor(() => expect(second.incoming).toEqual([{ t: 'ready' }, { t: 'chat' }]));
    expect(first.incoming).toEqual([{ t: 'ready' }]);
    first.client.close();
    second.client.close();
  });
});

describe('a server that does not record', () => {
  it('keeps no requests, connections or frames, yet pushes to the open sockets', async () => {
    const quiet = await startLocalServer({ modules: [posts], record: false });
    try {
      for (let n = 0; n < 3; n += 1)
        await fetch(`${quiet.baseUrl}/v3/post`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ text: '春' }),
        });
      const client = new WebSocket(quiet.wsUrl);
      const incoming: unknown[] = [];
      client.on('message', (data) => incoming.push(JSON.parse(data.toString())));
      await new Promise((resolve) => client.once('open', resolve));
      client.send(JSON.stringify({ t: 'auth', token: 'tok-a' }));
      await vi.waitFor(() => expect(incoming).toEqual([{ t: 'ready' }]));
      // The push finds the socket although `connections` is empty below: that list is a log for
      // tests, and delivery must not depend on it.
      expect(quiet.ws.pushToTokens(new Set(['tok-a']), { t: 'drive' })).toBe(1);
      await vi.waitFor(() => expect(incoming).toEqual([{ t: 'ready' }, { t: 'drive' }]));
      expect([quiet.requests, quiet.ws.connections, quiet.ws.received]).toEqual([[], [], []]);
      client.close();
    } finally {
      await quiet.close();
    }
  });
});

describe('local server store', () => {
  // Each call makes a new folder, so no two cases share a data file, its side files or its uploads
  // folder.
  const newPath = () => join(mkdtempSync(join(tmpdir(), 'local-server-store-')), 'data.sqlite');

  it('lets one server at a time use a file, and a second one learn why it cannot', async () => {
    const path = newPath();
    const first = LocalServerStore.open(path);
    // The two static methods are called without their class in front, which works because they
    // refer to `LocalServerStore` by name and not through `this`.
    for (const open of [LocalServerStore.open, LocalServerStore.openEmpty]) {
      const refusal = (() => {
        try {
          // If the file opens against expectation, closing it at once frees the lock, and the case
          // then fails on the undefined refusal.
          open(path).close();
        } catch (error) {
          return error;
        }
      })();
      expect(refusal).toBeInstanceOf(DataFileError);
      expect((refusal as DataFileError).message).toContain(`Another local API server is using ${path}`);
    }
    first.close();
    // Opening again after the first store is closed shows that the refusal came from the lock and
    // left the file usable.
    LocalServerStore.open(path).close();
  });

  it('names the file and --fresh for a damaged file, which a fresh start replaces', () => {
    const path = newPath();
    // Long enough text that is no SQLite database, so the driver refuses it and the error counts
    // as `damaged`, the one reason for which `openEmpty` replaces a file.
    writeFileSync(path, '这不是数据库'.repeat(200));
    expect(() => LocalServerStore.open(path).load()).toThrow(
      expect.objectContaining({ message: expect.stringMatching(/data\.sqlite .*--fresh/s) }),
    );
    const fresh = LocalServerStore.openEmpty(path);
    expect(fresh.load()).toEqual(new Map());
    fresh.close();
  });

  it('keeps an upload as a file beside the data file, served after a restart and dropped by a fresh start', async () => {
    const path = newPath();
    const picture = new Uint8Array(256 * 1024).fill(7);
    const first = await startLocalServer({ store: LocalServerStore.open(path), record: false });
    seedAccountUser(first.state, { id: '1000' });
    const token = openAccountSession(first.state, '1000');
    const credentials = await (await fetch(`${first.baseUrl}/sec/osst`, { headers: { token } })).json();
    const put = await fetch(`${first.baseUrl}/chat/1000/a.jpg`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'x-oss-security-token': credentials.result.securityToken },
      body: picture,
    });
    expect(put.status).toBe(200);
    // The slices name the object; its bytes are in one file of the uploads folder, none left half written.
    const serialized = Buffer.from(
      JSON.stringify([...first.state.snapshot()], (_, value) => (value instanceof Map ? [...value] : value)),
    );
    // Maps are turned into arrays first, since JSON would write them as `{}` and hide what they
    // hold. The 256 KiB picture kept in a slice would make this text longer than the picture
    // itself.
    expect(serialized.length).toBeLessThan(picture.length);
    expect(readdirSync(`${path}.uploads`)).toHaveLength(1);
    await first.close();

    const second = await startLocalServer({ modules: [ossRoutes], store: LocalServerStore.open(path) });
    const served = await fetch(`${second.baseUrl}/chat/1000/a.jpg`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
    await second.close();

    const fresh = await startLocalServer({ modules: [ossRoutes], store: LocalServerStore.openEmpty(path) });
    // `openEmpty` clears the uploads folder as well as the slices; otherwise the bytes would stay
    // on disk with nothing naming them.
    expect((await fetch(`${fresh.baseUrl}/chat/1000/a.jpg`)).status).toBe(404);
    await fresh.close();
  });

  it('answers an error for a change it cannot store, and serves and keeps the data as it was', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A route that keeps what a data file cannot hold, as a body nested past the serialiser's stack did.
    const unstorable: RouteModule = {
      register({ route, state }) {
        route('POST', '/v3/unstorable', () => {
          // Puts a function into the same Map the posts live in. Structured cloning throws on it,
          // so the whole slice, including the good post, cannot be saved in this state.
          state.slice('posts', () => new Map<string, unknown>()).set('2', () => 'no clone');
          return 'taken';
        });
      },
    };
    const path = newPath();
    const first = await startLocalServer({
      modules: [posts, unstorable],
      store: LocalServerStore.open(path),
    });
    const post = (route: string, text: string) =>
      fetch(`${first.baseUrl}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ text }),
      });
    await post('/v3/post', '床前明月光');
    const failed = await post('/v3/unstorable', '');
    expect([failed.status, (await failed.json()).code]).toEqual([500, 500]);
    // The change must also leave memory: had the function stayed under '2', this read would find
    // an entry and each later save of the slice would fail again.
    expect((await (await fetch(`${first.baseUrl}/v3/post/2`)).json()).code).toBe(4044);
    // With the Map back to one post, the new one takes id '2', the very key the failed change had
    // used.
    expect((await post('/v3/post', '疑是地上霜')).status).toBe(200);
    await first.close();

    const second = await startLocalServer({ modules: [posts], store: LocalServerStore.open(path) });
    const kept = await Promise.all(
      ['1', '2'].map(async (id) => (await (await fetch(`${second.baseUrl}/v3/post/${id}`)).json()).result),
    );
    expect(kept).toEqual([
      { id: '1', text: '床前明月光' },
      { id: '2', text: '疑是地上霜' },
    ]);
    await second.close();
    logged.mockRestore();
  });

  it('keeps a slice it cannot read aside, says so, and answers its account’s drive with an error', async () => {
    const path = newPath();
    const first = await startLocalServer({ modules: ['drive'], store: LocalServerStore.open(path) });
    first.state.slice('kept', () => ['留']);
    first.state.slice('unreadable', () => ['坏']);
    // Each account's drive is its own part, `drive/7` and `drive/8`, so that damage to one row can
    // leave the other account working.
    putDrivePoem(first.state, { id: 'p1', title: '春晓', content: '春眠不觉晓' }, '7');
    putDrivePoem(first.state, { id: 'p2', title: '静夜思', content: '床前明月光' }, '8');
    await first.close();
    // The server is closed by now, which frees the lock and lets a plain connection write to the
    // rows directly.
    const db = new Database(path);
    const damaged = Buffer.from('ff0d', 'hex');
    db.prepare("UPDATE slices SET value = ? WHERE name IN ('unreadable', 'drive/7')").run(damaged);
    db.close();

    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const drive = async (owner: LocalServer, userId: string) => {
      const response = await fetch(`${owner.baseUrl}/v3/drive/list`, {
        headers: { token: openAccountSession(owner.state, userId) },
      });
      return [
        response.status,
        ((await response.json()) as { result: { items?: unknown[] } | null }).result?.items?.length,
      ];
    };
    // The two starts differ. The first meets the damaged row and renames it; the second finds only
    // the renamed row and must still work out from its name that `drive/7` is refused, not empty.
    for (let start = 0; start < 2; start++) {
      const again = await startLocalServer({ modules: ['drive'], store: LocalServerStore.open(path) });
      seedAccountUser(again.state, { id: '7' });
      seedAccountUser(again.state, { id: '8' });
      expect(again.state.slice('kept', () => [])).toEqual(['留']);
      // The account gets an error instead of an empty list, because an empty drive would look
      // valid and could then be saved in place of the lost one.
      expect(await drive(again, '7')).toEqual([500, undefined]);
      expect(await drive(again, '8')).toEqual([200, 1]);
      await again.close();
    }
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('"drive/7"'));
    expect(warned).toHaveBeenCalledWith(expect.stringContaining('"unreadable:drive/7"'));
    const kept = new Database(path);
    // After two starts and two closes the row set aside still holds the same bytes, and the next
    // check finds no new `drive/7` beside it.
    expect(kept.prepare("SELECT value FROM slices WHERE name = 'unreadable:drive/7'").get()).toEqual({
      value: damaged,
    });
    expect(kept.prepare("SELECT name FROM slices WHERE name = 'drive/7'").get()).toBeUndefined();
    kept.close();
    warned.mockRestore();
    logged.mockRestore();
  });

  it('moves the addresses of a former origin however deep they lie, and stores them moved', () => {
    const state = new LocalServerState();
    // The first call tells the state its current origin; only a later call with another one has
    // addresses to move.
    followServerOrigin(state, 'http://127.0.0.1:1000');
    let deep: unknown = { portrait: 'http://127.0.0.1:1000/files/a.png' };
    // At 50,000 levels a function that called itself for each level would run out of stack, so the
    // walk has to keep its own list of what is left.
    for (let level = 0; level < 50_000; level += 1) deep = { next: deep };
    state.slice('deep', () => deep);
    // Empties the set of reached slices, so that finding `deep` in it at the end is due to the
    // move alone. Without that mark a save would skip the slice and the file would keep the old
    // address.
    state.takeReached();
    followServerOrigin(state, 'http://127.0.0.1:2000');
    let inner = deep as { next?: unknown; portrait?: string };
    // Follows the chain from the object built above, so the address must have been changed in
    // place. A loop is used here for the same reason of depth.
    while (inner.next !== undefined) inner = inner.next as typeof inner;
    expect(inner.portrait).toBe('http://127.0.0.1:2000/files/a.png');
    expect(state.takeReached()).toContain('deep');
  });

  it("writes a request's own account's parts only, and splits an earlier file's whole slices into them", async () => {
    const path = newPath();
    // A data file of an earlier version: all accounts' messages in one slice, all drives in another, all
    // accounts and sessions in a third.
    const earlier = LocalServerStore.open(path);
    // `fields` is spread last, so a caller's value replaces the null default, as `wxUnionId` does
    // for account 11.
    const earlierUser = (id: string, fields: Record<string, unknown> = {}) => ({
      ...{ id, account: `user${id}`, name: `诗人${id}`, passwordHash: null, phone: null, wxUnionId: null },
      ...{ qqId: null, hwUnionId: null, sex: '女', portrait: null, location: null, birthday: null },
      ...{ intro: null, ...fields },
    });
    const ten = 'T'.repeat(32);
    const message = { id: 1, senderId: 10, receiverId: 11, content: '长'.repeat(100_000), type: 1 };
    const timed = { width: null, height: null, createAt: 1_000, readAt: null, version: 1 };
    // Saved without a `reached` set, which writes each slice given, under the old undivided names.
    earlier.save(
      new Map<string, unknown>([
        [
          'messages',
          {
            messages: [{ ...message, ...timed }],
            chats: new Map(),
            societyMessages: [],
            inbox: { interaction: [], system: [] },
            nextId: 2,
            version: 1,
            lastTime: 1_000,
          },
        ],
        [
          'account.data',
          {
            users: new Map([
              ['10', earlierUser('10')],
              ['11', earlierUser('11', { wxUnionId: 'wx-11' })],
            ]),
            sessions: new Map([[ten, '10']]),
            nextId: 20,
            smsCodes: new Map(),
          },
        ],
        [
          'drive',
          new Map([
            [
              '10',
              {
                poems: new Map([['p', { json: { id: 'p', title: '旧' }, change: 1 }]]),
                lastChange: 1,
                pushes: [],
                syncPageSize: 50,
              },
            ],
          ]),
        ],
      ]),
    );
    earlier.close();

    const store = LocalServerStore.open(path);
    const written: string[][] = [];
    // Bound to the store because the method uses private fields, which fail on any other `this`.
    // The wrapper below notes the names each save is told to look at and then saves as usual.
    const save = store.save.bind(store);
    store.save = (slices, reached) => {
      written.push([...(reached ?? [])]);
      save(slices, reached);
    };
    const server = await startLocalServer({ store });
    for (const id of ['12', '13']) seedAccountUser(server.state, { id });
    const twelve = openAccountSession(server.state, '12');
    const get = async (path: string, token: string) =>
      (await (await fetch(`${server.baseUrl}${path}`, { headers: { token } })).json()).result;
    const post = async (path: string, body: unknown, token = '') =>
      (await fetch(`${server.baseUrl}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: JSON.stringify(body),
      }).then((response) => response.json())) as { code: number; result: { userCard: { id: number } } };
    // The earlier accounts, their session and identities, and the next id are kept.
    expect((await get('/v3/account/session', ten)).userCard.id).toBe(10);
    expect((await post('/v4/account/login3rd', { type: 0, code: 'wx-11' })).result.userCard.id).toBe(11);
    // The earlier file said the next id is 20, so the new account gets it; starting the count
    // again could hand out an id already in use.
    expect((await post('/v4/account/register', { type: 0, code: 'wx-new' })).result.userCard.id).toBe(20);
    expect((await get('/v3/message/conversation/11', ten)).items).toEqual([
      expect.objectContaining({ content: message.content }),
    ]);
    expect((await get('/v3/drive/list?limit=50', ten)).items).toEqual([
      expect.objectContaining({ title: '旧' }),
    ]);

    // Forgets the saves made while the old slices were split and account 10 read its data. From
    // here on, only account 12 makes requests.
    written.length = 0;
    expect((await post('/v3/message/send', { receiverId: 13, content: '一行' }, twelve)).code).toBe(200);
    expect((await get('/v3/message/sync', twelve)).items).toHaveLength(1);
    expect((await get('/v3/account/session', twelve)).userCard.id).toBe(12);
    expect(written.flat()).toContain('messages.direct/12-13');
    // Session names are random tokens, which may hold any digits.
    const named = written.flat().filter((name) => !name.startsWith('account.session/'));
    // Accounts 12 and 13 were chosen so that their names match none of these patterns. An empty
    // result means that the long message between 10 and 11 was not even serialised for a request
    // of account 12.
    expect(named.filter((name) => /10|11|account\.data/.test(name))).toEqual([]);
    await server.close();

    const kept = LocalServerStore.open(path);
    const saved = kept.load();
    const names = [...saved.keys()];
    kept.close();
    expect(names).toEqual(
      expect.arrayContaining([
        'messages.direct/10-11',
        'drive/10',
        'account.user/10',
        `account.session/${ten}`,
      ]),
    );
    // Splitting removes the whole slice and marks its name as reached, so the save deletes the old
    // row. If it stayed, the next start would split it again over newer parts.
    expect(names).not.toContain('drive');
    // Users and sessions have moved to parts of their own, and only the counter is left: 20 went
    // to the registered account, so 21 is next.
    expect(saved.get('account.data')).toEqual({ nextId: 21 });
  });

  it('starts with the data a stopped server saved to the same file, Maps and bytes included', async () => {
    const path = join(mkdtempSync(join(tmpdir(), 'local-server-store-')), 'data.sqlite');
    const first = await startLocalServer({ modules: [posts], store: LocalServerStore.open(path) });
    await fetch(`${first.baseUrl}/v3/post`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: '床前明月光' }),
    });
    // Put into the state without a request, so no reply triggers a save for it; closing the server
    // has to write it.
    first.state.slice('bytes', () => new Uint8Array([1, 2, 3]));
    await first.close();

    const second = await startLocalServer({ modules: [posts], store: LocalServerStore.open(path) });
    const read = await (await fetch(`${second.baseUrl}/v3/post/1`)).json();
    expect(read.result).toEqual({ id: '1', text: '床前明月光' });
    // The create function would give an empty array, so the three bytes can only have come from
    // the file.
    expect(second.state.slice('bytes', () => new Uint8Array())).toEqual(new Uint8Array([1, 2, 3]));
    await second.close();
  });
});
