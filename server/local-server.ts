import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import { envelope } from './envelope';
import { EventLog } from './event-log';
import { jsonNestsDeeperThan } from './json-depth';
import { LocalServerState, UnreadablePartError } from './local-server-state';
import type { LocalServerStore } from './local-server-store';
import { PathPattern } from './path-pattern';
import type { HttpMethod, RouteHandler, RouteModule, ServerRequest } from './route-module';
import { ROUTE_MODULES } from './routes';
import { reply, ServerReply } from './server-reply';
import { WebSocketHub } from './websocket-hub';

const HOST = '127.0.0.1';
/** The names by which this machine's own programs address a server on `HOST`. */
const OWN_HOST_NAMES = [HOST, 'localhost'];
const WS_PATH = '/ws';

/**
 * What to do instead of (or before) answering matching requests. `drop` wins over `status`, which
 * wins over `code`; a `delayMs` or `holdUntil` alone delays the normal answer.
 */
export interface FailureInjection {
  delayMs?: number;
  /** Holds the request, as `delayMs` does, until this settles (or the server closes). */
  holdUntil?: Promise<unknown>;
  /** Destroys the socket without any reply. */
  drop?: boolean;
  /** Handles the request and then destroys the socket: the change is made, its answer never arrives. */
  loseAnswer?: boolean;
  /** An HTTP error status; the body is an envelope with that code unless `body` is given. */
  status?: number;
  body?: unknown;
  /** HTTP 200 with an envelope of this result code and `message`. */
  code?: number;
  message?: string;
  /** How many matching requests it affects; all of them until `reset` when absent. */
  times?: number;
}

export interface LocalServerOptions {
  /** Resource modules to serve, by registered name or as modules; all registered ones by default. */
  modules?: ReadonlyArray<string | RouteModule>;
  /** The port on 127.0.0.1; an ephemeral one when absent or 0. */
  port?: number;
  /** Keeps the data between runs: the server starts with what the store holds and saves to it. */
  store?: LocalServerStore;
  /**
   * Whether the server keeps what it received (requests, frames, bodies routes log) for a test to read
   * back; on by default. A server that runs for long turns it off.
   */
  record?: boolean;
}

/**
 * The largest request body accepted. The largest thing the app sends is a picture on its way to the
 * storage host: a GIF travels as picked, any other picture re-encoded at most 1600 px on its longest
 * side, which stays well under this; poems, books and messages are far smaller.
 */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

/**
 * The deepest nesting of arrays and objects a JSON body may have. What the app sends nests a few levels
 * (a book's items, an order's address); a poem's own document travels as a text inside its record.
 */
export const MAX_BODY_DEPTH = 64;

interface Route {
  method: HttpMethod;
  pattern: PathPattern;
  handler: RouteHandler;
}

interface Injection {
  method: HttpMethod | '*';
  pattern: PathPattern;
  failure: FailureInjection;
  remaining: number;
}

/** A real HTTP and WebSocket server on 127.0.0.1 that speaks the API's reply envelope. */
export class LocalServer {
  readonly state: LocalServerState;
  readonly ws: WebSocketHub;
  readonly #requests: EventLog<ServerRequest>;
  readonly #moduleRoutes: Route[] = [];
  #testRoutes: Route[] = [];
  #injections: Injection[] = [];
  readonly #pendingDelays = new Set<() => void>();
  readonly #http: Server;
  readonly #wss: WebSocketServer;
  #port = 0;
  readonly #store: LocalServerStore | undefined;
  /** The origins whose pages may read the replies and open the push socket; any when undefined. */
  #allowedOrigins: ReadonlySet<string> | undefined;
  /** Whether requests naming another host than this server's own are refused. */
  #ownHostsOnly = false;

  constructor(modules: readonly RouteModule[], store?: LocalServerStore, record = true) {
    this.#store = store;
    this.state = new LocalServerState(store?.load(), record, store?.uploads, store?.unreadable);
    this.ws = new WebSocketHub(record);
    this.#requests = new EventLog(record);
    const registrar = {
      state: this.state,
      ws: this.ws,
      route: (method: HttpMethod, path: string, handler: RouteHandler) =>
        this.#moduleRoutes.push({ method, pattern: new PathPattern(path), handler }),
    };
    for (const module of modules) module.register(registrar);
    this.#http = createServer((request, response) => {
      this.#handle(request, response).catch((error: unknown) => {
        console.error('[LocalServer] request failed:', error);
        response.destroy();
      });
    });
    this.#wss = new WebSocketServer({
      server: this.#http,
      path: WS_PATH,
      // A browser opens a socket from any page, so the origin it names is what keeps other sites out;
      // a client that is no browser names none and still needs a live token.
      verifyClient: ({ origin, req }: { origin: string | undefined; req: IncomingMessage }) =>
        this.#namesOwnHost(req) &&
        (this.#allowedOrigins === undefined || !origin || this.#allowedOrigins.has(origin)),
    });
    this.#wss.on('connection', (socket, request) => this.ws.accept(socket, request));
    // The socket server passes on the HTTP server's errors, which `listen` reports itself.
    this.#wss.on('error', () => {});
  }

  get baseUrl(): string {
    return `http://${HOST}:${this.#port}`;
  }

  get wsUrl(): string {
    return `ws://${HOST}:${this.#port}${WS_PATH}`;
  }

  /** Every request received since the start or the last `reset`, in order of arrival. */
  get requests(): readonly ServerRequest[] {
    return this.#requests.items;
  }

  /** The first request to `path` (a route pattern), already received or yet to come. */
  async waitForRequest(method: HttpMethod, path: string): Promise<ServerRequest> {
    const pattern = new PathPattern(path);
    const [request] = await this.#requests.waitFor(
      1,
      (r) => r.method === method && pattern.match(r.path) !== undefined,
    );
    return request!;
  }

  /**
   * From now on only pages of `origins` may read the replies (CORS) and open the push socket, as a
   * real host allows only the app's own origin.
   */
  allowOrigins(origins: readonly string[]): void {
    this.#allowedOrigins = new Set(origins);
  }

  /**
   * From now on only requests addressed to this server's own names (127.0.0.1 or localhost and its
   * port) are answered, others with 403: a page of another site whose name is made to lead here (DNS
   * rebinding) reaches the server, but names its own host.
   */
  answerOwnHostsOnly(): void {
    this.#ownHostsOnly = true;
  }

  #namesOwnHost(incoming: IncomingMessage): boolean {
    if (!this.#ownHostsOnly) return true;
    const host = (incoming.headers.host ?? '').toLowerCase();
    return OWN_HOST_NAMES.some((name) => host === `${name}:${this.#port}`);
  }

  /** Adds an endpoint for the current test; it takes precedence over module routes until `reset`. */
  route(method: HttpMethod, path: string, handler: RouteHandler): void {
    this.#testRoutes.unshift({ method, pattern: new PathPattern(path), handler });
  }

  /** Applies `failure` to matching requests from now on; the function returned ends it early. */
  inject(method: HttpMethod | '*', path: string, failure: FailureInjection): () => void {
    const injection: Injection = {
      method,
      pattern: new PathPattern(path),
      failure,
      remaining: failure.times ?? Number.POSITIVE_INFINITY,
    };
    this.#injections.unshift(injection);
    return () => {
      injection.remaining = 0;
    };
  }

  /**
   * Holds the next matching request until the function returned is called, then answers it as usual (or
   * with `failure`): a test orders a late answer after its own steps, however long a loaded machine takes
   * over them.
   */
  holdNext(method: HttpMethod, path: string, failure: FailureInjection = {}): () => void {
    let release = () => {};
    const holdUntil = new Promise<void>((resolve) => (release = resolve));
    this.inject(method, path, { ...failure, holdUntil, times: 1 });
    return () => release();
  }

  /** Back to a fresh server: no data, requests, test routes, injections or WebSocket connections. */
  reset(): void {
    this.state.reset();
    this.#requests.clear();
    this.#testRoutes = [];
    this.#injections = [];
    this.ws.reset();
  }

  async listen(port = 0): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.#http.once('error', reject);
      this.#http.listen(port, HOST, () => {
        this.#http.off('error', reject);
        resolve();
      });
    });
    this.#port = (this.#http.address() as AddressInfo).port;
  }

  /**
   * Writes what changed in the slices reached since the last save to the store (a no-op without one).
   * A save that fails writes nothing and puts the slices it was to write back as the store holds them,
   * so that what the server serves stays what a restart would serve.
   */
  save(): void {
    const reached = this.state.takeReached();
    if (this.#store === undefined) return;
    try {
      this.#store.save(this.state.snapshot(reached), reached);
    } catch (error) {
      this.state.restore(reached, this.#store.saved(reached));
      throw error;
    }
  }

  /** `answered` once the change it answers is stored, or an error reply when it could not be. */
  #saved(answered: ServerReply, request: ServerRequest): ServerReply {
    try {
      this.save();
      return answered;
    } catch (error) {
      console.error(`[LocalServer] saving after ${request.method} ${request.path} failed:`, error);
      return reply.status(500, envelope(500, '保存失败，数据未改变'));
    }
  }

  async close(): Promise<void> {
    for (const release of this.#pendingDelays) release();
    this.ws.terminateAll();
    await new Promise<void>((resolve) => this.#wss.close(() => resolve()));
    this.#http.closeAllConnections();
    await new Promise<void>((resolve) => this.#http.close(() => resolve()));
    if (this.#store !== undefined) {
      this.save();
      this.#store.close();
    }
  }

  async #handle(incoming: IncomingMessage, response: ServerResponse): Promise<void> {
    const crossOrigin = crossOriginHeaders(incoming.headers.origin, this.#allowedOrigins);
    const respond = (testReply: ServerReply) => sendReply(response, testReply, crossOrigin);
    if (!this.#namesOwnHost(incoming)) {
      incoming.resume();
      sendReply(response, reply.status(403, envelope(403, '请求的主机名不是本服务器的')), {});
      return;
    }
    const rawBody = await readBody(incoming);
    if (rawBody === undefined) {
      respond(reply.status(413, envelope(413, `请求体超过 ${MAX_BODY_BYTES} 字节`)));
      return;
    }
    const method = (incoming.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      respond(new ServerReply(204, 'text/plain', ''));
      return;
    }
    const url = new URL(incoming.url ?? '/', this.baseUrl);
    if (!hasWellFormedEscapes(url.pathname)) {
      respond(reply.status(400, envelope(400, '路径的百分号编码无效')));
      return;
    }
    const found = this.#findRoute(method, url.pathname);
    const body = parseJsonBody(incoming, rawBody);
    if (body === MALFORMED) {
      respond(reply.status(400, envelope(400, '请求体不是 JSON')));
      return;
    }
    if (body === TOO_DEEP) {
      respond(reply.status(400, envelope(400, `请求体嵌套超过 ${MAX_BODY_DEPTH} 层`)));
      return;
    }
    const request: ServerRequest = {
      method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: incoming.headers,
      body,
      rawBody,
      params: found?.params ?? {},
    };
    this.#requests.push(request);

    const failure = this.#takeInjection(method, url.pathname);
    if (failure?.delayMs !== undefined) await this.#delay(failure.delayMs);
    if (failure?.holdUntil !== undefined) await this.#hold(failure.holdUntil);
    if (response.destroyed) return;
    if (failure?.drop) {
      incoming.socket.destroy();
      return;
    }
    if (failure?.status !== undefined) {
      respond(
        failure.body === undefined
          ? reply.status(failure.status)
          : reply.status(failure.status, failure.body),
      );
      return;
    }
    if (failure?.code !== undefined) {
      respond(reply.envelope(failure.code, failure.message));
      return;
    }
    if (found === undefined) {
      respond(reply.status(404, envelope(404, `no route for ${method} ${url.pathname}`)));
      return;
    }
    // Stored before it answers: once a client has its reply, a crash can no longer lose the change.
    const answered = this.#saved(await answer(found.route.handler, request), request);
    if (failure?.loseAnswer) {
      incoming.socket.destroy();
      return;
    }
    respond(answered);
  }

  /** Whether a route (a module's or a test's) answers `method` on `path`. */
  hasRoute(method: string, path: string): boolean {
    return this.#findRoute(method.toUpperCase(), path) !== undefined;
  }

  #findRoute(method: string, path: string): { route: Route; params: Record<string, string> } | undefined {
    for (const route of [...this.#testRoutes, ...this.#moduleRoutes]) {
      if (route.method !== method) continue;
      const params = route.pattern.match(path);
      if (params !== undefined) return { route, params };
    }
    return undefined;
  }

  #takeInjection(method: string, path: string): FailureInjection | undefined {
    const injection = this.#injections.find(
      (i) =>
        i.remaining > 0 && (i.method === '*' || i.method === method) && i.pattern.match(path) !== undefined,
    );
    if (injection === undefined) return undefined;
    injection.remaining -= 1;
    return injection.failure;
  }

  #hold(until: Promise<unknown>): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        this.#pendingDelays.delete(release);
        resolve();
      };
      this.#pendingDelays.add(release);
      until.then(release, release);
    });
  }

  #delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.#pendingDelays.delete(release);
        resolve();
      };
      const timer = setTimeout(release, ms);
      this.#pendingDelays.add(release);
    });
  }
}

/** Starts a server on 127.0.0.1, on an ephemeral port unless the options name one. */
export async function startLocalServer(options: LocalServerOptions = {}): Promise<LocalServer> {
  const modules = (options.modules ?? Object.keys(ROUTE_MODULES)).map((module) => {
    if (typeof module !== 'string') return module;
    const registered = ROUTE_MODULES[module];
    if (registered === undefined) throw new Error(`no test route module named "${module}"`);
    return registered;
  });
  const server = new LocalServer(modules, options.store, options.record);
  await server.listen(options.port);
  return server;
}

async function answer(handler: RouteHandler, request: ServerRequest): Promise<ServerReply> {
  try {
    const result = await handler(request);
    return result instanceof ServerReply ? result : reply.ok(result ?? null);
  } catch (error) {
    console.error(`[LocalServer] handler of ${request.method} ${request.path} threw:`, error);
    const message = error instanceof UnreadablePartError ? error.message : String(error);
    return reply.status(500, envelope(500, message));
  }
}

type CrossOriginHeaders = Readonly<Record<string, string>>;

// The app runs on another origin (the Vite or preview server) and its pages are cross-origin
// isolated, so replies must allow cross-origin reads: by any origin, or only by those allowed. Pictures
// are embedded directly too, which an isolated page does only with the resource policy.
function crossOriginHeaders(
  origin: string | undefined,
  allowed: ReadonlySet<string> | undefined,
): CrossOriginHeaders {
  const resourcePolicy = { 'Cross-Origin-Resource-Policy': 'cross-origin' };
  if (allowed !== undefined && (origin === undefined || !allowed.has(origin)))
    return { ...resourcePolicy, Vary: 'Origin' };
  return {
    ...resourcePolicy,
    'Access-Control-Allow-Origin': allowed === undefined ? '*' : origin!,
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE',
    'Access-Control-Allow-Headers': '*',
    ...(allowed === undefined ? {} : { Vary: 'Origin' }),
  };
}

function sendReply(response: ServerResponse, testReply: ServerReply, crossOrigin: CrossOriginHeaders): void {
  response.writeHead(testReply.status, {
    ...crossOrigin,
    'Content-Type': testReply.contentType,
    ...testReply.headers,
  });
  response.end(testReply.body);
}

/**
 * The whole body, or undefined when it is larger than `MAX_BODY_BYTES`: the rest of such a body is read
 * and dropped, so that the client, still sending, gets the refusal instead of a broken connection.
 */
async function readBody(incoming: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of incoming) {
    size += (chunk as Buffer).length;
    if (size <= MAX_BODY_BYTES) chunks.push(chunk as Buffer);
    else chunks.length = 0;
  }
  return size > MAX_BODY_BYTES ? undefined : Buffer.concat(chunks);
}

const MALFORMED = Symbol('malformed JSON');
const TOO_DEEP = Symbol('JSON nested too deep');

/** The parsed JSON body; undefined when there is none or it is not declared JSON. */
function parseJsonBody(incoming: IncomingMessage, rawBody: Buffer): unknown {
  if (rawBody.length === 0 || !(incoming.headers['content-type'] ?? '').includes('json')) return undefined;
  const text = rawBody.toString('utf8');
  if (jsonNestsDeeperThan(text, MAX_BODY_DEPTH)) return TOO_DEEP;
  try {
    return JSON.parse(text);
  } catch {
    return MALFORMED;
  }
}

/** Whether every percent escape of `path` decodes (routes decode the keys and names it carries). */
function hasWellFormedEscapes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}
