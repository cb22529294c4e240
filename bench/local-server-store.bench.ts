import { mkdtempSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe } from 'vitest';
import { type LocalServer, startLocalServer } from '../server';
import { LocalServerStore } from '../server/local-server-store';
import { openAccountSession, seedAccountUser } from '../server/routes/account';
import { addDirectMessage } from '../server/routes/messages';
import { timedBench } from './timed-bench';

/** Pictures uploaded before the reads are timed, each as large as a picture the app sends. */
const UPLOADS = 12;
const UPLOAD_BYTES = 8 * 1024 * 1024;
const GOAL = 'goal: under 5 ms, as with nothing stored';
/** The uploads' 96 MB stay on disk: the process grows by less than they hold (it grew by 4 times as much). */
const RSS_GROWTH_GOAL_MB = 96;
const rssMb = () => process.memoryUsage().rss / (1024 * 1024);

/** Messages one account holds before another account's requests are timed, each as large as a body may be. */
const HEAVY_MESSAGES = 6;
const HEAVY_MESSAGE_BYTES = 8 * 1024 * 1024;
/** Side by side: the same account's requests beside another account's large messages, and beside nothing. */
const BESIDE = [
  [
    `beside another account's ${HEAVY_MESSAGES} messages of 8 MB`,
    true,
    'goal: as fast as beside nothing, below',
  ],
  ['beside nothing', false, 'the figure to match'],
] as const;

/** Side by side: one account's signed-in requests among few accounts, and among many, each signed in. */
const AMONG = [
  [10_000, 'goal: as fast as among 10 accounts, below'],
  [10, 'the figure to match'],
] as const;

let server: LocalServer;
/** By number of accounts of `AMONG`: a server on a data file of its own, and the timed account's token. */
const amongs = new Map<number, { server: LocalServer; token: string }>();

async function startAmong(accounts: number): Promise<void> {
  const path = join(mkdtempSync(join(tmpdir(), 'local-server-bench-')), 'api-data.sqlite');
  const among = await startLocalServer({ store: LocalServerStore.open(path), record: false });
  for (let n = 0; n < accounts; n += 1) {
    seedAccountUser(among.state, { id: String(1000 + n), phone: `+86 139${String(n).padStart(8, '0')}` });
    openAccountSession(among.state, String(1000 + n));
  }
  among.save();
  amongs.set(accounts, { server: among, token: openAccountSession(among.state, '1000') });
}
/** By label of `BESIDE`: a server on a data file of its own, and the timed account's token. */
const besides = new Map<string, { server: LocalServer; token: string }>();

async function startBeside(label: string, heavy: boolean): Promise<void> {
  const path = join(mkdtempSync(join(tmpdir(), 'local-server-bench-')), 'api-data.sqlite');
  const beside = await startLocalServer({ store: LocalServerStore.open(path), record: false });
  for (const id of ['1000', '1001', '1002', '1003']) seedAccountUser(beside.state, { id });
  if (heavy)
    for (let n = 0; n < HEAVY_MESSAGES; n += 1)
      addDirectMessage(beside.state, {
        senderId: 1000,
        receiverId: 1001,
        content: 'x'.repeat(HEAVY_MESSAGE_BYTES),
      });
  addDirectMessage(beside.state, { senderId: 1003, receiverId: 1002, content: '春眠不觉晓' });
  beside.save();
  besides.set(label, { server: beside, token: openAccountSession(beside.state, '1002') });
}

// The local server as `npm start` runs it, on a data file, after an account uploaded its pictures:
// a read of another slice must cost what it reads, not what the file keeps.
beforeAll(async () => {
  const path = join(mkdtempSync(join(tmpdir(), 'local-server-bench-')), 'api-data.sqlite');
  server = await startLocalServer({ store: LocalServerStore.open(path), record: false });
  seedAccountUser(server.state, { id: '1000' });
  const token = openAccountSession(server.state, '1000');
  const credentials = (await (await fetch(`${server.baseUrl}/sec/osst`, { headers: { token } })).json()) as {
    result: { securityToken: string };
  };
  const rssBefore = rssMb();
  for (let n = 0; n < UPLOADS; n += 1) {
    const body = new Uint8Array(UPLOAD_BYTES).fill(n);
    await fetch(`${server.baseUrl}/chat/1000/picture-${n}.jpg`, {
      method: 'PUT',
      headers: { 'Content-Type': 'image/jpeg', 'x-oss-security-token': credentials.result.securityToken },
      body,
    });
  }
  const rssAfter = rssMb();
  const verdict = rssAfter - rssBefore < RSS_GROWTH_GOAL_MB ? 'met' : 'MISSED';
  // Written to the process's output itself: the runner keeps the console of passing tasks quiet.
  writeSync(
    1,
    `RSS after ${UPLOADS} uploads of 8 MB: ${rssAfter.toFixed(0)} MB, ${(rssAfter - rssBefore).toFixed(0)} MB ` +
      `more than before them (goal: under ${RSS_GROWTH_GOAL_MB} MB more, ${verdict})\n`,
  );
  for (const [label, heavy] of BESIDE) await startBeside(label, heavy);
  for (const [accounts] of AMONG) await startAmong(accounts);
}, 120_000);

afterAll(async () => {
  await server.close();
  for (const { server: beside } of besides.values()) await beside.close();
  for (const { server: among } of amongs.values()) await among.close();
});

describe('local server store', () => {
  timedBench(`GET /v3/assets/themes after ${UPLOADS} uploads of 8 MB`, GOAL, async () => {
    await (await fetch(`${server.baseUrl}/v3/assets/themes`)).arrayBuffer();
  });
});

// One account's one-line message and conversation read must cost what that account holds, however
// much another account keeps on the same server.
describe("an account's messages beside another account's", () => {
  for (const [label, , goal] of BESIDE) {
    const call = async (path: string, body?: unknown) => {
      const { server: beside, token } = besides.get(label)!;
      const init: RequestInit =
        body === undefined
          ? { headers: { token } }
          : {
              method: 'POST',
              headers: { token, 'Content-Type': 'application/json' },
              body: JSON.stringify(body),
            };
      await (await fetch(`${beside.baseUrl}${path}`, init)).arrayBuffer();
    };
    timedBench(`POST /v3/message/send of one line ${label}`, goal, () =>
      call('/v3/message/send', { receiverId: 1003, content: '处处闻啼鸟' }),
    );
    timedBench(`GET /v3/message/conversation/1003 ${label}`, goal, () =>
      call('/v3/message/conversation/1003'),
    );
  }
});

// A signed-in request reads and writes its own account's session and record: the other accounts the
// server keeps, however many, add nothing to it.
describe("an account's signed-in requests among other accounts", () => {
  for (const [accounts, goal] of AMONG) {
    const call = async (method: string, path: string, body?: unknown) => {
      const { server: among, token } = amongs.get(accounts)!;
      const headers = { token, 'Content-Type': 'application/json' };
      const init = { method, headers, body: body === undefined ? undefined : JSON.stringify(body) };
      await (await fetch(`${among.baseUrl}${path}`, init)).arrayBuffer();
    };
    let turn = 0;
    timedBench(`GET /v3/account/session among ${accounts} accounts`, goal, () =>
      call('GET', '/v3/account/session'),
    );
    timedBench(`GET /v3/message/sync among ${accounts} accounts`, goal, () =>
      call('GET', '/v3/message/sync'),
    );
    timedBench(`PUT /v4/user/info of the signature among ${accounts} accounts`, goal, () => {
      turn += 1;
      return call('PUT', '/v4/user/info', { type: 5, value: `春眠${turn % 100}` });
    });
  }
});
