import type { AppLifecycleListener } from '../platform/app-lifecycle';
import { type AsyncValue, asyncValueEquals, Notifier, notifierProvider } from '../shared/providers';
import { appLifecycleProvider } from '../shared/services';
import { disposeAppLifecycleListenerSafely } from '../shared/utils/concurrency';
import {
  type ActivityAccount,
  activityAccountStateProvider,
  activityCurrentAccountProvider,
  signedInUserId,
} from './activity-account-slots';
import {
  clientActivityInitialDelayProvider,
  clientActivityInitialTriggerEnabledProvider,
  clientActivityRepositoryProvider,
} from './client-activity-providers';

/** Why a report was asked for; carried along for diagnosis, never sent. */
export type ClientActivitySyncReason = 'initial' | 'account_changed' | 'resume';

interface ScheduledSyncAttempt {
  readonly reason: ClientActivitySyncReason;
  readonly targetUserId: string | undefined;
}

const NEXT_TASK_MS = 0;

/**
 * Decides when to report activity: a while after the first signed-in user appears, at once when the
 * signed-in user changes, and whenever the app comes back to the foreground. One report runs at a
 * time; requests that arrive meanwhile collapse into one follow-up. Every failure is swallowed.
 */
export class ClientActivitySyncNotifier extends Notifier<void> {
  #lifecycleListener: AppLifecycleListener | undefined;
  #initialTimer: ReturnType<typeof setTimeout> | undefined;
  #running = false;
  #pending: ScheduledSyncAttempt | undefined;
  #lastUserId: string | undefined;

  build(): void {
    const ref = this.ref;
    this.#lifecycleListener ??= ref.read(appLifecycleProvider).addListener((state) => {
      if (state === 'resumed') this.#start({ reason: 'resume', targetUserId: undefined });
    });
    this.#handleAccountValue(ref.read(activityAccountStateProvider));
    ref.listen(activityAccountStateProvider, (previous, next) => {
      if (previous === undefined || !asyncValueEquals(previous, next)) this.#handleAccountValue(next);
    });
    ref.onDispose(() => {
      this.#cancelInitialTimer();
      disposeAppLifecycleListenerSafely(this.#lifecycleListener);
      this.#lifecycleListener = undefined;
    });
  }

  /** Reports for `targetUserId` (or whoever is signed in) unless a report is running, then afterwards. */
  async maybeSync(reason: ClientActivitySyncReason, targetUserId?: string): Promise<void> {
    if (this.#running) {
      this.#pending = { reason, targetUserId };
      return;
    }
    this.#running = true;
    try {
      await this.#runSync(targetUserId);
    } finally {
      this.#running = false;
      const pending = this.#pending;
      this.#pending = undefined;
      if (pending) this.#scheduleSync(pending);
    }
  }

  #handleAccountValue(value: AsyncValue<ActivityAccount | null>): void {
    if (value.status !== 'data') return;
    const user = signedInUserId(value.value);
    if (user === undefined) {
      this.#cancelInitialTimer();
      this.#lastUserId = undefined;
      return;
    }
    if (user === this.#lastUserId) return;
    if (!this.ref.read(clientActivityInitialTriggerEnabledProvider)) return;
    const attempt: ScheduledSyncAttempt = {
      reason: this.#lastUserId === undefined ? 'initial' : 'account_changed',
      targetUserId: user,
    };
    this.#lastUserId = user;
    if (attempt.reason === 'initial') {
      this.#scheduleInitialSync(attempt);
    } else {
      this.#cancelInitialTimer();
      this.#scheduleSync(attempt);
    }
  }

  #scheduleInitialSync(attempt: ScheduledSyncAttempt): void {
    this.#cancelInitialTimer();
    const delayMs = this.ref.read(clientActivityInitialDelayProvider);
    if (delayMs === 0) {
      this.#scheduleSync(attempt);
      return;
    }
    this.#initialTimer = setTimeout(() => {
      this.#initialTimer = undefined;
      this.#start(attempt);
    }, delayMs);
  }

  /** Runs the attempt as a task of its own, after the current one. */
  #scheduleSync(attempt: ScheduledSyncAttempt): void {
    setTimeout(() => this.#start(attempt), NEXT_TASK_MS);
  }

  #start(attempt: ScheduledSyncAttempt): void {
    this.maybeSync(attempt.reason, attempt.targetUserId).catch(() => {});
  }

  #cancelInitialTimer(): void {
    clearTimeout(this.#initialTimer);
    this.#initialTimer = undefined;
  }

  async #runSync(targetUserId: string | undefined): Promise<void> {
    // A follow-up may come due after the container ended.
    if (!this.ref.mounted) return;
    const current = signedInUserId(this.ref.read(activityCurrentAccountProvider)());
    if (current === undefined || (targetUserId !== undefined && targetUserId !== current)) return;
    try {
      await this.ref.read(clientActivityRepositoryProvider).syncCurrentUserActivity();
    } catch {
      // Reports are best effort: the next resume or account change reports again.
    }
  }
}

/** Created by the home shell's start-up task, which starts the reporting. */
export const clientActivitySyncStateProvider = notifierProvider(() => new ClientActivitySyncNotifier(), {
  name: 'clientActivitySyncStateProvider',
  keepAlive: true,
});
