import { provider } from '../../shared/providers';

/** A burst of saves is pushed once, this long after the last of them. */
export const AUTO_SYNC_PUSH_DEBOUNCE_MS = 4_000;

/** Waits before the first, second and third retry of a failed direction; none after the third. */
export const AUTO_SYNC_RETRY_DELAYS_MS: readonly number[] = Object.freeze([5_000, 15_000, 60_000]);

export const autoSyncRequestPushDebounceProvider = provider<number>(() => AUTO_SYNC_PUSH_DEBOUNCE_MS, {
  name: 'autoSyncRequestPushDebounceProvider',
  keepAlive: true,
});

export const autoSyncRetryDelaysProvider = provider<readonly number[]>(() => AUTO_SYNC_RETRY_DELAYS_MS, {
  name: 'autoSyncRetryDelaysProvider',
  keepAlive: true,
});
