import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type DevServer, startDevServer } from './dev-server';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** What `npm start` serves with its data file at `apiDataFile`, a folder of the project. */
async function startWithDataIn(folder: string): Promise<{ server: DevServer; dataFile: string }> {
  mkdirSync(join(ROOT, folder), { recursive: true });
  const dataFile = join(mkdtempSync(join(ROOT, folder, 'dev-server-exposure-')), 'api-data.sqlite');
  // It names its local API server in the environment, as the app's hosts: the next start must not see it.
  const environment = { ...process.env };
  const server = await startDevServer({
    root: ROOT,
    appPort: 0,
    apiPort: 0,
    hmr: false,
    apiDataFile: dataFile,
  });
  process.env = environment;
  return { server, dataFile };
}

/** The status of a GET of `url` that names `host` as the host it asks. */
function statusNaming(url: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const asked = request(url, { headers: { host } }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    asked.on('error', reject);
    asked.end();
  });
}

// The default data folder, and a data file named by DEV_API_DATA elsewhere in the project.
const started: { server: DevServer; dataFile: string }[] = [];
beforeAll(async () => {
  for (const folder of ['.local-server', '.tmp']) started.push(await startWithDataIn(folder));
}, 120_000);
afterAll(async () => {
  for (const { server, dataFile } of started) {
    await server.close();
    rmSync(join(dataFile, '..'), { recursive: true, force: true });
  }
});

describe("npm start's data file and hosts", () => {
  it('serves none of the data file, its log or its uploads, by path or by /@fs', async () => {
    for (const { server, dataFile } of started) {
      const inProject = `/${dataFile.slice(ROOT.length)}`;
      for (const path of [
        inProject,
        `${inProject}-wal`,
        `${inProject}?raw`,
        `/@fs${dataFile}`,
        `/@fs${dataFile}-wal`,
      ]) {
        const response = await fetch(new URL(path, server.appUrl));
        const body = Buffer.from(await response.arrayBuffer());
        expect([path, response.status]).toEqual([path, 403]);
        expect(body.includes('SQLite format 3')).toBe(false);
      }
    }
  });

  it('answers only requests that name its own host, as the app’s own server does', async () => {
    const { server } = started[0]!;
    const api = new URL(server.apiUrl);
    for (const host of [api.host, `localhost:${api.port}`])
      expect(await statusNaming(`${server.apiUrl}/v3/assets/defaults`, host)).toBe(200);
    for (const host of ['rebound.example', `rebound.example:${api.port}`, '127.0.0.1:1'])
      expect([host, await statusNaming(`${server.apiUrl}/v3/assets/defaults`, host)]).toEqual([host, 403]);
    expect(await statusNaming(server.appUrl, 'rebound.example')).toBe(403);
    const opened = await new Promise<string>((resolve) => {
      const socket = new WebSocket(`${server.apiUrl.replace(/^http/, 'ws')}/ws`, {
        headers: { host: `rebound.example:${api.port}` },
      });
      socket.on('open', () => resolve('open'));
      socket.on('error', (error) => resolve(error.message));
    });
    expect(opened).toMatch(/403|401/);
  });
});
