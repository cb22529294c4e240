import type { CacheSourceStore } from '../../cache/stores/cache-source-store';
import type { CacheStream } from '../../cache/stores/cache-stream';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { TokenInvalidAction } from '../../shared/network';
import type { MessageApiClient } from '../network/message-api-client';

/**
 * The account an operation works for, taken when it starts: its user id, a client whose requests carry
 * that account's token whatever account is active when they go out, and whether it is still the
 * active account in the same account scope.
 */
export interface MessageScope {
  /** The user id, or the empty text when nobody is signed in. */
  readonly owner: string;
  readonly api: MessageApiClient;
  readonly isCurrent: () => boolean;
}

/** What every message data source is built with. */
export interface MessageDataContext {
  readonly sources: CacheSourceStore;
  /** The active account now; read afresh at every use so one source serves any account. */
  readonly scope: () => MessageScope;
  readonly onTokenInvalid: TokenInvalidAction;
}

/**
 * Fails with `notLoggedIn` when the account that asked is no longer the active one: an answer that
 * arrives after a switch or a sign-out is dropped before anything of it is stored or shown.
 */
export function requireCurrent(scope: MessageScope): void {
  if (!scope.isCurrent()) throw new AppException(ErrorCode.notLoggedIn, { cause: 'account changed' });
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
