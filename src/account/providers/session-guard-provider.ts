import { provider } from '../../shared/providers';
import { appLifecycleProvider } from '../../shared/services';
import { disposeAppLifecycleListenerSafely } from '../../shared/utils/concurrency';
import { accountLocalStateProvider } from './account-local-notifier';

/**
 * Keeps the stored session fresh: one unforced refresh right after the guard starts and one on every
 * return to the foreground. The refresh itself asks the server at most once per local day.
 */
export const sessionGuardProvider = provider<void>(
  (ref) => {
    const notifier = ref.read(accountLocalStateProvider.notifier);
    let disposed = false;
    const refreshSession = async () => {
      try {
        await notifier.refreshSessionIfNeeded();
      } catch {
        // The account state already shows the failure, or keeps the stored account.
      }
    };
    queueMicrotask(() => {
      if (!disposed) void refreshSession();
    });
    const listener = ref.read(appLifecycleProvider).addListener((state) => {
      if (state === 'resumed') void refreshSession();
    });
    ref.onDispose(() => {
      disposed = true;
      disposeAppLifecycleListenerSafely(listener);
    });
  },
  { name: 'sessionGuardProvider', keepAlive: true },
);
