import { ProgrammingError } from '../../shared/exceptions';
import { provider } from '../../shared/providers';
import { canImportAgain } from '../../shared/widgets/lifecycle';

/**
 * Loads the features' code and binds their slots. Pages other than the account's wait for it before
 * they are drawn. Hosts that bind everything at once keep the default, which has nothing to load.
 */
export interface FeatureBindingsLoader {
  /** Whether the bindings are in place. */
  readonly loaded: boolean;
  /** Whether the last load gave up (its tries are spent); the next `load` tries again. */
  readonly failed: boolean;
  /** Whether the code arrived broken: no load in this tab mends that, only loading the tab again. */
  readonly brokenInTab?: boolean;
  /** Loads and binds at the first call; every later call gives the same promise until it fails. */
  load(): Promise<void>;
}

const BOUND: Promise<void> = Promise.resolve();

export const featureBindingsLoaderProvider = provider<FeatureBindingsLoader>(
  () => ({ loaded: true, failed: false, load: () => BOUND }),
  { name: 'featureBindingsLoaderProvider', keepAlive: true },
);

/** Delays before the second, third and fourth try, as the app's other retries start. */
const RETRY_DELAYS_MS: readonly number[] = [200, 400, 800];

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A loader that runs `bind` at its first call. A failure to fetch the code is tried again after a
 * pause, a few times; code that arrived broken (it threw, or came cut short) is not, since the tab
 * keeps it failed, and neither is a fault of the bindings themselves (a holder read before its
 * binding). After a failed load the next call starts again.
 */
export function loadOnce(bind: () => Promise<void>): FeatureBindingsLoader {
  let loading: Promise<void> | undefined;
  let loaded = false;
  let failed = false;
  let broken = false;
  const tryBind = async (): Promise<void> => {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await bind();
        return;
      } catch (error) {
        const delay = RETRY_DELAYS_MS[attempt];
        if (!canImportAgain(error)) {
          broken = !(error instanceof ProgrammingError);
          throw error;
        }
        if (delay === undefined) throw error;
        await pause(delay);
      }
    }
  };
  return {
    get loaded() {
      return loaded;
    },
    get failed() {
      return failed;
    },
    get brokenInTab() {
      return broken;
    },
    load() {
      failed = false;
      loading ??= tryBind().then(
        () => {
          loaded = true;
        },
        (error: unknown) => {
          loading = undefined;
          failed = true;
          throw error;
        },
      );
      return loading;
    },
  };
}
