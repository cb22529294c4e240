import type { AsyncValue } from './async-value';
import type { ProviderContainer } from './provider-container';
import type { Listenable, Ref } from './provider-types';

export type AsyncListenable<T> = Listenable<AsyncValue<T>> & { readonly future: Listenable<Promise<T>> };

/**
 * Waits for an asynchronous holder's value while listening to it, so that the holder is not
 * disposed for lack of listeners before it settles.
 */
export async function readFutureListening<T>(
  from: Ref<unknown> | ProviderContainer,
  p: AsyncListenable<T>,
): Promise<T> {
  const subscription = from.listen(p, () => {});
  try {
    return await from.read(p.future);
  } finally {
    subscription.close();
  }
}
