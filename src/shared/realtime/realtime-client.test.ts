/*
 * Exercises `RealtimeClient` in two ways. The first suite runs it over real `ws` sockets against
 * one local push server that its tests share, with short delays, and waits for what arrives. The
 * second puts `FakeChannel` in place of the socket and fakes the timers, so that exact delays are
 * checked by moving the clock and calling `open`, `receive` and `end` by hand. In both, a
 * connection needs a token and the foreground, and is ready once the peer has sent its "ready"
 * frame.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { type LocalServer, startLocalServer } from '../../../server';
import type { RealtimeBackoffPolicy } from './realtime-backoff';
import { type RealtimeChannel, type RealtimeConnector, webSocketChannel } from './realtime-channel';
import { RealtimeClient, type RealtimeClientOptions } from './realtime-client';
import type { RealtimeSignal } from './realtime-signal';
import type { RealtimeStatus } from './realtime-status';

const TOKEN = 'token-1';
/** Long enough never to fire within a test that does not ask for it. */
const NEVER_MS = 3_600_000;

/**
 * The returned array keeps filling as signals arrive, so one call before the action under test is
 * enough.
 */
function recordSignals(client: RealtimeClient): RealtimeSignal[] {
  const seen: RealtimeSignal[] = [];
  client.signals.subscribe({ next: (signal) => seen.push(signal) });
  return seen;
}

describe('RealtimeClient against the push server', () => {
  // With no spread the first delay is 10 ms whatever the random fraction is; repeated failures
  // then wait 20, 40 and 40 ms.
  const FAST_BACKOFF: RealtimeBackoffPolicy = { baseMs: 10, spreadMs: 0, maxMs: 40 };
  let server: LocalServer;
  let client: RealtimeClient | undefined;

  const nodeConnector: RealtimeConnector = (uri) => webSocketChannel(new NodeWebSocket(uri));

  // Heartbeat and connect time-out are out of the way unless a test passes its own values, which
  // win because `options` is spread last. The client is also kept in `client`, so that `afterEach`
  // can dispose it.
  function start(options: RealtimeClientOptions = {}): RealtimeClient {
    client = new RealtimeClient(nodeConnector, server.wsUrl, {
      backoff: FAST_BACKOFF,
      heartbeatIntervalMs: NEVER_MS,
      connectTimeoutMs: NEVER_MS,
      ...options,
    });
    client.setToken(TOKEN);
    client.setForeground(true);
    return client;
  }

  async function statusBecomes(target: RealtimeClient, status: RealtimeStatus): Promise<void> {
    await vi.waitFor(() => expect(target.status).toBe(status));
  }

  // The optional access lets frames whose JSON is null or undefined count as "no match" instead of
  // throwing.
  const frameKind = (t: string) => (frame: { json: unknown }) => (frame.json as { t?: unknown })?.t === t;

  /** The server confirms every "auth" with "ready", and answers pings while `answerPings` holds. */
  function serve({ answerPings = true } = {}): void {
    server.ws.onFrame(({ json, connection }) => {
      const kind = (json as { t?: unknown } | undefined)?.t;
      if (kind === 'auth') connection.send({ t: 'ready' });
      if (kind === 'ping' && answerPings) connection.send({ t: 'pong' });
    });
  }

  beforeAll(async () => {
    server = await startLocalServer({ modules: [] });
  });
  // The client goes first: left running, it could open further sockets on the server that the next
  // test uses.
  afterEach(() => {
    client?.dispose();
    client = undefined;
    server.reset();
  });
  afterAll(async () => {
    await server.close();
  });

  it('sends the auth frame once open and is ready after the server confirms', async () => {
    serve();
    const realtime = start();
    const signals = recordSignals(realtime);
    expect(realtime.status).toBe('connecting');

    const auth = await server.ws.waitForFrame();
    expect(auth.json).toEqual({ t: 'auth', token: TOKEN });
    expect(auth.connection.url).toBe('/ws');
    await statusBecomes(realtime, 'ready');
    expect(signals).toEqual(['ready']);
    // The auth frame is the whole traffic from the client, since the heartbeat interval is too
    // long for a ping.
    expect(server.ws.received).toHaveLength(1);
  });

  it('turns each push frame into its signal and drops frames it cannot read', async () => {
    serve();
    const realtime = start();
    const signals = recordSignals(realtime);
    await statusBecomes(realtime, 'ready');

    // Five of these 13 frames have a signal. The others fail in different ways: an inbox frame
    // with a missing or unknown `c`, a missing or unknown `t`, text that is not JSON, JSON that is
    // an array or a string, and a pong, which is no signal.
    const frames: unknown[] = [
      { t: 'chat' },
      { t: 'drive' },
      { t: 'societyChat' },
      { t: 'inbox', c: 'interaction' },
      { t: 'inbox', c: 'system' },
      { t: 'inbox' },
      { t: 'inbox', c: 'other' },
      { t: 'unknown' },
      { c: 'system' },
      'not json',
      '[{"t":"chat"}]',
      '"chat"',
      { t: 'pong' },
    ];
    for (const frame of frames) server.ws.push(frame);
    // Frames arrive in order, so the last signal shows that everything before it was handled.
    server.ws.push({ t: 'drive' });
    // Seven is the initial "ready", the five readable frames and the closing "drive".
    await vi.waitFor(() => expect(signals).toHaveLength(7));
    expect(signals).toEqual([
      'ready',
      'chat',
      'drive',
      'societyChat',
      'inboxInteraction',
      'inboxSystem',
      'drive',
    ]);
    // Unreadable frames must not cost the connection either: it is still the first one.
    expect(realtime.status).toBe('ready');
    expect(server.ws.connections).toHaveLength(1);
  });

  it('keeps a connection whose pings are answered', async () => {
    serve();
    // The pings run for several pong time-outs, so an answered ping that still dropped would show.
    const realtime = start({ heartbeatIntervalMs: 10, pongTimeoutMs: 100 });
    // Thirty pings 10 ms apart take about 300 ms, three times the pong time-out.
    await server.ws.waitForFrames(30, frameKind('ping'));
    expect(server.ws.connections).toHaveLength(1);
    expect(realtime.status).toBe('ready');
  });

  it.each([
    ['a ping goes unanswered', { heartbeatIntervalMs: 10, pongTimeoutMs: 30 }, { answerPings: false }],
    // The connect wait runs from the socket's creation, so it is long enough for a loaded machine to
    // open the socket and send the token: only the missing confirmation may end it.
    ['the server never confirms the token', { connectTimeoutMs: 1_000 }, { confirm: false }],
  ])('closes the socket and connects anew when %s', async (_, options, behaviour) => {
    // Without `serve` nobody answers the auth frame, so the connect time-out is what ends the
    // attempt. In the other case that time-out is out of reach and the missing pong ends it.
    if ('confirm' in behaviour) server.ws.onFrame(undefined);
    else serve(behaviour);
    const realtime = start(options);

    // The argument is an index counted from 0, so this waits for the second connection.
    const second = await server.ws.waitForConnection(1);
    expect(await server.ws.connections[0]?.closed).toMatchObject({ code: 1000 });
    // The first connection sent an auth frame too, so the match has to include the connection.
    await server.ws.waitForFrame((frame) => frame.connection === second && frameKind('auth')(frame));
    // The exact status depends on timing, because the new connection runs into the same silence as
    // the first.
    expect(realtime.status).not.toBe('rejected');
  });

  it('reconnects after the server drops the connection and authenticates again', async () => {
    serve();
    const realtime = start();
    const signals = recordSignals(realtime);
    await statusBecomes(realtime, 'ready');

    // Unlike the 4401 of the next test, this code leads to a new attempt.
    server.ws.closeAll(1011);
    await vi.waitFor(() => expect(signals).toEqual(['ready', 'ready']));
    expect(server.ws.connections).toHaveLength(2);
    expect(server.ws.received.filter(frameKind('auth')).map((frame) => frame.json)).toEqual([
      { t: 'auth', token: TOKEN },
      { t: 'auth', token: TOKEN },
    ]);
  });

  it('stays disconnected after a 4401 close until the app comes back to the foreground', async () => {
    serve();
    const realtime = start();
    await statusBecomes(realtime, 'ready');

    server.ws.closeAll(4401);
    await statusBecomes(realtime, 'rejected');
    // Several back-off periods pass without a new attempt.
    await new Promise((resolve) => setTimeout(resolve, FAST_BACKOFF.maxMs * 3));
    // The wait was 120 ms, while an ordinary retry would have come after 10 ms.
    expect(server.ws.connections).toHaveLength(1);
    expect(realtime.status).toBe('rejected');

    // Coming to the foreground again is what lifts the rejection, so the client has to leave it
    // first.
    realtime.setForeground(false);
    realtime.setForeground(true);
    await server.ws.waitForConnection(1);
    await statusBecomes(realtime, 'ready');
  });

  it('closes the socket with 1000 in the background and opens a new one in the foreground', async () => {
    serve();
    const realtime = start();
    await statusBecomes(realtime, 'ready');

    realtime.setForeground(false);
    // The status changes within the call, before the server has seen the close awaited below.
    expect(realtime.status).toBe('idle');
    expect(await server.ws.connections[0]?.closed).toMatchObject({ code: 1000 });

    realtime.setForeground(true);
    await server.ws.waitForConnection(1);
    await statusBecomes(realtime, 'ready');
  });

  it('closes the old socket and authenticates anew when the token changes', async () => {
    serve();
    const realtime = start();
    await statusBecomes(realtime, 'ready');

    realtime.setToken('token-2');
    expect(await server.ws.connections[0]?.closed).toMatchObject({ code: 1000 });
    const auth = await server.ws.waitForFrame((frame) => frame.connection === server.ws.connections[1]);
    expect(auth.json).toEqual({ t: 'auth', token: 'token-2' });
  });

  it('closes the socket with 1000 and ends the signals when disposed', async () => {
    serve();
    const realtime = start();
    await statusBecomes(realtime, 'ready');
    let completed = false;
    realtime.signals.subscribe({ complete: () => (completed = true) });

    // `afterEach` disposes this client a second time, so disposing twice must do no harm.
    realtime.dispose();
    expect(completed).toBe(true);
    expect(realtime.status).toBe('idle');
    expect(await server.ws.connections[0]?.closed).toMatchObject({ code: 1000 });
  });
});

/** A socket channel the test drives by hand. */
class FakeChannel implements RealtimeChannel {
  /**
   * Holds parsed frames, so tests compare objects and not JSON text; a text that is not JSON makes
   * `send` throw.
   */
  readonly sent: unknown[] = [];
  /**
   * The code the client closed with, as opposed to `closeCode`, which the test sets through `end`
   * for the peer's side.
   */
  closedWith: number | null = null;
  closeCode: number | null = null;
  readonly ready: Promise<void>;
  private observers = new Set<{ next(value: unknown): void; complete(): void }>();
  private resolveReady: () => void = () => {};

  constructor() {
    // The executor runs at once, after the field initialisers, so the real resolver replaces the
    // empty one before anyone can call `open`.
    this.ready = new Promise((resolve) => {
      this.resolveReady = resolve;
    });
  }

  readonly frames = {
    subscribe: (observer: { next(value: unknown): void; error(error: unknown): void; complete(): void }) => {
      this.observers.add(observer);
      return () => this.observers.delete(observer);
    },
  };

  /** Opens the socket and lets the client's open handler run. */
  async open(): Promise<void> {
    this.resolveReady();
    await this.ready;
    // One more microtask turn, for a client step that is queued only after `ready` has settled.
    await Promise.resolve();
  }

  receive(frame: unknown): void {
    for (const observer of [...this.observers]) observer.next(frame);
  }

  /**
   * The code is set before the observers complete, as in `webSocketChannel`, because a client
   * reads `closeCode` while handling the completion.
   */
  end(code: number | null): void {
    this.closeCode = code;
    for (const observer of [...this.observers]) observer.complete();
  }

  send(text: string): void {
    this.sent.push(JSON.parse(text));
  }

  /**
   * Records the code and does not complete the frames. A status change seen after it is therefore
   * the client's own doing and not an answer from the socket.
   */
  close(code: number): void {
    this.closedWith = code;
  }
}

describe('RealtimeClient timing and connection rules', () => {
  let channels: FakeChannel[];
  let client: RealtimeClient;
  // Each attempt adds one channel, so the length of `channels` is the number of attempts so far.
  const connector: RealtimeConnector = () => {
    const channel = new FakeChannel();
    channels.push(channel);
    return channel;
  };
  const latest = (): FakeChannel => channels[channels.length - 1]!;

  beforeEach(() => {
    // Promises and `queueMicrotask` stay real; `FakeChannel.open` can therefore be awaited while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    channels = [];
    client = new RealtimeClient(connector, 'wss://api.example/ws', { random: () => 0.5 });
  });
  // Disposing comes before the real timers return, so that the client clears its fake timers with
  // the matching fake functions.
  afterEach(() => {
    client.dispose();
    vi.useRealTimers();
  });

  function connectInForeground(): void {
    client.setToken(TOKEN);
    client.setForeground(true);
  }

  /** Fails the current attempt and checks that the next one comes exactly `delayMs` later. */
  function failAndExpectRetryAfter(delayMs: number): void {
    // Counted relative to the attempts so far, so the helper can be called repeatedly in one test.
    const attempts = channels.length;
    latest().end(1006);
    expect(client.status).toBe('backoff');
    // Stopping 1 ms short shows that the retry is not early; the last millisecond shows that it is
    // not late.
    vi.advanceTimersByTime(delayMs - 1);
    expect(channels).toHaveLength(attempts);
    vi.advanceTimersByTime(1);
    expect(channels).toHaveLength(attempts + 1);
    expect(client.status).toBe('connecting');
  }

  it('does not connect in the background, without a token, or for the empty token', () => {
    // Each condition is missing in turn: first the foreground, then the token, then a token that
    // is not empty. Only the last call meets them all and connects at once.
    client.setToken(TOKEN);
    expect(channels).toHaveLength(0);
    client.setToken(null);
    client.setForeground(true);
    client.setToken('');
    expect(channels).toHaveLength(0);
    expect(client.status).toBe('idle');
    client.setToken(TOKEN);
    expect(channels).toHaveLength(1);
  });

  it('doubles the randomised first delay up to 60 s and starts over once a connection has lasted', async () => {
    connectInForeground();
    // 1 s plus half of the 4 s spread.
    for (const delay of [3_000, 6_000, 12_000]) failAndExpectRetryAfter(delay);

    // A server that confirms and drops at once keeps the delays growing.
    for (const delay of [24_000, 48_000, 60_000, 60_000]) {
      await latest().open();
      latest().receive('{"t":"ready"}');
      expect(client.status).toBe('ready');
      // Being ready does not reset the delay: 12 s doubles to 24 and 48, and the next doubling,
      // 96, is cut to 60.
      failAndExpectRetryAfter(delay);
    }

    await latest().open();
    latest().receive('{"t":"ready"}');
    // This connection lives through a heartbeat, a ping at 25 s and its pong, so the next delay is
    // the first one again, 3 s instead of 60.
    vi.advanceTimersByTime(25_000);
    latest().receive('{"t":"pong"}');
    failAndExpectRetryAfter(3_000);
  });

  // The spread's share is rounded: 0.12345 × 4,000 = 493.8 gives 494, hence 1,494 ms, and 0.99999
  // × 4,000 = 3,999.96 gives the full 4,000, hence 5,000 ms.
  it('waits a whole number of milliseconds between 1 s and 5 s before the first retry', () => {
    for (const [random, delay] of [
      [0, 1_000],
      [0.12345, 1_494],
      [0.99999, 5_000],
    ] as const) {
      // The previous client still has an attempt under way, whose timers would otherwise run on
      // the same fake clock.
      client.dispose();
      client = new RealtimeClient(connector, 'wss://api.example/ws', { random: () => random });
      connectInForeground();
      failAndExpectRetryAfter(delay);
    }
  });

  it('sends the auth frame only after the socket opened', async () => {
    connectInForeground();
    // A browser socket throws when something is sent while it is still connecting.
    expect(latest().sent).toEqual([]);
    await latest().open();
    expect(latest().sent).toEqual([{ t: 'auth', token: TOKEN }]);
  });

  it('pings every 25 s and reconnects 10 s after a ping without pong', async () => {
    connectInForeground();
    await latest().open();
    latest().receive('{"t":"ready"}');

    vi.advanceTimersByTime(25_000);
    expect(latest().sent).toEqual([{ t: 'auth', token: TOKEN }, { t: 'ping' }]);
    // The pong arrives at 34 s, one second before the first ping's limit at 35 s.
    vi.advanceTimersByTime(9_000);
    latest().receive('{"t":"pong"}');
    // The answered ping is forgotten; the next one, at 50 s, goes unanswered.
    vi.advanceTimersByTime(16_000);
    expect(latest().sent.at(-1)).toEqual({ t: 'ping' });
    // The clock now stands at 59.999 s; the ping sent at 50 s runs out at 60 s.
    vi.advanceTimersByTime(9_999);
    expect(client.status).toBe('ready');
    vi.advanceTimersByTime(1);
    expect(client.status).toBe('backoff');
    expect(channels[0]?.closedWith).toBe(1000);
  });

  it('drops an attempt that is not confirmed within 10 s', async () => {
    connectInForeground();
    // An open socket is not enough: without the "ready" frame the time-out still applies.
    await latest().open();
    vi.advanceTimersByTime(9_999);
    expect(client.status).toBe('connecting');
    vi.advanceTimersByTime(1);
    expect(client.status).toBe('backoff');
    expect(channels[0]?.closedWith).toBe(1000);
  });

  it('is rejected by a 4401 close and keeps no timer running', async () => {
    connectInForeground();
    await latest().open();
    latest().receive('{"t":"ready"}');
    latest().end(4401);
    expect(client.status).toBe('rejected');
    // No reconnect, heartbeat or connect time-out may be left, since a rejected client waits for
    // an outside call.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores binary frames and frames of a connection it has left', async () => {
    const signals = recordSignals(client);
    connectInForeground();
    const first = latest();
    await first.open();
    // The bytes spell a valid "ready" frame, so it is the binary form alone that makes the client
    // ignore it.
    first.receive(new TextEncoder().encode('{"t":"ready"}'));
    expect(client.status).toBe('connecting');

    client.setToken('token-2');
    // The new token has already moved the client to a second channel. Had the old one's late frame
    // or end counted, there would be a "chat" signal or a "backoff" status.
    first.receive('{"t":"chat"}');
    first.end(1006);
    expect(signals).toEqual([]);
    expect(channels).toHaveLength(2);
    expect(client.status).toBe('connecting');
  });

  it('treats a socket that cannot be created as a failed attempt', () => {
    let calls = 0;
    client = new RealtimeClient(
      () => {
        // The connector throws inside `setForeground`, so the client has to catch the error and
        // plan a retry; with a random share of 0 that comes after exactly 1 s.
        calls += 1;
        throw new Error('refused');
      },
      'wss://api.example/ws',
      { random: () => 0 },
    );
    connectInForeground();
    expect(client.status).toBe('backoff');
    vi.advanceTimersByTime(1_000);
    expect(calls).toBe(2);
  });

  it('cancels every timer and stays idle once disposed', async () => {
    connectInForeground();
    await latest().open();
    latest().receive('{"t":"ready"}');
    // The first ping has just gone out, so its pong time-out is pending when the client is
    // disposed.
    vi.advanceTimersByTime(25_000);
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    client.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(channels[0]?.closedWith).toBe(1000);
    // Token and foreground would normally suffice to connect; after disposal they must not.
    client.setToken('token-2');
    expect(channels).toHaveLength(1);
    expect(client.status).toBe('idle');
  });
});
