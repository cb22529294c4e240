/*
 * Describes how one request takes part in a shared download: its place in the queue and an
 * optional token to withdraw it.
 */
import type { CacheCancellationToken } from './cache-cancellation-token';

/** Foreground requests are downloaded before preload requests. */
export type CacheRequestPriority = 'foreground' | 'preload';

export interface CacheRequestOptions {
  readonly priority: CacheRequestPriority;
  readonly cancellationToken?: CacheCancellationToken;
}

export const DEFAULT_CACHE_REQUEST_OPTIONS: CacheRequestOptions = { priority: 'foreground' };
