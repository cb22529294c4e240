/*
 * Runs the local API server in this process and checks it over real HTTP, along with the reading
 * of its port settings. Each server test starts on a data file in a folder of its own, sends
 * requests that mostly carry the token of an earlier sign-in, and closes the server at the end.
 * Results are judged by the `code` in the JSON answer, except for the deeply nested bodies, which
 * are judged by HTTP status. The password tests also read or rewrite the data file itself, so
 * there the order of closing, opening and starting again matters.
 */
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { LocalServer } from '../../server';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT, SERVICE_ACCOUNT } from '../../server/demo-data';
import { LocalServerStore } from '../../server/local-server-store';
import { TEST_SMS_CODE } from '../../server/routes/account';
import { ASSET_FILE_PATH, assetFileUrl, assetServerData } from '../../server/routes/assets';
import { PRINT_CONTENT_ORIGIN } from '../../server/routes/publications';
import { ownOrigin } from '../../server/server-origin';
import { portSetting, StartError, startDemoApiServer } from './dev-server';

/**
 * Only the folder is made here. The file does not exist until a server first starts on the path,
 * so each call gives a server with no earlier data.
 */
const newDataFile = () => join(mkdtempSync(join(tmpdir(), 'demo-api-server-')), 'api-data.sqlite');

/** The local API server as `npm start` starts it, on a data file of its own. */
const startOn = (apiDataFile: string) => startDemoApiServer({ apiPort: 0, apiDataFile });

/**
 * Sends GET when no body is given and the method is left at its default; an explicit PUT stays
 * PUT. A field set to `undefined` is dropped by `JSON.stringify`, so `{ code: undefined }` tests a
 * missing field while `{ code: null }` tests a null one.
 */
async function call(server: LocalServer, path: string, body?: unknown, token?: string, method = 'POST') {
  const response = await fetch(new URL(path, server.baseUrl), {
    method: body === undefined && method === 'POST' ? 'GET' : method,
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await response.json()) as { code: number; result: Record<string, unknown> | null };
}

/** The bytes of a stopped server's data file with its write-ahead log. */
function dataFileBytes(path: string): Buffer {
  // Recent writes may still be in the log alone, so the main file is not enough to show that a
  // text is absent. With neither file present the result is empty, and a check for absence would
  // pass without proving anything.
  return Buffer.concat([path, `${path}-wal`].filter(existsSync).map((file) => readFileSync(file)));
}

describe("npm start's local API server sign-in", () => {
  // Each provider has a refusal code of its own, so the expected number travels with the request
  // type.
  it.each([
    ['WeChat', { type: 0 }, 2009],
    ['QQ', { type: 1 }, 4041],
    ['Huawei', { type: 2 }, 2012],
  ])('signs nobody in by a %s sign-in that names no code', async (_, request, refusal) => {
    const server = await startOn(newDataFile());
    for (const code of [null, undefined, '', 0, false, {}])
      expect([code, (await call(server, '/v4/account/login3rd', { ...request, code })).code]).toEqual([
        code,
        refusal,
      ]);
    // Nor may an identity be made of such a code, to sign in by later.
    expect((await call(server, '/v4/account/register', { ...request, code: null })).code).toBe(4000);
    // Were the null code above turned into text, registering would have made an identity named
    // `null`, and this sign-in would find it.
    expect((await call(server, '/v4/account/login3rd', { ...request, code: 'null' })).code).toBe(refusal);
    await server.close();
  });

  it('signs nobody in by a phone, account or code that is not a text', async () => {
    const server = await startOn(newDataFile());
    expect((await call(server, '/v4/account/sendSms', { phone: null })).code).toBe(4000);
    for (const id of [null, undefined, '', 7]) {
      // The SMS code is the right one, so the refusal can come only from the id.
      const byCode = await call(server, '/v4/account/loginOld', { type: 2, id, pwd: TEST_SMS_CODE });
      expect([id, byCode.code]).toEqual([id, 4006]);
      for (const type of [0, 1])
        for (const pwd of [null, undefined, ''])
          expect((await call(server, '/v4/account/loginOld', { type, id, pwd })).code).toBe(2002);
    }
    // Here the id is a proper account name, which leaves the missing password as the only ground
    // for refusal.
    for (const pwd of [null, undefined, ''])
      expect(
        (await call(server, '/v4/account/loginOld', { type: 0, id: SERVICE_ACCOUNT.account, pwd })).code,
      ).toBe(2002);
    await server.close();
  });

  it('gives a new account no password until its owner sets one, and keeps only a salted hash of it', async () => {
    const path = newDataFile();
    const server = await startOn(path);
    const phone = '+86 13900002222';
    await call(server, '/v4/account/sendSms', { phone });
    const registered = await call(server, '/v4/account/registerPhone', { phone, code: TEST_SMS_CODE });
    const { account, token } = registered.result as { account: string; token: string };
    // Type 0 signs in by account name and type 1 by phone. Both are tried with `secret`, the
    // password that older data files gave by default.
    for (const [type, id] of [
      [0, account],
      [1, phone],
    ] as const)
      expect((await call(server, '/v4/account/loginOld', { type, id, pwd: 'secret' })).code).toBe(2002);

    const password = 'moon-over-the-pass';
    // The password is part of the URL path. This one holds only letters and hyphens, so it needs
    // no encoding.
    const changed = await call(server, `/v4/account/password/${password}`, {}, token, 'PUT');
    expect(changed.code).toBe(200);
    expect((await call(server, '/v4/account/loginOld', { type: 0, id: account, pwd: password })).code).toBe(
      200,
    );
    await server.close();
    const bytes = dataFileBytes(path);
    for (const plain of [password, DEMO_ACCOUNT.password]) expect(bytes.includes(plain)).toBe(false);
    // Also shows that the bytes read really hold account data, without which the two checks for
    // absence would mean little.
    expect(bytes.includes('scrypt$')).toBe(true);
  });

  it('moves the passwords of an earlier data file to hashes at start, dropping the one given unasked', async () => {
    const path = newDataFile();
    const first = await startOn(path);
    await first.close();
    // The accounts as earlier versions kept them: all in one slice, each password as typed, `secret` by
    // default.
    const store = LocalServerStore.open(path);
    const slices = store.load();
    const users = new Map<string, Record<string, unknown>>();
    for (const [name, value] of slices) {
      // Slices named like `account.user/…` hold one record each. All such account slices are
      // removed, but only the users are carried over into the single old slice. Deleting from a
      // Map while looping over it is allowed and skips no entry.
      if (!name.startsWith('account.') || !name.includes('/')) continue;
      slices.delete(name);
      if (!name.startsWith('account.user/')) continue;
      const { passwordHash, ...user } = value as Record<string, unknown>;
      users.set(String(user.id), {
        ...user,
        password: user.id === DEMO_ACCOUNT.id ? DEMO_ACCOUNT.password : 'secret',
      });
    }
    slices.set('account.data', { users, sessions: new Map(), nextId: 2000 });
    store.save(slices);
    store.close();

    const server = await startOn(path);
    const signIn = (id: string, pwd: string) => call(server, '/v4/account/loginOld', { type: 0, id, pwd });
    expect((await signIn(DEMO_ACCOUNT.account, DEMO_ACCOUNT.password)).code).toBe(200);
    // This account was stored with `secret` above, so a refusal shows that the default was dropped
    // and not hashed.
    expect((await signIn(SERVICE_ACCOUNT.account, 'secret')).code).toBe(2002);
    // Not in the file nor its log while the server runs, as a killed one leaves them.
    expect(dataFileBytes(path).includes(DEMO_ACCOUNT.password)).toBe(false);
    await server.close();
    // Closing can move the log's contents into the main file, so the check is made again
    // afterwards.
    expect(dataFileBytes(path).includes(DEMO_ACCOUNT.password)).toBe(false);
  });
});

/** A text of JSON: `inner` inside `depth` levels of objects. */
const nestedJson = (depth: number, inner = '"深"') => `${'{"a":'.repeat(depth)}${inner}${'}'.repeat(depth)}`;

describe("npm start's local API server under a body nested deep", () => {
  it('refuses it with 400 and goes on serving every account, then starts again on another port', async () => {
    const path = newDataFile();
    const server = await startOn(path);
    const signIn = async (account: { account: string; password: string }) =>
      String(
        (await call(server, '/v4/account/loginOld', { type: 0, id: account.account, pwd: account.password }))
          .result?.token,
      );
    const [own, peer] = [await signIn(DEMO_ACCOUNT), await signIn(DEMO_PEER_ACCOUNT)];
    const poem = { id: 'deep-poem', title: '深', content: '山', updateAt: new Date().toISOString() };
    // The bodies are written as text to control their depth. For the first, `slice(0, -1)` cuts
    // the poem's closing brace so that `notes` can be added, and `}]` then closes both the poem
    // and the list.
    for (const [route, method, body] of [
      ['/v3/drive/sync', 'POST', `[${JSON.stringify(poem).slice(0, -1)},"notes":${nestedJson(3_300)}}]`],
      ['/v3/publications', 'POST', `{"type":1,"title":${nestedJson(3_600)}}`],
      ['/v4/orders', 'POST', nestedJson(6_000)],
    ] as const) {
      const response = await fetch(new URL(route, server.baseUrl), {
        method,
        headers: { 'Content-Type': 'application/json', token: own },
        body,
      });
      expect([route, response.status]).toEqual([route, 400]);
    }
    // Both the sender's account and one that sent nothing must still list their poems.
    for (const token of [own, peer]) {
      const listed = await call(server, '/v3/drive/list?limit=50', undefined, token);
      expect(listed.code).toBe(200);
    }
    await server.close();
    const again = await startOn(path);
    await again.close();
  });
});

describe("npm start's port settings", () => {
  // Unset and empty both fall back to 5173, while `0` is kept as a port and not taken for a
  // missing value.
  it.each([
    [undefined, 5173],
    ['', 5173],
    ['0', 0],
    ['8080', 8080],
    ['65535', 65535],
  ])('take %j as port %i', (value, port) => {
    expect(portSetting({ DEV_PORT: value }, 'DEV_PORT', 5173)).toBe(port);
  });

  // `Number` would read `0x50` as 80 and `1e3` as 1000, both in range, so converting and checking
  // the range is not enough to refuse them.
  it.each(['abc', '70000', '-1', '80.5', '0x50', '1e3'])('refuse %j, naming the setting', (value) => {
    // Returns the thrown error for inspection. If nothing is thrown it gives `undefined`, and the
    // `StartError` check below fails.
    const refusal = (() => {
      try {
        portSetting({ DEV_API_PORT: value }, 'DEV_API_PORT', 5174);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(StartError);
    expect((refusal as StartError).message).toContain(`DEV_API_PORT is "${value}"`);
    expect((refusal as StartError).message).toContain('set DEV_API_PORT to');
  });
});

describe("npm start's local API server fields", () => {
  it('keeps book titles, portraits and messages only of the types and bounds the app sends', async () => {
    const server = await startOn(newDataFile());
    const send = async (method: string, path: string, body: unknown, token: string) =>
      (await (
        await fetch(new URL(path, server.baseUrl), {
          method,
          headers: { 'Content-Type': 'application/json', token },
          body: JSON.stringify(body),
        })
      ).json()) as { code: number; result: Record<string, unknown> };
    const signedIn = await call(server, '/v4/account/loginOld', {
      type: 0,
      id: DEMO_ACCOUNT.account,
      pwd: DEMO_ACCOUNT.password,
    });
    const token = String(signedIn.result?.token);
    const book = { origin: 'personal', presentationType: 'text', layoutDirection: 'vertical' };
    // The last title is 81 characters long. An `undefined` title reaches the server as a book with
    // no title field.
    for (const title of [undefined, null, 8, { zh: '秋兴' }, '', '长'.repeat(81)])
      expect([title, (await send('POST', '/v3/publications', { ...book, title }, token)).code]).toEqual([
        title,
        4000,
      ]);
    const created = await send('POST', '/v3/publications', { ...book, title: '秋兴' }, token);
    expect(created.code).toBe(200);
    const { id, revision } = created.result as { id: string; revision: number };
    // Each change carries the current revision, so a refusal is about the field. The same revision
    // is accepted just below, which shows that refused changes did not advance it.
    for (const change of [{ title: { zh: '秋兴' } }, { title: 8 }, { subtitle: [] }, { showByline: 'yes' }])
      expect(
        (await send('PUT', `/v3/publications/${id}`, { ...change, expectedRevision: revision }, token)).code,
      ).toBe(4000);
    const cleared = await send(
      'PUT',
      `/v3/publications/${id}`,
      { title: null, expectedRevision: revision },
      token,
    );
    // Null clears the title on an update, though it was refused when creating a book.
    expect([cleared.code, cleared.result.title]).toEqual([200, '']);

    const own = `${server.baseUrl}/chat/${DEMO_ACCOUNT.id}/a.png`;
    const tracker = 'https://tracker.example/pixel.png?who=2';
    const profile = (type: number, value: unknown) => send('PUT', '/v4/user/info', { type, value }, token);
    // The name for type 1 has nine characters, and the text for type 5 has 31. The portrait, type
    // 0, is refused on a foreign host but accepted below on the server's own origin.
    for (const [type, value] of [
      [0, tracker],
      [0, 'javascript:alert(1)'],
      [1, '九个字的名字太长了'],
      [1, ' '],
      [2, '猫'],
      [5, '长'.repeat(31)],
    ] as const)
      expect([type, value, (await profile(type, value)).code]).toEqual([type, value, 4000]);
    expect((await profile(0, own)).result.portrait).toBe(own);

    // `body` is spread last, so a case can replace the default receiver, as the one with 999999
    // does.
    const message = (body: Record<string, unknown>) =>
      send('POST', '/v3/message/send', { receiverId: Number(DEMO_PEER_ACCOUNT.id), ...body }, token);
    for (const body of [
      { receiverId: 999_999, content: '你好' },
      { content: '长'.repeat(5_001) },
      { content: tracker, type: 2 },
      { content: '你好', type: 5 },
    ])
      expect((await message(body)).code).toBe(4000);
    expect((await message({ content: own, type: 2 })).code).toBe(200);
    // With the refusal of 5001 characters above, this fixes the limit at exactly 5000.
    expect((await message({ content: '长'.repeat(5_000) })).code).toBe(200);
    await server.close();
  });
});

describe("npm start's local API server addresses", () => {
  it('hands out its own origin for its pictures and print files, never a test host', async () => {
    const server = await startOn(newDataFile());
    // A data file that kept no picture origin of its own.
    assetServerData(server.state).mediaBaseUrl = null;
    // With `mediaBaseUrl` set to null on the running server's state, the address has to come from
    // the server's own base URL.
    expect(assetFileUrl(server.state, 'a.png')).toBe(`${server.baseUrl}${ASSET_FILE_PATH}a.png`);
    expect(ownOrigin(server.state, PRINT_CONTENT_ORIGIN)).toBe(server.baseUrl);
    await server.close();
  });
});
