import type { AccountModel } from '../../account/models/account-model';
import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import type { AppLifecycleListener } from '../../platform/app-lifecycle';
import { type AsyncValue, Notifier, notifierProvider, provider } from '../../shared/providers';
import { appLifecycleProvider } from '../../shared/services';
import { disposeAppLifecycleListenerSafely } from '../../shared/utils/concurrency';
import { autoSignDayKey } from './member-auto-sign-store';
import { memberAutoSignStoreProvider, memberRepositoryProvider } from './member-dependency-providers';
import { memberPointStateProvider } from './member-point-notifier';

/** How long after the first signed-in account the first attempt waits. */
export const memberAutoSignInitialDelayProvider = provider<number>(() => 10_000, {
  name: 'memberAutoSignInitialDelayProvider',
  keepAlive: true,
});

/** Whether account values start attempts at all. */
export const memberAutoSignInitialTriggerEnabledProvider = provider<boolean>(() => true, {
  name: 'memberAutoSignInitialTriggerEnabledProvider',
  keepAlive: true,
});

/** The clock whose local day the sign-in is for. */
export const memberAutoSignNowProvider = provider<() => Date>(() => () => new Date(), {
  name: 'memberAutoSignNowProvider',
  keepAlive: true,
});

export type MemberAutoSignTrigger = 'firstValue' | 'accountChanged' | 'resume' | 'pendingRerun';

/** The account of settled account data that can sign: a user id and a token. */
function signableAccount(state: AsyncValue<AccountModel | null>): AccountModel | null {
  if (state.status !== 'data') return null;
  const account = state.value;
  return account !== null && account.userId !== '' && account.token !== '' ? account : null;
}

/**
 * Signs in for the day by itself, once per user and local day: a while after the first signed-in
 * account, at once when another user signs in, and on every return to the foreground. A day is
 * stored only once the service reports it signed, so a failed or unconfirmed attempt is tried again.
 */
export class MemberAutoSignNotifier extends Notifier<null> {
  #lifecycleListener: AppLifecycleListener | undefined;
  #initialTimer: ReturnType<typeof setTimeout> | undefined;
  #running = false;
  #pendingTrigger: MemberAutoSignTrigger | undefined;
  #lastUserId: string | undefined;

  build(): null {
    this.#lifecycleListener ??= this.ref.read(appLifecycleProvider).addListener((state) => {
      if (state === 'resumed') void this.maybeAutoSign('resume');
    });
    this.#onAccountState(this.ref.read(accountLocalStateProvider));
    this.ref.listen(accountLocalStateProvider, (previous, next) => {
      if (previous !== next) this.#onAccountState(next);
    });
    this.ref.onDispose(() => {
      this.#cancelInitialTimer();
      disposeAppLifecycleListenerSafely(this.#lifecycleListener);
      this.#lifecycleListener = undefined;
    });
    return null;
  }

  /** Runs one attempt now, or once after the running one when one runs. */
  async maybeAutoSign(trigger: MemberAutoSignTrigger): Promise<void> {
    if (this.#running) {
      this.#pendingTrigger = trigger;
      return;
    }
    this.#running = true;
    try {
      await this.#attempt();
    } finally {
      this.#running = false;
      if (this.#pendingTrigger !== undefined) {
        this.#pendingTrigger = undefined;
        queueMicrotask(() => void this.maybeAutoSign('pendingRerun'));
      }
    }
  }

  #onAccountState(state: AsyncValue<AccountModel | null>): void {
    if (!state.hasValue) return;
    const settled = state.status === 'data' ? state.value : null;
    if (settled === null) {
      this.#cancelInitialTimer();
      this.#lastUserId = undefined;
      return;
    }
    if (settled.userId === '' || settled.token === '') return;
    if (settled.userId === this.#lastUserId) return;
    if (!this.ref.read(memberAutoSignInitialTriggerEnabledProvider)) return;
    const first = this.#lastUserId === undefined;
    this.#lastUserId = settled.userId;
    this.#cancelInitialTimer();
    const delay = first ? this.ref.read(memberAutoSignInitialDelayProvider) : 0;
    if (delay <= 0) {
      queueMicrotask(() => void this.maybeAutoSign(first ? 'firstValue' : 'accountChanged'));
      return;
    }
    this.#initialTimer = setTimeout(() => {
      this.#initialTimer = undefined;
      void this.maybeAutoSign('firstValue');
    }, delay);
  }

  async #attempt(): Promise<void> {
    const account = signableAccount(this.ref.read(accountLocalStateProvider));
    if (account === null) {
      this.#lastUserId = undefined;
      return;
    }
    const dayKey = autoSignDayKey(this.ref.read(memberAutoSignNowProvider)());
    try {
      const store = this.ref.read(memberAutoSignStoreProvider);
      if ((await store.loadCompletedDayKey(account.userId)) === dayKey) return;
      const result = await this.ref.read(memberRepositoryProvider).sign();
      if (!result.pointSummary.todaySigned) return;
      await store.markCompleted(dayKey, account.userId);
      this.ref.invalidate(memberPointStateProvider);
    } catch {
      // Tried again at the next trigger; nothing is stored for a day the service has not confirmed.
    }
  }

  #cancelInitialTimer(): void {
    clearTimeout(this.#initialTimer);
    this.#initialTimer = undefined;
  }
}

export const memberAutoSignStateProvider = notifierProvider(() => new MemberAutoSignNotifier(), {
  name: 'memberAutoSignStateProvider',
  keepAlive: true,
});
