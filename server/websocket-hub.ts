import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';
import type { WebSocket } from 'ws';
import { EventLog } from './event-log';

export interface WsClose {
  code: number;
  reason: string;
}

/** The close code of a refused token. */
const TOKEN_REJECTED = 4401;

/** One client connection on "/ws". */
export class HubConnection {
  /** The upgrade request's path and query, e.g. "/ws?token=…". */
  readonly url: string;
  readonly headers: IncomingHttpHeaders;
  /** Settles when either side has closed the connection. */
  readonly closed: Promise<WsClose>;
  readonly #socket: WebSocket;
  #token: string | undefined;

  constructor(socket: WebSocket, request: IncomingMessage) {
    this.#socket = socket;
    this.url = request.url ?? '';
    this.headers = request.headers;
    this.closed = new Promise((resolve) => {
      socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() }));
    });
  }

  /** The token of the connection's last "auth" frame. */
  get token(): string | undefined {
    return this.#token;
  }

  authenticate(token: unknown): void {
    this.#token = typeof token === 'string' ? token : undefined;
  }

  get isOpen(): boolean {
    return this.#socket.readyState === this.#socket.OPEN;
  }

  /** Sends a frame; objects go out as JSON text, texts as they are (for malformed frames). */
  send(frame: unknown): void {
    this.#socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  close(code?: number, reason?: string): void {
    this.#socket.close(code, reason);
  }

  /** Drops the connection without a closing handshake. */
  terminate(): void {
    this.#socket.terminate();
  }
}

/** A frame a client sent: its text and, when the text is JSON, the parsed value. */
export interface ReceivedFrame {
  connection: HubConnection;
  text: string;
  json: unknown;
}

export type FrameHandler = (frame: ReceivedFrame) => void;

function frameKind(frame: ReceivedFrame): unknown {
  const json = frame.json;
  return typeof json === 'object' && json !== null ? (json as { t?: unknown }).t : undefined;
}

/** What a live server does: confirms every "auth" with "ready" and answers each "ping" with "pong". */
export const answerAuthAndPings: FrameHandler = (frame) => {
  const kind = frameKind(frame);
  if (kind === 'auth') frame.connection.send({ t: 'ready' });
  if (kind === 'ping') frame.connection.send({ t: 'pong' });
};

/** The realtime side of the local server: connections, frames received, and frames to push. */
export class WebSocketHub {
  readonly #connections: EventLog<HubConnection>;
  readonly #frames: EventLog<ReceivedFrame>;
  /** The connections not yet closed, which pushes reach whether or not the hub records. */
  readonly #open = new Set<HubConnection>();
  #onFrame: FrameHandler | undefined = answerAuthAndPings;
  #isLiveToken: ((token: string) => boolean) | undefined;

  /** `recording` keeps every connection and frame for tests to read back. */
  constructor(recording = true) {
    this.#connections = new EventLog(recording);
    this.#frames = new EventLog(recording);
  }

  get connections(): readonly HubConnection[] {
    return this.#connections.items;
  }

  get received(): readonly ReceivedFrame[] {
    return this.#frames.items;
  }

  /**
   * Answers client frames as a test scripts it; replaces the handler in force, by default
   * `answerAuthAndPings`. Undefined leaves frames unanswered.
   */
  onFrame(handler: FrameHandler | undefined): void {
    this.#onFrame = handler;
  }

  /**
   * From now on an "auth" whose token `isLive` refuses closes its connection with 4401, as the service
   * rejects a token it does not know or has ended; by default every token is taken.
   */
  requireLiveTokens(isLive: (token: string) => boolean): void {
    this.#isLiveToken = isLive;
  }

  /** Sends a frame to every open connection; gives how many got it. */
  push(frame: unknown): number {
    return this.pushWhere(() => true, frame);
  }

  /** Sends a frame to the open connections that authenticated with one of `tokens`. */
  pushToTokens(tokens: ReadonlySet<string>, frame: unknown): number {
    return this.pushWhere((connection) => {
      const token = connection.token;
      return token !== undefined && tokens.has(token);
    }, frame);
  }

  pushWhere(accept: (connection: HubConnection) => boolean, frame: unknown): number {
    const open = [...this.#open].filter((connection) => connection.isOpen && accept(connection));
    for (const connection of open) connection.send(frame);
    return open.length;
  }

  /** Closes every open connection, e.g. with 4401 to reject the token. */
  closeAll(code?: number, reason?: string): void {
    for (const connection of this.#open) if (connection.isOpen) connection.close(code, reason);
  }

  /** The connection with this index in order of arrival, once it has arrived. */
  async waitForConnection(index = 0): Promise<HubConnection> {
    const connections = await this.#connections.waitFor(index + 1);
    return connections[index]!;
  }

  /** The first frame that matches, already received or yet to come. */
  async waitForFrame(predicate: (frame: ReceivedFrame) => boolean = () => true): Promise<ReceivedFrame> {
    const [frame] = await this.#frames.waitFor(1, predicate);
    return frame!;
  }

  waitForFrames(count: number, predicate?: (frame: ReceivedFrame) => boolean): Promise<ReceivedFrame[]> {
    return this.#frames.waitFor(count, predicate);
  }

  /** Drops every connection, forgets what was seen and goes back to the default frame handler. */
  reset(): void {
    this.terminateAll();
    this.#connections.clear();
    this.#frames.clear();
    this.#onFrame = answerAuthAndPings;
  }

  accept(socket: WebSocket, request: IncomingMessage): void {
    const connection = new HubConnection(socket, request);
    socket.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      const frame: ReceivedFrame = { connection, text, json: parseOrUndefined(text) };
      if (frameKind(frame) === 'auth') {
        const token = (frame.json as { token?: unknown }).token;
        if (this.#isLiveToken !== undefined && !(typeof token === 'string' && this.#isLiveToken(token))) {
          connection.close(TOKEN_REJECTED, 'token rejected');
          return;
        }
        connection.authenticate(token);
      }
      this.#frames.push(frame);
      try {
        this.#onFrame?.(frame);
      } catch (error) {
        console.error('[WebSocketHub] frame handler threw:', error);
      }
    });
    this.#open.add(connection);
    void connection.closed.then(() => this.#open.delete(connection));
    this.#connections.push(connection);
  }

  terminateAll(): void {
    for (const connection of this.#open) connection.terminate();
  }
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
