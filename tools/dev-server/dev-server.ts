import { spawnSync } from 'node:child_process';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { join } from 'node:path';
import { createServer, loadEnv } from 'vite';
import { type LocalServer, startLocalServer } from '../../server';
import { seedDemoAssets } from '../../server/demo-assets';
import { seedDemoCommunity } from '../../server/demo-community';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT, seedDemoData, seedShippedHandbook } from '../../server/demo-data';
import { LocalServerStore } from '../../server/local-server-store';
import {
  endGuessableSessions,
  hashStoredPasswords,
  liveAccountSessions,
  TEST_SMS_CODE,
} from '../../server/routes/account';
import { publicationServerData } from '../../server/routes/publications';
import { followServerOrigin } from '../../server/server-origin';
import { dataFileGuard, liesInPublic } from './data-file-guard';
import { handbookAssetsAreStale } from './handbook-freshness';

export { DataFileError } from '../../server/local-server-store';

/** A start that cannot go on for a reason of the user's settings; its message says which one to change. */
export class StartError extends Error {}

const HIGHEST_PORT = 65_535;

/**
 * The port the setting `name` of `environment` names, `fallback` when it is unset; a start error naming
 * the setting when it names no port (a word, a fraction, a number past 65535).
 */
export function portSetting(environment: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const value = environment[name];
  if (value === undefined || value.trim() === '') return fallback;
  const port = /^\s*\d+\s*$/.test(value) ? Number(value) : Number.NaN;
  if (port <= HIGHEST_PORT) return port;
  throw new StartError(
    `${name} is "${value}", which is no port; set ${name} to a port from 0 to ${HIGHEST_PORT} (0 picks a free one).`,
  );
}

/** Runs `listen`, telling a port that is taken or not ours to take as a start error naming `setting`. */
async function listenOn<T>(
  what: string,
  port: number,
  setting: string,
  listen: () => Promise<T>,
): Promise<T> {
  try {
    return await listen();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    const taken = code === 'EADDRINUSE' || /is already in use/.test(String(error));
    if (!taken && code !== 'EACCES') throw error;
    throw new StartError(
      `${what} cannot listen on port ${port} of 127.0.0.1 (${taken ? 'another program uses it' : 'not allowed'}); ` +
        `set ${setting} to another port (0 picks a free one).`,
    );
  }
}

export interface DevServerOptions {
  /** The project folder. */
  readonly root: string;
  /** The app's port on 127.0.0.1; 0 picks a free one. */
  readonly appPort: number;
  /** The local API server's port on 127.0.0.1; 0 picks a free one. */
  readonly apiPort: number;
  /** False keeps an open page as it is while source files change under it (on by default). */
  readonly hmr?: boolean;
  /**
   * The file in which the local API server keeps its data between runs; absent, it keeps everything in
   * memory and forgets it when it stops.
   */
  readonly apiDataFile?: string;
  /** Starts the local API server from the demo data again, discarding what `apiDataFile` holds. */
  readonly fresh?: boolean;
}

export interface DevServer {
  readonly appUrl: string;
  readonly apiUrl: string;
  /** Whether the app talks to the local API server, not to a host that VITE_API_BASE_URL names. */
  readonly localApi: boolean;
  close(): Promise<void>;
}

/** The build settings that name the hosts the local API server stands in for. */
const LOCAL_HOST_SETTINGS = [
  'VITE_API_BASE_URL',
  'VITE_MEDIA_BASE_URL',
  'VITE_OSS_ENDPOINT',
  'VITE_LEGAL_PAGES_BASE_URL',
] as const;

/** What the handbook builder reads: when any of it is newer than the last build, it runs again. */
const HANDBOOK_INPUTS = ['data', 'tools/handbook-packages', 'tools/handbook-data'];
/** Written last by the handbook builder. */
const HANDBOOK_STAMP = 'build/handbook-assets.state.json';

function buildHandbookIfStale(root: string): void {
  const inputs = HANDBOOK_INPUTS.map((input) => join(root, input));
  if (!handbookAssetsAreStale(join(root, HANDBOOK_STAMP), inputs)) return;
  const build = spawnSync(
    process.execPath,
    [join(root, 'tools/handbook-packages/build-handbook-packages.mjs'), '--quiet'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) throw new Error('Building the handbook packages failed');
}

/**
 * The project's own server on 127.0.0.1: with the demo accounts, their poems and what they did together
 * when it starts without data, else with what its data file kept (the shipped handbook refreshed in
 * either case).
 */
export async function startDemoApiServer(
  options: Pick<DevServerOptions, 'apiPort' | 'apiDataFile' | 'fresh'>,
): Promise<LocalServer> {
  const { apiDataFile } = options;
  const store =
    apiDataFile === undefined
      ? undefined
      : options.fresh
        ? LocalServerStore.openEmpty(apiDataFile)
        : LocalServerStore.open(apiDataFile);
  // It runs for as long as the developer works: keeping every request and frame would grow without end.
  const server = await listenOn('The local API server', options.apiPort, 'DEV_API_PORT', () =>
    startLocalServer({ port: options.apiPort, store, record: false }),
  ).catch((error: unknown) => {
    store?.close();
    throw error;
  });
  if (server.state.isEmpty) {
    seedDemoData(server.state, server.baseUrl);
    seedDemoCommunity(server.state);
  } else {
    seedShippedHandbook(server.state);
    seedDemoAssets(server.state, server.baseUrl);
    endGuessableSessions(server.state);
    if (hashStoredPasswords(server.state)) {
      // The passwords as typed must not stay behind in the file's free pages.
      server.save();
      store?.compact();
    }
  }
  server.answerOwnHostsOnly();
  server.ws.requireLiveTokens((token) => liveAccountSessions(server.state).has(token));
  followServerOrigin(server.state, server.baseUrl);
  // As the service does, print files are generated (ready on their second read); they are served from
  // the origin the server follows.
  publicationServerData(server.state).printReadsUntilReady = 2;
  server.save();
  return server;
}

/**
 * The development setup of `npm start`: the handbook packages built when they are missing or stale, the
 * app served by Vite with them, and, unless VITE_API_BASE_URL names an API host, the app pointed at a
 * local API server that knows the demo account.
 */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const publicDir = join(options.root, 'public');
  if (options.apiDataFile !== undefined && liesInPublic(options.apiDataFile, publicDir))
    throw new StartError(
      `DEV_API_DATA names ${options.apiDataFile}, inside public/, which the app's server hands to anyone; ` +
        'set DEV_API_DATA to a file outside public/.',
    );
  buildHandbookIfStale(options.root);
  // Set in the environment or in a .env file, as Vite reads its settings.
  const configured = loadEnv('development', options.root, 'VITE_');
  const configuredApi = configured.VITE_API_BASE_URL;
  const api = configuredApi ? null : await startDemoApiServer(options);
  // Vite reads the VITE_* settings from the environment when it resolves its configuration. The local
  // server is the app's media and storage host too, so no picture or upload goes to a host of the
  // build's defaults, which do not exist.
  // The app's port is known before Vite starts, since the public site's address is built into the app.
  const appPort = options.appPort === 0 ? await freePort() : options.appPort;
  if (api !== null) {
    for (const name of LOCAL_HOST_SETTINGS) if (!configured[name]) process.env[name] = api.baseUrl;
    // The app itself is the public site its share links and 关于 name: it opens shared pages.
    const site = configured.VITE_PUBLIC_SITE_URL || `http://127.0.0.1:${appPort}`;
    process.env.VITE_PUBLIC_SITE_URL = site;
    // The book share links the server hands out open on that site too, not on a host of the tests.
    publicationServerData(api.state).shareBase = site.replace(/\/+$/, '');
    api.save();
    // It serves its print files over plain HTTP on this machine.
    process.env.VITE_ALLOW_LOOPBACK_PRINT_HOSTS = 'true';
  }
  const vite = await createServer({
    root: options.root,
    plugins: [dataFileGuard({ root: options.root, publicDir, dataFile: options.apiDataFile })],
    server: { host: '127.0.0.1', port: appPort, strictPort: true, hmr: options.hmr ?? true },
  });
  await listenOn('The app', appPort, 'DEV_PORT', () => vite.listen()).catch(async (error: unknown) => {
    await vite.close();
    await api?.close();
    throw error;
  });
  const appUrl = vite.resolvedUrls?.local[0] ?? `http://127.0.0.1:${appPort}/`;
  // As a real host answers only the app's own origin; the app's port may be named by its address or
  // by the machine's name.
  api?.allowOrigins([`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`]);
  return {
    appUrl,
    apiUrl: api?.baseUrl ?? configuredApi!,
    localApi: api !== null,
    close: async () => {
      await vite.close();
      await api?.close();
    },
  };
}

/** A port on 127.0.0.1 that nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** What `npm start` prints once the servers listen. */
export function devServerBanner(server: DevServer, apiDataFile?: string): string {
  const lines = [`Redaze is running at ${server.appUrl}`];
  if (!server.localApi) {
    lines.push(`API: ${server.apiUrl}`);
  } else {
    lines.push(
      apiDataFile === undefined
        ? `Local API server: ${server.apiUrl} (in memory: it forgets everything when it stops)`
        : `Local API server: ${server.apiUrl} (data kept in ${apiDataFile}; \`npm start -- --fresh\` starts anew)`,
      `Demo account: phone ${DEMO_ACCOUNT.phone} or account "${DEMO_ACCOUNT.account}", password "${DEMO_ACCOUNT.password}"`,
      `A second one to chat with: phone ${DEMO_PEER_ACCOUNT.phone} or account "${DEMO_PEER_ACCOUNT.account}", the same password`,
      `Every SMS code is ${TEST_SMS_CODE}. Ctrl+C stops both servers.`,
    );
  }
  return lines.join('\n');
}
