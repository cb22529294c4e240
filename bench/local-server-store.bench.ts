import { mkdtempSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe } from 'vitest';
import { type LocalServer, startLocalServer } from '../server';
import { LocalServerStore } from '../server/local-server-store';
import { openAccountSession, seedAccountUser } from '../server/routes/account';
import { timedBench } from './timed-bench';

/** Pictures uploaded before the reads are timed, each as large as a picture the app sends. */
const UPLOADS = 12;
const UPLOAD_BYTES = 8 * 1024 * 1024;
const GOAL = 'goal: under 5 ms, as with nothing stored';
/** The uploads' 96 MB stay on disk: the process grows by less than they hold (it grew by 4 times as much). */
const RSS_GROWTH_GOAL_MB = 96;
const rssMb = () => process.memoryUsage().rss / (1024 * 1024);

let server: LocalServer;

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
}, 120_000);

afterAll(() => server.close());

describe('local server store', () => {
  timedBench(`GET /v3/assets/themes after ${UPLOADS} uploads of 8 MB`, GOAL, async () => {
    await (await fetch(`${server.baseUrl}/v3/assets/themes`)).arrayBuffer();
  });
});
