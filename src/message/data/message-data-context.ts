import type { CacheSourceStore } from '../../cache/stores/cache-source-store';
import type { CacheStream } from '../../cache/stores/cache-stream';
import type { TokenInvalidAction } from '../../shared/network';
import type { MessageApiClient } from '../network/message-api-client';

/** What every message data source is built with. */
export interface MessageDataContext {
  readonly api: MessageApiClient;
  readonly sources: CacheSourceStore;
  /** The active user id, or the empty text; read afresh at every use so one source serves any account. */
  readonly owner: () => string;
  readonly onTokenInvalid: TokenInvalidAction;
}

/** A cache stream whose values are mapped on the way out. */
export function mapStream<A, B>(stream: CacheStream<A>, map: (value: A) => B | Promise<B>): CacheStream<B> {
  return {
    listen(next, error) {
      // Deliveries are mapped one after another so an older value never overtakes a newer one.
      let chain = Promise.resolve();
      return stream.listen((value) => {
        chain = chain.then(async () => next(await map(value))).catch((failure) => error?.(failure));
      }, error);
    },
  };
}

/** Microseconds since the epoch, the clock of local message ids. */
export function nowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

let lastLocalMicros = 0;

/** A local message id: "local_" + peer or society + "_" + microseconds, never repeated within a run. */
export function localMessageId(scope: string | number): string {
  lastLocalMicros = Math.max(nowMicros(), lastLocalMicros + 1);
  return `local_${scope}_${lastLocalMicros}`;
}
