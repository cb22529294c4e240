import { provider } from '../../shared/providers';

// The timing and switches of the deferred start-up tasks; tests override them.

export const homeRuntimeBootstrapStartDelayProvider = provider<number>(() => 0, {
  name: 'homeRuntimeBootstrapStartDelayProvider',
});

export const homeRuntimeSessionGuardDelayProvider = provider<number>(() => 5000, {
  name: 'homeRuntimeSessionGuardDelayProvider',
});

export const homeRuntimeHandbookWarmupDelayProvider = provider<number>(() => 5000, {
  name: 'homeRuntimeHandbookWarmupDelayProvider',
});

export const homeRuntimeHandbookCatalogWarmupEnabledProvider = provider<boolean>(() => true, {
  name: 'homeRuntimeHandbookCatalogWarmupEnabledProvider',
});

export const homeRuntimeBuiltinPackageWarmupEnabledProvider = provider<boolean>(() => true, {
  name: 'homeRuntimeBuiltinPackageWarmupEnabledProvider',
});
