import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { type DevServer, startDevServer } from './dev-server';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/**
 * What `npm start` serves with its data file in `folder` of the project, named through `root` (the
 * project itself, or a link to it as `$PWD` gives after a `cd` through one).
 */
async function startWithDataIn(
  folder: string,
  root = ROOT,
): Promise<{ server: DevServer; dataFile: string }> {
  mkdirSync(join(ROOT, folder), { recursive: true });
  const dataFile = join(mkdtempSync(join(ROOT, folder, 'dev-server-exposure-')), 'api-data.sqlite');
  // It names its local API server in the environment, as the app's hosts: the next start must not see it.
  const environment = { ...process.env };
  const server = await startDevServer({
    root: ROOT,
    appPort: 0,
    apiPort: 0,
    hmr: false,
    apiDataFile: join(root, relative(ROOT, dataFile)),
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

// The default data folder, a data file named by DEV_API_DATA elsewhere in the project, and one named
// through a link to the project.
const started: { server: DevServer; dataFile: string }[] = [];
/** Links this file made, removed at its end. */
const links: string[] = [];
function link(target: string, at: string): string {
  symlinkSync(target, at);
  links.push(at);
  return at;
}
beforeAll(async () => {
  for (const folder of ['.local-server', '.tmp']) started.push(await startWithDataIn(folder));
  const linkedRoot = link(ROOT, join(mkdtempSync(join(tmpdir(), 'dev-server-exposure-')), 'project'));
  started.push(await startWithDataIn('.tmp', linkedRoot));
}, 120_000);
afterAll(async () => {
  for (const { server, dataFile } of started) {
    await server.close();
    rmSync(join(dataFile, '..'), { recursive: true, force: true });
  }
  for (const at of links) rmSync(at, { force: true });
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

  it('serves none of it through a link in the project or in public/ either', async () => {
    for (const { server, dataFile } of started) {
      const name = `exposure-link-${basename(dirname(dataFile))}`;
      const inProject = link(dirname(dataFile), join(ROOT, '.tmp', name));
      const inPublic = link(join(ROOT, '.local-server'), join(ROOT, 'public', name));
      for (const path of [
        `/${relative(ROOT, inProject)}/api-data.sqlite`,
        `/${relative(ROOT, inProject)}/api-data.sqlite-wal`,
        `/@fs${inProject}/api-data.sqlite`,
        `/${name}/${relative(join(ROOT, '.local-server'), dataFile)}`,
      ]) {
        const response = await fetch(new URL(path, server.appUrl));
        const body = Buffer.from(await response.arrayBuffer());
        expect([path, response.status]).toEqual([path, 403]);
        expect(body.includes('SQLite format 3')).toBe(false);
      }
      rmSync(inProject);
      rmSync(inPublic);
    }
  });

  it('refuses to start with its data file in public/, naming the setting', async () => {
    const dataFile = join(ROOT, 'public', 'exposure-data.sqlite');
    await expect(
      startDevServer({ root: ROOT, appPort: 0, apiPort: 0, hmr: false, apiDataFile: dataFile }),
    ).rejects.toThrow(/DEV_API_DATA.*public/);
    expect(existsSync(dataFile)).toBe(false);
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
