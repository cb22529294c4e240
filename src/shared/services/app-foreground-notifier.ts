import type { AppLifecycle, AppLifecycleState } from '../../platform/app-lifecycle';
import { WebAppLifecycle } from '../../platform/app-lifecycle';
import { Notifier, notifierProvider, provider } from '../providers';
import { disposeAppLifecycleListenerSafely } from '../utils/concurrency';

export const appLifecycleProvider = provider<AppLifecycle>(() => new WebAppLifecycle(), {
  name: 'appLifecycleProvider',
  keepAlive: true,
});

/** Inactive and hidden still count as in front; so does a host that has not reported yet. */
export function isForegroundState(state: AppLifecycleState | null): boolean {
  return state !== 'paused' && state !== 'detached';
}

/** True while the app counts as being in the foreground. */
export class AppForegroundNotifier extends Notifier<boolean> {
  build(): boolean {
    const ref = this.ref;
    const lifecycle = ref.watch(appLifecycleProvider);
    const listener = lifecycle.addListener((state) => {
      if (ref.mounted) this.state = isForegroundState(state);
    });
    ref.onDispose(() => disposeAppLifecycleListenerSafely(listener));
    return isForegroundState(lifecycle.currentState);
  }
}

export const appForegroundProvider = notifierProvider(() => new AppForegroundNotifier(), {
  name: 'appForegroundProvider',
});
