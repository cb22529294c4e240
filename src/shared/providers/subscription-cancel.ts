import type { Subscribable } from './provider-types';

/** The call that ends a subscription, in whichever of its two forms `subscribe` answered. */
export function cancelOf(subscription: ReturnType<Subscribable<unknown>['subscribe']>): () => void {
  return typeof subscription === 'function' ? subscription : () => subscription.unsubscribe();
}
