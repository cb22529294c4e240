import { cancelOf } from '../providers/subscription-cancel';
import { type BroadcastSource, BroadcastStream } from './broadcast-stream';
import { nextBackoffDelay, RealtimeBackoff, type RealtimeBackoffPolicy } from './realtime-backoff';
import type { RealtimeChannel, RealtimeConnector } from './realtime-channel';
import { RealtimeSignal } from './realtime-signal';
import { RealtimeStatus } from './realtime-status';

const HEARTBEAT_INTERVAL_MS = 25_000;
/** A connection not confirmed by "ready" within this time of the attempt is dropped and retried. */
const CONNECT_TIMEOUT_MS = 10_000;
/** An unanswered ping drops the connection this long after it was sent. */
const PONG_TIMEOUT_MS = 10_000;

const NORMAL_CLOSURE = 1000;
/** The server's close code for a token it does not accept. */
const TOKEN_REJECTED = 4401;

/** Timings and randomness; the defaults are the production values. */
export interface RealtimeClientOptions {
  backoff?: RealtimeBackoffPolicy;
  /** A uniform fraction in [0, 1), for the first back-off delay. */
  random?: () => number;
  heartbeatIntervalMs?: number;
  connectTimeoutMs?: number;
  pongTimeoutMs?: number;
}

type Timer = ReturnType<typeof setTimeout>;

const SIGNAL_BY_FRAME: Readonly<Record<string, RealtimeSignal>> = {
  chat: RealtimeSignal.chat,
  drive: RealtimeSignal.drive,
  societyChat: RealtimeSignal.societyChat,
};

const SIGNAL_BY_INBOX_CATEGORY: Readonly<Record<string, RealtimeSignal>> = {
  interaction: RealtimeSignal.inboxInteraction,
  system: RealtimeSignal.inboxSystem,
};

/**
 * Keeps the one push socket of the app: open only while in the foreground with a session token,
 * authenticated with that token, kept alive by pings, reopened after randomised exponential back-off,
 * and left closed once the server rejects the token.
 *
 * Every connection attempt has a generation number; each callback of a socket or timer carries the
 * generation it was made for and does nothing once that is no longer the current one.
 */
export class RealtimeClient {
  private readonly connector: RealtimeConnector;
  private readonly endpoint: string;
  private readonly backoff: RealtimeBackoffPolicy;
  private readonly random: () => number;
  private readonly heartbeatIntervalMs: number;
  private readonly connectTimeoutMs: number;
  private readonly pongTimeoutMs: number;
  private readonly signalStream = new BroadcastStream<RealtimeSignal>();

  private currentStatus: RealtimeStatus = RealtimeStatus.idle;
  private foreground = false;
  private disposed = false;
  private token: string | null = null;
  private generation = 0;
  private channel: RealtimeChannel | null = null;
  private cancelFrames: (() => void) | null = null;
  /**
   * The delay of the last reconnect; null after a restart or once a connection has lasted (its first
   * ping was answered). A "ready" alone does not clear it: a server that confirms and then drops every
   * connection would otherwise be reconnected every few seconds for ever.
   */
  private backoffDelayMs: number | null = null;
  private connectTimer: Timer | null = null;
  private heartbeatTimer: ReturnType<typeof setInterval> | null = null;
  private pongTimer: Timer | null = null;
  private reconnectTimer: Timer | null = null;

  /** Does not connect; that waits for a token and the foreground. */
  constructor(connector: RealtimeConnector, endpoint: string, options: RealtimeClientOptions = {}) {
    this.connector = connector;
    this.endpoint = endpoint;
    this.backoff = options.backoff ?? RealtimeBackoff;
    this.random = options.random ?? Math.random;
    this.heartbeatIntervalMs = options.heartbeatIntervalMs ?? HEARTBEAT_INTERVAL_MS;
    this.connectTimeoutMs = options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS;
    this.pongTimeoutMs = options.pongTimeoutMs ?? PONG_TIMEOUT_MS;
  }

  /** Push signals; a listener gets only those emitted after it subscribed. Completes at disposal. */
  get signals(): BroadcastSource<RealtimeSignal> {
    return this.signalStream;
  }

  get status(): RealtimeStatus {
    return this.currentStatus;
  }

  /** The session token; the empty text counts as none. */
  setToken(token: string | null): void {
    const normalized = token === '' ? null : token;
    if (normalized === this.token) return;
    this.token = normalized;
    this.restart();
  }

  setForeground(foreground: boolean): void {
    if (foreground === this.foreground) return;
    this.foreground = foreground;
    this.restart();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.teardown();
    this.signalStream.close();
  }

  private get canConnect(): boolean {
    return !this.disposed && this.foreground && this.token !== null;
  }

  /** A token or foreground change starts a fresh back-off sequence. */
  private restart(): void {
    this.teardown();
    this.backoffDelayMs = null;
    this.connect();
  }

  private connect(): void {
    const token = this.token;
    if (!this.canConnect || token === null) return;
    this.generation += 1;
    const generation = this.generation;
    this.currentStatus = RealtimeStatus.connecting;

    let channel: RealtimeChannel;
    try {
      channel = this.connector(this.endpoint);
    } catch {
      // A socket that cannot even be created is one more failed attempt.
      this.reconnectLater(generation);
      return;
    }
    this.channel = channel;
    this.connectTimer = setTimeout(() => this.reconnectLater(generation), this.connectTimeoutMs);

    // A failure to open needs nothing here: the end of the frames or the connect timer takes over.
    channel.ready.then(
      () => {
        if (generation === this.generation) this.send(channel, { t: 'auth', token });
      },
      () => {},
    );
    this.cancelFrames = cancelOf(
      channel.frames.subscribe({
        next: (frame) => this.onFrame(generation, frame),
        error: () => {},
        complete: () => this.onClosed(generation, channel.closeCode),
      }),
    );
  }

  private onFrame(generation: number, frame: unknown): void {
    if (generation !== this.generation || typeof frame !== 'string') return;
    let value: unknown;
    try {
      value = JSON.parse(frame);
    } catch {
      return;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return;
    const fields = value as Record<string, unknown>;
    const kind = fields.t;
    if (kind === 'ready') {
      this.onReady(generation);
    } else if (kind === 'pong') {
      this.cancelPongTimer();
      this.backoffDelayMs = null;
    } else if (kind === 'inbox') {
      const signal = lookup(SIGNAL_BY_INBOX_CATEGORY, fields.c);
      if (signal !== undefined) this.signalStream.emit(signal);
    } else {
      const signal = lookup(SIGNAL_BY_FRAME, kind);
      if (signal !== undefined) this.signalStream.emit(signal);
    }
  }

  private onReady(generation: number): void {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = null;
    this.currentStatus = RealtimeStatus.ready;
    // A repeated "ready" must not leave a second heartbeat running.
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = setInterval(() => this.ping(generation), this.heartbeatIntervalMs);
    this.signalStream.emit(RealtimeSignal.ready);
  }

  private ping(generation: number): void {
    if (generation !== this.generation) return;
    if (this.channel !== null) this.send(this.channel, { t: 'ping' });
    if (this.pongTimer === null) {
      this.pongTimer = setTimeout(() => this.reconnectLater(generation), this.pongTimeoutMs);
    }
  }

  private onClosed(generation: number, closeCode: number | null): void {
    if (generation !== this.generation) return;
    if (closeCode === TOKEN_REJECTED) {
      this.teardown();
      this.currentStatus = RealtimeStatus.rejected;
      return;
    }
    this.reconnectLater(generation);
  }

  private reconnectLater(generation: number): void {
    if (generation !== this.generation) return;
    this.teardown();
    if (!this.canConnect) return;
    const delay = nextBackoffDelay(this.backoffDelayMs, this.backoff, this.random);
    this.backoffDelayMs = delay;
    this.currentStatus = RealtimeStatus.backoff;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.connect();
    }, delay);
  }

  /** Makes every callback of the current connection stale, stops its timers and closes its socket. */
  private teardown(): void {
    this.generation += 1;
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    if (this.heartbeatTimer !== null) clearInterval(this.heartbeatTimer);
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.cancelPongTimer();
    this.connectTimer = null;
    this.heartbeatTimer = null;
    this.reconnectTimer = null;
    this.cancelFrames?.();
    this.cancelFrames = null;
    try {
      this.channel?.close(NORMAL_CLOSURE);
    } catch {
      // The socket is going away either way.
    }
    this.channel = null;
    this.currentStatus = RealtimeStatus.idle;
  }

  private cancelPongTimer(): void {
    if (this.pongTimer !== null) clearTimeout(this.pongTimer);
    this.pongTimer = null;
  }

  private send(channel: RealtimeChannel, frame: Record<string, string>): void {
    try {
      channel.send(JSON.stringify(frame));
    } catch {
      // A socket that cannot send is closing; its end leads to a reconnect.
    }
  }
}

function lookup(table: Readonly<Record<string, RealtimeSignal>>, key: unknown): RealtimeSignal | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
