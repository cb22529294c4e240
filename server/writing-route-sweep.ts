import { seedDemoCommunity } from './demo-community';
import { DEMO_ACCOUNT, DEMO_PEER_ACCOUNT, seedDemoData } from './demo-data';
import { type LocalServer, startLocalServer } from './local-server';
import type { HttpMethod, RouteHandler, RouteModule, RouteRegistrar } from './route-module';
import { ROUTE_MODULES } from './routes';
import { accountSessionToken } from './routes/account';
import { socialServerData } from './routes/social';
import { societyServerData } from './routes/society';

/** A writing route and the top-level body keys its handler was seen to read. */
interface WritingRoute {
  readonly method: HttpMethod;
  readonly path: string;
  readonly keys: Set<string>;
}

/**
 * The registered modules with every writing route's handler watched: the body it is given notes each
 * key the handler reads, so a sweep learns the fields of a route without a list of its own to keep.
 */
function watchedModules(writingRoutes: WritingRoute[]): RouteModule[] {
  return Object.values(ROUTE_MODULES).map((module) => ({
    register: (routes: RouteRegistrar) =>
      module.register({
        state: routes.state,
        ws: routes.ws,
        route: (method: HttpMethod, path: string, handler: RouteHandler) => {
          if (method === 'GET') return routes.route(method, path, handler);
          const watched: WritingRoute = { method, path, keys: new Set() };
          writingRoutes.push(watched);
          routes.route(method, path, (request) => {
            const body = request.body;
            if (typeof body !== 'object' || body === null || Array.isArray(body)) return handler(request);
            const noting = new Proxy(body, {
              get: (target, key, receiver) => {
                if (typeof key === 'string') watched.keys.add(key);
                return Reflect.get(target, key, receiver);
              },
            });
            return handler({ ...request, body: noting });
          });
        },
      }),
  }));
}

/** Removals last, so that what the other routes write to is still there. */
const removes = (route: WritingRoute) => route.method === 'DELETE' || route.path.endsWith('/dissolve');

/** A field sent long and the envelope's code (or the HTTP status) it was answered with. */
export interface SentField {
  /** "METHOD /path key" */
  readonly field: string;
  readonly code: number;
}

/** What a sweep found. */
export interface SweepResult {
  readonly sent: readonly SentField[];
  /** The longest another account waited for its drive meanwhile, in ms. */
  readonly longestWait: number;
  /** Statuses of that account's drive reads other than 200. */
  readonly failedReads: readonly number[];
  /** The server, still running with what the sweep left in it; the caller closes it. */
  readonly server: LocalServer;
}

/**
 * Sends every writing route of a demo server each body field it reads as `longText` in turn (the
 * others short), while another account reads its drive every 100 ms. The second demo account writes,
 * where it owns a society and posts; the first reads its drive.
 */
export async function sweepWritingRoutes(longText: string): Promise<SweepResult> {
  const writingRoutes: WritingRoute[] = [];
  const server = await startLocalServer({ modules: watchedModules(writingRoutes), record: false });
  seedDemoData(server.state, server.baseUrl);
  seedDemoCommunity(server.state);
  const writer = () => accountSessionToken(server.state, DEMO_PEER_ACCOUNT.id);
  const reader = accountSessionToken(server.state, DEMO_ACCOUNT.id);
  const society = [...societyServerData(server.state).societies.values()][0]!;
  const post = [...socialServerData(server.state).posts.values()][0]!;
  // Records that exist, for the path's names and the body's ids; any other field starts as a short text.
  const known: Readonly<Record<string, string>> = {
    societyId: society.id,
    eventId: 'demo-autumn',
    postId: post.id,
    receiverId: DEMO_ACCOUNT.id,
    userId: DEMO_ACCOUNT.id,
  };
  const short = (key: string) => known[key] ?? '春';
  const send = async (route: WritingRoute, body: Record<string, unknown>) => {
    const path = route.path.replace(/:(\w+)/g, (_, name: string) => known[name] ?? '1');
    const response = await fetch(`${server.baseUrl}${path}`, {
      method: route.method,
      headers: { 'Content-Type': 'application/json', token: writer() },
      body: JSON.stringify(body),
    });
    const text = await response.text();
    try {
      return (JSON.parse(text) as { code?: number }).code ?? response.status;
    } catch {
      return response.status;
    }
  };
  const shortBody = (route: WritingRoute) =>
    Object.fromEntries([...route.keys].map((key) => [key, short(key)]));

  const sent: SentField[] = [];
  const { longestWait, failedReads } = await whileReadingDrive(server, reader, async () => {
    writingRoutes.sort((a, b) => Number(removes(a)) - Number(removes(b)));
    for (const route of writingRoutes) {
      // A route reads its later fields only once the earlier ones pass: short texts find them all first.
      for (let seen = -1; seen !== route.keys.size; ) {
        seen = route.keys.size;
        await send(route, shortBody(route));
      }
      for (const key of route.keys) {
        const code = await send(route, { ...shortBody(route), [key]: longText });
        sent.push({ field: `${route.method} ${route.path} ${key}`, code });
      }
    }
  });
  return { sent, longestWait, failedReads, server };
}

/**
 * Runs `work` while the account of `token` reads its drive every 100 ms, and answers how long the
 * longest of those reads waited and the statuses of any that failed.
 */
export async function whileReadingDrive(
  server: LocalServer,
  token: string,
  work: () => Promise<void>,
): Promise<{ longestWait: number; failedReads: number[] }> {
  let longestWait = 0;
  const failedReads: number[] = [];
  let working = true;
  const reading = (async () => {
    while (working) {
      const started = performance.now();
      const response = await fetch(`${server.baseUrl}/v3/drive/list`, { headers: { token } });
      await response.arrayBuffer();
      if (response.status !== 200) failedReads.push(response.status);
      longestWait = Math.max(longestWait, performance.now() - started);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  })();
  try {
    await work();
  } finally {
    working = false;
    await reading;
  }
  return { longestWait, failedReads };
}
