import { provider } from '../../shared/providers';

/**
 * Loads the features' code and binds their slots. Pages other than the account's wait for it before
 * they are drawn. Hosts that bind everything at once keep the default, which has nothing to load.
 */
export interface FeatureBindingsLoader {
  /** Whether the bindings are in place. */
  readonly loaded: boolean;
  /** Loads and binds at the first call; every later call gives the same promise until it fails. */
  load(): Promise<void>;
}

const BOUND: Promise<void> = Promise.resolve();

export const featureBindingsLoaderProvider = provider<FeatureBindingsLoader>(
  () => ({ loaded: true, load: () => BOUND }),
  { name: 'featureBindingsLoaderProvider', keepAlive: true },
);

/**
 * A loader that runs `bind` at its first call; after a failure (the code could not be fetched) the
 * next call tries again.
 */
export function loadOnce(bind: () => Promise<void>): FeatureBindingsLoader {
  let loading: Promise<void> | undefined;
  let loaded = false;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= bind().then(
        () => {
          loaded = true;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}
