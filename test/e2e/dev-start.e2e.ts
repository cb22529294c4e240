/*
 * Runs the real `npm start` as a child process and checks what it offers, both through a
 * phone-sized Chromium page and by direct HTTP and WebSocket calls. One dev server and one browser
 * are started up front and shared, so the tests run in order against the same data file. The first
 * group goes through the app's screens with demo accounts, most of it once with the mouse and once
 * with touch. The second group talks to the API server and stops, kills or restarts it, replacing
 * the shared handle each time. The last tests start extra servers that are expected to exit by
 * themselves.
 */
import { writeFileSync } from 'node:fs';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT, seedDemoData } from '../../server/demo-data';
import { LocalServerState } from '../../server/local-server-state';
import { TEST_SMS_CODE } from '../../server/routes/account';
import { driveServerData } from '../../server/routes/drive';
import { launchChromium, openPhonePage, takeScreenshot } from './support/chromium-session';
import {
  API_STARTED,
  ownOutputLines,
  STARTED,
  type StartedDevServer,
  spawnNpmStart,
  startNpmStart,
  stopNpmStart,
  temporaryApiDataFile,
} from './support/npm-start-process';
import { openPosterFromMenu, openQuatrainInComposer } from './support/share-poster-opening';

/** Where `npm start` keeps the local API server's data in these tests. */
const API_DATA = temporaryApiDataFile();

/**
 * Tests that restart the server assign these again, and the API server may then listen elsewhere.
 * Read them at the time of use instead of copying an address into a constant.
 */
let devServer: StartedDevServer;
let appUrl: string;
let browser: Browser;

const startDevServer = (args: readonly string[] = []) => startNpmStart(API_DATA, args);
const stopDevServer = stopNpmStart;

/** An `npm start` that is to stop by itself: its exit code and what it printed. */
function runDevServerToEnd(
  dataFile: string,
  args: readonly string[] = [],
  settings: NodeJS.ProcessEnv = {},
): Promise<{ code: number | null; output: string }> {
  // The promise settles only when the child exits, so a server that starts successfully here would
  // hang the test until its timeout. The code is null if a signal ended the process. Both streams
  // go into one string, so callers can't tell an error line from a normal one.
  const child = spawnNpmStart(dataFile, args, settings);
  let output = '';
  for (const stream of [child.stdout, child.stderr]) stream?.on('data', (chunk: Buffer) => (output += chunk));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, output })));
}

/** Signs in to a demo account from the welcome page; the app then leaves the account pages. */
async function signIn(
  page: Page,
  press: (target: Locator) => Promise<void>,
  account: { readonly phone: string; readonly password: string } = DEMO_ACCOUNT,
): Promise<void> {
  // The caller passes in `press`, so one flow serves both mouse and touch. Text fields are filled
  // directly in either case.
  await page.goto(appUrl);
  // The welcome page and the password page both have a button with this name. The waits between
  // the steps make sure that each press lands on the page meant for it.
  await press(page.getByRole('button', { name: '登录', exact: true }));
  await page.getByTestId('login-page').waitFor();
  await press(page.getByRole('checkbox', { name: '我已阅读并同意' }));
  await press(page.getByTestId('login-phone'));
  await page.getByTestId('phone-password-login-page').waitFor();
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(account.phone);
  await page.getByRole('textbox', { name: '请输入密码' }).fill(account.password);
  await press(page.getByRole('button', { name: '登录', exact: true }));
  // The password page leaving the DOM is the sign that the login went through. Callers can go
  // straight to the main tabs afterwards; a rejected login ends in a timeout here.
  await page.getByTestId('phone-password-login-page').waitFor({ state: 'detached' });
}

beforeAll(async () => {
  devServer = await startDevServer();
  appUrl = devServer.appUrl;
  browser = await launchChromium();
});

afterAll(async () => {
  // Either value may still be undefined if the setup failed halfway. The server stopped here is
  // the one from the latest restart, as the tests store each new handle in `devServer`.
  await browser?.close();
  if (devServer !== undefined) await stopDevServer(devServer);
});

describe('npm start', () => {
  it('serves the built handbook packages and their list as the build ships them', async () => {
    const { context, page } = await openPhonePage(browser);
    await page.goto(appUrl);
    // The fetches run inside the page, so the relative paths resolve against the app's own origin
    // and not the API server.
    const served = await page.evaluate(async () => {
      const list = (await (await fetch('/assets/asset-manifest.json')).json()) as string[];
      const catalog = new Uint8Array(await (await fetch('/assets/handbook_catalog.db')).arrayBuffer());
      // An SQLite file begins with a 16-byte header: this text and a closing zero byte. Taking 15
      // bytes leaves the zero out, so the strings compare equal. An HTML fallback page served in
      // place of the file would fail here.
      return { list, catalogHeader: new TextDecoder().decode(catalog.slice(0, 15)) };
    });
    expect(served.list).toEqual(
      expect.arrayContaining(['handbook_catalog.db', 'handbook/packages/rhyme-psy.db', 'poem_examples.json']),
    );
    expect(served.catalogHeader).toBe('SQLite format 3');
    await context.close();
  });

  it('prints its banner with the demo accounts, and of the handbook build only where its report is', () => {
    const lines = ownOutputLines(devServer.output);
    const built = lines.filter((line) => line.startsWith('Built the handbook packages'));
    // `every` is true for an empty list, so this also passes when no build line was printed. If
    // there is one, it has to end with the report's path.
    expect(built.every((line) => line.endsWith('build/handbook-report.txt'))).toBe(true);
    // Compares the whole remaining banner, in order. A new, missing or moved line fails the test,
    // so a change to the banner needs a change here too.
    expect(lines.filter((line) => !built.includes(line))).toEqual([
      expect.stringMatching(STARTED),
      expect.stringMatching(API_STARTED),
      `Demo account: phone ${DEMO_ACCOUNT.phone} or account "${DEMO_ACCOUNT.account}", password "${DEMO_ACCOUNT.password}"`,
      expect.stringContaining(DEMO_PEER_ACCOUNT.phone),
      `Every SMS code is ${TEST_SMS_CODE}. Ctrl+C stops both servers.`,
    ]);
  });

  it.each<[string, (target: Locator) => Promise<void>]>([
    ['a mouse', (target) => target.click()],
    ['touch', (target) => target.tap()],
  ])('lets a new user sign in to the demo account of the local API server with %s', async (input, press) => {
    const { context, page } = await openPhonePage(browser);
    const errors: string[] = [];
    // Registered before the first navigation, so that errors thrown while the app loads are
    // collected as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, press);
    // `count` doesn't wait. That is fine here because `signIn` has already waited for the login
    // page to go.
    expect(await page.getByTestId(/^(welcome|login)-page$/).count()).toBe(0);
    await takeScreenshot(page, `dev-start-signed-in-${input === 'touch' ? 'touch' : 'mouse'}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each<[string, (target: Locator) => Promise<void>]>([
    ['a mouse', (target) => target.click()],
    ['touch', (target) => target.tap()],
  ])(
    'lets two windows signed in to the two demo accounts chat live over its push socket, with %s',
    async (_input, press) => {
      const windows = await Promise.all([openPhonePage(browser), openPhonePage(browser)]);
      const [demo, peer] = windows.map((window) => window.page) as [Page, Page];
      const sockets: string[] = [];
      // Playwright reports a socket when it opens, so the listeners must be in place before the
      // sign-ins.
      for (const page of [demo, peer]) page.on('websocket', (socket) => sockets.push(socket.url()));
      await signIn(demo, press);
      await signIn(peer, press, DEMO_PEER_ACCOUNT);
      // The time stamp makes the text unique. The mouse and touch runs share one server, so a
      // fixed text could be matched by the bubble left from the earlier run.
      const text = `春眠不觉晓 ${Date.now()}`;
      await demo.goto(new URL(`/social-user/${DEMO_PEER_ACCOUNT.id}`, appUrl).href);
      await press(demo.getByRole('button', { name: /发消息/ }));
      await demo.getByRole('textbox', { name: '消息' }).fill(text);
      await press(demo.getByRole('button', { name: '发送', exact: true }));
      // The other window hears of it over the socket, without reloading.
      const dot = peer.getByTestId('main-tab-messages').getByRole('img', { name: '有未读消息' });
      await dot.waitFor({ timeout: 20_000 });
      await press(peer.getByTestId('main-tab-messages'));
      await press(peer.getByRole('button', { name: new RegExp(DEMO_ACCOUNT.name) }));
      await peer.getByTestId('chat-bubble').filter({ hasText: text }).waitFor();
      // Both reached the local API server's own socket, with no relay between.
      const direct = `${devServer.apiUrl.replace(/^http/, 'ws')}/ws`;
      // One socket per window is the minimum; a reconnect may add more, hence no exact count.
      expect(sockets.filter((url) => url === direct).length).toBeGreaterThanOrEqual(2);
      await Promise.all(windows.map((window) => window.context.close()));
    },
  );

  it.each<[string, (target: Locator) => Promise<void>]>([
    ['a mouse', (target) => target.click()],
    ['touch', (target) => target.tap()],
  ])(
    'draws a poster on its own pictures, every request to its two servers and none to a made-up host, with %s',
    async (_input, press) => {
      const { context, page } = await openPhonePage(browser);
      const asked: string[] = [];
      context.on('request', (request) => asked.push(request.url()));
      // Sockets are collected through their own page event, so that the host check below covers
      // them along with the plain requests.
      page.on('websocket', (socket) => asked.push(socket.url()));
      await signIn(page, press);
      await press(page.getByTestId('main-tab-poetry'));
      await press(page.getByTestId('poetry_cloud_drive'));
      await openQuatrainInComposer(page, press);
      await openPosterFromMenu(page, press);
      const save = page.getByTestId('share_poster_save_button');
      // `isEnabled` answers at once with the current state, so it is polled until the button
      // becomes usable.
      await expect.poll(() => save.isEnabled(), { timeout: 30_000 }).toBe(true);
      // The app's own server (its page, modules and reload socket) and the local API server, nothing else.
      const servers = [new URL(appUrl).host, new URL(devServer.apiUrl).host];
      // `host` includes the port, which tells the two servers apart even on the same machine.
      // Filtering, rather than testing for true or false, makes a failure print the offending
      // addresses.
      expect(asked.filter((url) => !servers.includes(new URL(url).host))).toEqual([]);
      // The check above would also pass if no picture had been asked for at all; this one shows
      // that a poster background was requested.
      expect(asked).toContainEqual(expect.stringMatching(/\/files\/assets\/page-yuanshan\.png/));
      // The app names the local API server as its API, media and storage host.
      // Given as text, so that the test runner leaves the page's own module import alone.
      const hosts = await page.evaluate(
        "import('/src/shared/config/build-settings.ts').then(({ buildSettings: s }) => [s.apiBaseUrl, s.mediaBaseUrl, s.ossEndpoint])",
      );
      expect(hosts).toEqual([devServer.apiUrl, devServer.apiUrl, devServer.apiUrl]);
      await context.close();
    },
  );

  it.each<[string, (target: Locator) => Promise<void>]>([
    ['a mouse', (target) => target.click()],
    ['touch', (target) => target.tap()],
  ])(
    'shows the demo accounts’ posts, society and chat on the main screens, with %s',
    async (_input, press) => {
      const { context, page } = await openPhonePage(browser);
      await signIn(page, press);
      const discover = async (section: RegExp) => {
        await press(page.getByTestId('main-tab-discover'));
        await press(page.getByTestId('discover-page').getByRole('button', { name: section }));
      };
      await discover(/^诗坛/);
      // The id pattern can match many posts. The button's title narrows it to one, which
      // Playwright needs because a press on several matches is an error.
      await press(page.getByTestId(/^forum-post-/).getByRole('button', { name: '登鹳雀楼' }));
      await page.getByText('“更上一层楼”五字，把登高的心气写尽了。').waitFor();

      // Loading the start page again leaves the open post and brings back the main tabs. The
      // session survives the reload, so no second sign-in is needed.
      await page.goto(appUrl);
      await discover(/^诗社/);
      await press(page.getByTestId(/^society-row-/).filter({ hasText: '半山诗社' }));
      await page.getByTestId('society-detail-page').waitFor();
      await page.getByTestId('society-lesson-card').filter({ hasText: '秋日登高' }).waitFor();

      await page.goto(appUrl);
      await press(page.getByTestId('main-tab-messages'));
      await press(page.getByRole('button', { name: new RegExp(DEMO_PEER_ACCOUNT.name) }));
      await page.getByTestId('chat-bubble').filter({ hasText: '谢谢！我还在学平仄，常出错。' }).waitFor();
      await context.close();
    },
  );

  it("keeps the shipped books over the home shell's catalog refresh from the local API server", async () => {
    const { context, page } = await openPhonePage(browser);
    // The waits start before the sign-in and are awaited after it. Started later, they could miss
    // an answer that had already arrived and then time out.
    const refreshed = ['meter', 'rhyme'].map((kind) =>
      page.waitForResponse((response) => response.url().endsWith(`/v3/handbook/${kind}/manifest`), {
        timeout: 20_000,
      }),
    );
    await signIn(page, (target) => target.click());
    await Promise.all(refreshed);
    // The refreshed catalog is written after the answers arrive; an empty manifest would have emptied it by now.
    await page.waitForTimeout(3000);
    await page.goto(new URL('/meter-collection', appUrl).href);
    await page.getByText('诗律汇编').first().waitFor();
    await context.close();
  });
});

describe("npm start's local API server data", () => {
  const phone = '+86 13900001111';
  // Without a body this is a GET, otherwise a JSON POST. The returned `code` is the one inside the
  // reply, not the HTTP status, so tests compare against values such as 2001. The address is read
  // on each call, which keeps the helper working after a restart.
  const call = async (path: string, body?: unknown, token?: string) => {
    const response = await fetch(new URL(path, devServer.apiUrl), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { token }) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as { code: number; result: Record<string, unknown> };
  };
  // Asks for a code first, then signs in with the fixed test code. The reply is returned unchecked
  // because one test expects the sign-in to fail.
  const signInBySms = async () => {
    await call('/v4/account/sendSms', { phone });
    return call('/v4/account/loginOld', { type: 2, id: phone, pwd: TEST_SMS_CODE });
  };
  const driveTitles = async (token: string) =>
    ((await call('/v3/drive/list?limit=50', undefined, token)).result.items as { title: string }[]).map(
      (item) => item.title,
    );
  // Signs in anew on each call, so two calls give two separate sessions. The token test depends on
  // this.
  const demoToken = async () =>
    String(
      (await call('/v4/account/loginOld', { type: 0, id: DEMO_ACCOUNT.account, pwd: DEMO_ACCOUNT.password }))
        .result.token,
    );
  const poem = (id: string, title: string) => ({
    id,
    title,
    content: '山中何所有',
    createAt: new Date().toISOString(),
    updateAt: new Date().toISOString(),
  });

  it('keeps a new account, its session and its own drive over a restart, its pictures at its new address, and starts anew with --fresh', async () => {
    await call('/v4/account/sendSms', { phone });
    const registered = await call('/v4/account/registerPhone', { phone, code: TEST_SMS_CODE });
    const token = String(registered.result.token);
    expect(await driveTitles(token)).toEqual([]);
    expect((await call('/v3/drive/sync', [poem('kept-poem', '重启之后')], token)).code).toBe(200);
    // The demo account must not see the new account's poem, which shows that drives are kept per
    // account.
    expect(await driveTitles(await demoToken())).not.toContain('重启之后');

    await stopDevServer(devServer);
    devServer = await startDevServer();
    // Uses the token from before the restart, so the session itself must have been stored, not
    // just the account.
    expect((await call('/v3/account/session', undefined, token)).code).toBe(200);
    const signedIn = await signInBySms();
    expect(signedIn.code).toBe(200);
    expect(signedIn.result.userCard).toEqual(registered.result.userCard);
    expect(await driveTitles(token)).toEqual(['重启之后']);
    // Its pictures are addressed at the server as it now listens, and are there.
    const defaults = (await call('/v3/assets/defaults')).result as unknown as { imageUrl: string }[];
    expect(defaults.length).toBe(7);
    for (const { imageUrl } of defaults) {
      // The closing slash matters: without it, an address whose port merely starts with the same
      // digits would pass too.
      expect(imageUrl.startsWith(`${devServer.apiUrl}/`)).toBe(true);
      expect((await fetch(imageUrl)).status).toBe(200);
    }

    await stopDevServer(devServer);
    devServer = await startDevServer(['--fresh']);
    appUrl = devServer.appUrl;
    // The phone number was registered before `--fresh`, so a refused sign-in shows that the old
    // accounts are gone.
    expect((await signInBySms()).code).not.toBe(200);
    // The expected titles come from seeding an empty state in memory, so they follow the demo data
    // when it changes. The list route answers in the opposite order to the one in which the poems
    // were stored, hence the `reverse`.
    const demoData = new LocalServerState();
    seedDemoData(demoData, devServer.apiUrl);
    const shipped = [...driveServerData(demoData).poems.values()]
      .map((stored) => stored.json.title)
      .reverse();
    expect(await driveTitles(await demoToken())).toEqual(shipped);
  });

  it('has stored a write once it answers, so a kill -9 right after the reply loses nothing', async () => {
    const token = await demoToken();
    expect((await call('/v3/drive/sync', [poem('killed-poem', '猝然')], token)).code).toBe(200);
    const signedIn = await call('/v4/account/loginOld', {
      type: 0,
      id: DEMO_ACCOUNT.account,
      pwd: DEMO_ACCOUNT.password,
    });
    const own = String((signedIn.result.userCard as { id: number }).id);
    const credentials = (await call('/sec/osst', undefined, String(signedIn.result.token))).result;
    // Half a mebibyte with the values 0 to 250 repeating. The period of 251 doesn't divide
    // power-of-two block sizes: losing 4096 bytes would shift the pattern by 80, so the comparison
    // would show it.
    const picture = new Uint8Array(512 * 1024).map((_, index) => index % 251);
    const pictureUrl = new URL(`/chat/${own}/killed.png`, devServer.apiUrl);
    const put = await fetch(pictureUrl, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/png', 'x-oss-security-token': String(credentials.securityToken) },
      body: picture,
    });
    expect(put.status).toBe(200);
    // The exit listener is attached before the kill so that the event can't be missed. SIGKILL
    // can't be handled, so no shutdown code gets to save anything. The restart waits for the exit
    // because a data file takes one server at a time.
    const ended = new Promise((resolve) => devServer.process.once('exit', resolve));
    devServer.process.kill('SIGKILL');
    await ended;
    devServer = await startDevServer();
    appUrl = devServer.appUrl;
    expect(await driveTitles(await demoToken())).toContain('猝然');
    // Only the path is kept from the upload address; the restarted server may listen on another
    // port.
    const served = await fetch(new URL(pictureUrl.pathname, devServer.apiUrl));
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
  });

  it('hands out tokens nobody can guess, and its socket and replies serve live sessions of the app alone', async () => {
    const tokens = [await demoToken(), await demoToken()];
    // Each character is one of 64, or 6 bits, so 32 of them have room for 192 bits.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
    for (const guess of ['tok-1-1', 'tok-2-1', 'tok-1000-1'])
      expect((await call('/v3/drive/list?limit=50', undefined, guess)).code).toBe(2001);

    // Resolves with whatever happens first: a message, a close or a failed handshake. Later calls
    // to `resolve` have no effect, so the close that follows a reply doesn't overwrite it.
    const authenticate = (token: string, origin?: string) =>
      new Promise<string>((resolve) => {
        const socket = new WebSocket(`${devServer.apiUrl.replace(/^http/, 'ws')}/ws`, { origin });
        socket.on('open', () => socket.send(JSON.stringify({ t: 'auth', token })));
        socket.on('message', (data) => {
          resolve(String(data));
          socket.close();
        });
        socket.on('close', (code) => resolve(`closed ${code}`));
        socket.on('error', (error) => resolve(`refused ${error.message}`));
      });
    const ended = tokens[1]!;
    // `call` sends GET and POST only, so the session is ended with a plain fetch.
    await fetch(new URL('/v3/account/session', devServer.apiUrl), {
      method: 'DELETE',
      headers: { token: ended },
    });
    const appOrigin = new URL(appUrl).origin;
    // Both tokens belong to the same account, and just the second session was ended, so the first
    // must still work.
    expect(await authenticate(tokens[0]!, appOrigin)).toBe('{"t":"ready"}');
    expect(await authenticate('tok-1-1', appOrigin)).toBe('closed 4401');
    expect(await authenticate(ended, appOrigin)).toBe('closed 4401');
    // A foreign origin is turned away during the HTTP handshake, which `ws` reports as an error
    // containing the status 401. A bad token gets further: the socket opens and is then closed
    // with 4401.
    expect(await authenticate(tokens[0]!, 'https://elsewhere.example')).toMatch(/^refused .*401/);

    // CORS for the app's own origin only, on a preflight as on the request itself.
    for (const method of ['OPTIONS', 'GET']) {
      const allowed = async (origin: string) =>
        (
          await fetch(new URL('/v3/assets/defaults', devServer.apiUrl), { method, headers: { origin } })
        ).headers.get('access-control-allow-origin');
      expect(await allowed(appOrigin)).toBe(appOrigin);
      expect(await allowed('https://elsewhere.example')).toBeNull();
    }
  });

  it('takes an upload only with credentials of the account its path names', async () => {
    const signedIn = await call('/v4/account/loginOld', {
      type: 0,
      id: DEMO_ACCOUNT.account,
      pwd: DEMO_ACCOUNT.password,
    });
    const own = String((signedIn.result.userCard as { id: number }).id);
    const other = String(Number(own) + 1);
    expect((await call('/sec/osst')).code).toBe(2001);
    const credentials = (await call('/sec/osst', undefined, String(signedIn.result.token))).result;
    const put = async (key: string, securityToken?: unknown) =>
      (
        await fetch(new URL(key, devServer.apiUrl), {
          method: 'PUT',
          headers: {
            'Content-Type': 'image/png',
            ...(securityToken === undefined ? {} : { 'x-oss-security-token': String(securityToken) }),
          },
          body: new Uint8Array([137, 80, 78, 71]),
        })
      ).status;
    for (const key of [`/chat/${own}/a.png`, `/temp/${own}/f/a.jpg`])
      expect(await put(key, credentials.securityToken)).toBe(200);
    for (const key of [`/chat/${other}/a.png`, `/temp/${other}/f/a.jpg`])
      expect(await put(key, credentials.securityToken)).toBe(403);
    // Undefined leaves the header out altogether, so both a missing and an unknown security token
    // are covered.
    for (const securityToken of [undefined, 'token-general-1'])
      expect(await put(`/chat/${own}/b.png`, securityToken)).toBe(403);
  });

  it('serves the legal pages in the script of the phone’s language', async () => {
    const titles: string[] = [];
    // Covers Simplified by region, Traditional by region, a language other than Chinese, which
    // gets Simplified, and Traditional by the script subtag `Hant`. The expected titles below are
    // in the same order.
    for (const [page, language] of [
      ['privacy.html', 'zh-CN,zh;q=0.9'],
      ['privacy.html', 'zh-TW,zh;q=0.9'],
      ['membership.html', 'en-US'],
      ['membership.html', 'zh-Hant-HK'],
    ] as const) {
      const response = await fetch(new URL(`/legal/${page}`, devServer.apiUrl), {
        headers: { 'accept-language': language },
      });
      titles.push(/<h1>(.*)<\/h1>/.exec(await response.text())?.[1] ?? '');
    }
    expect(titles).toEqual(['隐私政策', '隱私政策', '用户协议', '用戶協議']);
  });

  it('refuses a broken escape in a path and a print quantity the app would not send', async () => {
    // The last escape has one hex digit instead of two, so the path can't be decoded. `URL` leaves
    // it as it is, and it reaches the server unchanged.
    const broken = await fetch(new URL('/chat/1/%E0%A4%A.png', devServer.apiUrl));
    expect([broken.status, ((await broken.json()) as { code: number }).code]).toEqual([400, 400]);
    const token = await demoToken();
    const order = (quantity: unknown) =>
      call(
        '/v4/orders',
        {
          requestId: `quantity-${String(quantity)}`,
          bizType: 3,
          packageId: 'pkg-color-1',
          fileId: 'no-such-file',
          quantity,
          recipientName: '李白',
          recipientPhone: '13800138000',
          recipientAddress: '长安城',
        },
        token,
      );
    // JSON drops an undefined property, so the last case sends no quantity at all, while null is
    // sent as such. The quantity is part of the compared pair so that a failure says which one it
    // was.
    for (const quantity of [-3, 0, 2.5, '12', null, undefined])
      expect([quantity, (await order(quantity)).code]).toEqual([quantity, 4000]);
    // JavaScript counts 1e300 as a whole number, so a check for integers lets it through; it is
    // refused with a different code.
    expect((await order(1e300)).code).toBe(6116);
    // A quantity the app sends passes on to the next check, the file's.
    expect((await order(12)).code).toBe(6052);
  });

  it('lets one npm start at a time use a data file: a second one says so and stops', async () => {
    const second = await runDevServerToEnd(API_DATA);
    expect(second.code).toBe(1);
    expect(second.output).toContain(`Another local API server is using ${API_DATA}`);
    // The first server must still answer after the second one has given up.
    expect((await call('/v3/account/session', undefined, await demoToken())).code).toBe(200);
  });

  // Twelve starts one after another: some 45 s alone, more on a loaded machine.
  it('stops in one line naming the setting to change when its ports or its data file cannot be had', async () => {
    // Port 0 lets the system pick a free port. The listener then holds it for the whole loop, so
    // the servers started below find it in use.
    const taken = createNetServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = String((taken.address() as AddressInfo).port);
    // Two paths that can't serve as a data file: the folder itself, and a path that treats the
    // plain file `aFile` as a folder.
    const folder = dirname(temporaryApiDataFile());
    const aFile = join(folder, 'a-file');
    writeFileSync(aFile, '');
    try {
      for (const args of [[], ['--fresh']])
        for (const [settings, setting] of [
          [{ DEV_API_PORT: port }, 'DEV_API_PORT'],
          [{ DEV_PORT: port }, 'DEV_PORT'],
          [{ DEV_API_PORT: 'abc' }, 'DEV_API_PORT'],
          [{ DEV_PORT: '70000' }, 'DEV_PORT'],
          [{ DEV_API_DATA: folder }, 'DEV_API_DATA'],
          [{ DEV_API_DATA: join(aFile, 'api-data.sqlite') }, 'DEV_API_DATA'],
        ] as const) {
          const run = await runDevServerToEnd(temporaryApiDataFile(), args, settings);
          const said = ownOutputLines(run.output);
          // `setting` and `args` stand on both sides just to label a failure. The values under
          // test are the exit code 1 and the single line of output.
          expect([setting, args, run.code, said.length]).toEqual([setting, args, 1, 1]);
          expect(said[0]).toContain(`set ${setting} to`);
        }
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  }, 180_000);

  it('stops at a damaged data file with a message that names it and --fresh', async () => {
    const damaged = temporaryApiDataFile();
    // Five characters of three UTF-8 bytes each, 400 times over, make 6000 bytes of text without
    // an SQLite header.
    writeFileSync(damaged, '不是数据库'.repeat(400));
    const run = await runDevServerToEnd(damaged);
    expect(run.code).toBe(1);
    expect(run.output).toContain(`data file ${damaged} cannot be read`);
    expect(run.output).toContain('npm start -- --fresh');
    // Lines that start with spaces and `at` are stack frames, so the message has to come without a
    // stack trace.
    expect(run.output).not.toMatch(/^\s+at /m);
  });
});
