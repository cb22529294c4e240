import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { provider } from '../../shared/providers';

/**
 * One-shot permissions to pay an order as soon as its detail page opens. The creating page issues
 * one and hands it to the detail route, which consumes it once; a page rebuilt or reopened later
 * finds it gone. A new account scope starts with none.
 */
export class OrderPayIntents {
  readonly #orderIdByIntent = new Map<string, string>();

  issue(orderId: string): string {
    const intent = crypto.randomUUID();
    this.#orderIdByIntent.set(intent, orderId);
    return intent;
  }

  /** True exactly for a remembered intent of this order, which is then forgotten. */
  consume(orderId: string, extra: unknown): boolean {
    if (typeof extra !== 'string' || this.#orderIdByIntent.get(extra) !== orderId) return false;
    this.#orderIdByIntent.delete(extra);
    return true;
  }
}

export const orderPayIntentsProvider = provider(
  (ref) => {
    ref.watch(accountScopeVersionProvider);
    return new OrderPayIntents();
  },
  { name: 'orderPayIntentsProvider', keepAlive: true },
);
