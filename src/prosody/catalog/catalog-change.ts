import { cancelOf, type Ref } from '../../shared/providers';
import { meterCatalogChangedProvider } from './catalog-slots';

/**
 * Builds the holder again whenever an installed meter package changes. The signal is read once rather
 * than watched, so only its events rebuild the holder; the subscription ends with the build.
 */
export function rebuildOnCatalogChange(ref: Ref<unknown>): void {
  const subscription = ref.read(meterCatalogChangedProvider).subscribe({
    next: () => ref.invalidateSelf(),
    error: () => {},
    complete: () => {},
  });
  ref.onDispose(cancelOf(subscription));
}
