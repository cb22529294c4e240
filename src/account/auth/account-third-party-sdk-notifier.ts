/*
 * Moves each sign-in SDK's entry from idle through loading to ready or error. The three public
 * warm-ups go through one private routine and differ only in the key and the initializer call they
 * hand it. That routine looks at the published entry first and at the map of running tasks second,
 * and only then starts work and records its outcome. The initializer comes from a provider of its
 * own, built over the WeChat and QQ SDK providers.
 */
import { wechatSdkProvider } from '../../shared/pay';
import { Notifier, notifierProvider, provider } from '../../shared/providers';
import { qqSdkProvider } from '../providers/auth-coordinator-providers';
import type { AccountThirdPartySdkInitializer } from './account-third-party-sdk-initializer';
import {
  type AccountThirdPartySdk,
  AccountThirdPartySdkEntryState,
  AccountThirdPartySdkState,
  AccountThirdPartySdkWarmupStatus,
} from './account-third-party-sdk-state';
import { PlatformAccountThirdPartySdkInitializer } from './platform-account-third-party-sdk-initializer';

/**
 * Entries freeze themselves, so one instance can stand for several SDKs at once.
 */
const READY = new AccountThirdPartySdkEntryState(AccountThirdPartySdkWarmupStatus.ready);
const LOADING = new AccountThirdPartySdkEntryState(AccountThirdPartySdkWarmupStatus.loading);

/**
 * Warms the external sign-in SDKs up once per run and publishes how far each has got. Concurrent
 * callers of one SDK share its warm-up; after a failure the next call tries again.
 */
export class AccountThirdPartySdkNotifier extends Notifier<AccountThirdPartySdkState> {
  readonly #inFlight = new Map<AccountThirdPartySdk, Promise<void>>();

  build(): AccountThirdPartySdkState {
    return AccountThirdPartySdkState.initial;
  }

  warmupWechat(): Promise<void> {
    return this.#warmup('wechat', (initializer) => initializer.warmupWechat());
  }

  warmupQq(): Promise<void> {
    return this.#warmup('qq', (initializer) => initializer.warmupQq());
  }

  warmupHuawei(): Promise<void> {
    return this.#warmup('huawei', (initializer) => initializer.warmupHuawei());
  }

  /**
   * Must stay a plain method: as an async one it would wrap its result in a new promise per call,
   * and concurrent callers would no longer get the same one.
   */
  #warmup(
    sdk: AccountThirdPartySdk,
    start: (initializer: AccountThirdPartySdkInitializer) => Promise<void>,
  ): Promise<void> {
    if (this.state[sdk].status === AccountThirdPartySdkWarmupStatus.ready) return Promise.resolve();
    const running = this.#inFlight.get(sdk);
    if (running) return running;

    this.#setEntry(sdk, LOADING);
    const initializer = this.ref.read(accountThirdPartySdkInitializerProvider);
    const task = (async () => {
      try {
        await start(initializer);
        this.#setEntry(sdk, READY);
      } catch (error) {
        this.#setEntry(
          sdk,
          new AccountThirdPartySdkEntryState(AccountThirdPartySdkWarmupStatus.error, String(error)),
        );
        // Rethrown so that everyone awaiting the shared task sees the failure; with the error
        // entry alone their awaits would succeed.
        throw error;
      } finally {
        // Removed after a failure too, or the next call would be handed the old rejected promise
        // instead of a new attempt.
        this.#inFlight.delete(sdk);
      }
    })();
    this.#inFlight.set(sdk, task);
    return task;
  }

  #setEntry(sdk: AccountThirdPartySdk, entry: AccountThirdPartySdkEntryState): void {
    // Copies from the state as it is at this moment, so warm-ups of different SDKs that overlap
    // keep each other's entries.
    this.state = this.state.copyWith({ [sdk]: entry });
  }
}

export const accountThirdPartySdkInitializerProvider = provider<AccountThirdPartySdkInitializer>(
  (ref) =>
    new PlatformAccountThirdPartySdkInitializer({
      wechat: ref.read(wechatSdkProvider),
      qq: ref.read(qqSdkProvider),
    }),
  { name: 'accountThirdPartySdkInitializerProvider', keepAlive: true },
);

export const accountThirdPartySdkStateProvider = notifierProvider(() => new AccountThirdPartySdkNotifier(), {
  name: 'accountThirdPartySdkStateProvider',
  keepAlive: true,
});
