import type { Subscribable } from '../providers';

/** An open (or opening) socket as the realtime client uses it. */
export interface RealtimeChannel {
  /** Settles once the socket is open; fails when it could not be opened. */
  readonly ready: Promise<void>;
  /** Incoming frames (texts, or binary data); completes when the socket has closed. */
  readonly frames: Subscribable<unknown>;
  /** The code of the closing handshake once the socket has closed; null before, or when there was none. */
  readonly closeCode: number | null;
  send(text: string): void;
  /** Closes the sending side; may throw when the socket is in a state that cannot close. */
  close(code: number): void;
}

export type RealtimeConnector = (uri: string) => RealtimeChannel;

/** The part of a WebSocket the channel needs; the browser's and the `ws` package's both fit. */
export interface RealtimeSocket {
  send(data: string): void;
  close(code?: number): void;
  addEventListener(type: 'open' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { readonly data: unknown }) => void): void;
  addEventListener(type: 'close', listener: (event: { readonly code: number }) => void): void;
}

// Sent by the platform when the peer's close frame carried no code, or when there was no close frame.
const NO_STATUS_CODES: ReadonlySet<number> = new Set([1005, 1006]);

/** Wraps a socket that has just been created, before any of its events can have fired. */
export function webSocketChannel(socket: RealtimeSocket): RealtimeChannel {
  const frameObservers = new Set<{ next?(value: unknown): void; complete?(): void }>();
  let closeCode: number | null = null;
  let hasClosed = false;
  let opened = false;

  let settleReady: (error?: Error) => void = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    settleReady = (error) => (error === undefined ? resolve() : reject(error));
  });
  // Nobody has to wait for the open; an unawaited failure must not surface as unhandled.
  ready.catch(() => {});

  socket.addEventListener('open', () => {
    opened = true;
    settleReady();
  });
  // A failure is always followed by a close, which ends the frames; a socket that emits errors as events
  // (the `ws` package) would throw without a listener.
  socket.addEventListener('error', () => {});
  socket.addEventListener('message', (event) => {
    for (const observer of [...frameObservers]) observer.next?.(event.data);
  });
  socket.addEventListener('close', (event) => {
    hasClosed = true;
    closeCode = NO_STATUS_CODES.has(event.code) ? null : event.code;
    if (!opened) settleReady(new Error(`socket closed before it opened (code ${event.code})`));
    for (const observer of [...frameObservers]) observer.complete?.();
    frameObservers.clear();
  });

  return {
    ready,
    frames: {
      subscribe(observer) {
        if (hasClosed) {
          observer.complete();
          return () => {};
        }
        frameObservers.add(observer);
        return () => {
          frameObservers.delete(observer);
        };
      },
    },
    get closeCode() {
      return closeCode;
    },
    send: (text) => socket.send(text),
    close: (code) => socket.close(code),
  };
}

/** Opens a socket with the platform's `WebSocket`. */
export const connectWebSocket: RealtimeConnector = (uri) => webSocketChannel(new WebSocket(uri));
