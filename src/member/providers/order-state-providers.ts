import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  family,
  provider,
  watchDeferred,
} from '../../shared/providers';
import { OrderDetailDto, type OrderListItemDto } from '../models/order-records';
import { ORDER_GROUPS, type OrderGroup } from '../network/order-api-client';
import { isNotLoggedIn } from './is-not-logged-in';
import { orderRepositoryProvider } from './member-dependency-providers';

/** The rows of one group loaded so far, and the error of the last failed refresh or page load. */
export class OrderListState {
  static readonly initial = new OrderListState([], true, '', false);
  static readonly signedOut = new OrderListState([], false, '', false);

  constructor(
    readonly records: readonly OrderListItemDto[],
    readonly hasMore: boolean,
    readonly nextCursor: string,
    readonly isLoadingMore: boolean,
    readonly errorMsg?: unknown,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: {
    records?: readonly OrderListItemDto[];
    hasMore?: boolean;
    nextCursor?: string;
    isLoadingMore?: boolean;
    errorMsg?: unknown;
    clearError?: boolean;
  }): OrderListState {
    return new OrderListState(
      changes.records ?? this.records,
      changes.hasMore ?? this.hasMore,
      changes.nextCursor ?? this.nextCursor,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.clearError ? undefined : (changes.errorMsg ?? this.errorMsg),
    );
  }
}

/** The group a list key names: the text after its last "|", or "all". */
export function orderGroupOfKey(key: string): OrderGroup {
  const at = key.lastIndexOf('|');
  const group = at < 0 ? '' : key.slice(at + 1);
  return (ORDER_GROUPS as readonly string[]).includes(group) ? (group as OrderGroup) : 'all';
}

/** One account's orders of one group, keyed by the account scope key, "|" and the group. */
export class OrderListNotifier extends AsyncNotifier<OrderListState> {
  constructor(private readonly key: string) {
    super();
  }

  async build(): Promise<OrderListState> {
    const account = watchDeferred(this.ref, accountLocalProvider);
    if (account === null) return OrderListState.signedOut;
    try {
      return await this.#firstPage();
    } catch (error) {
      if (isNotLoggedIn(error)) return OrderListState.signedOut;
      throw error;
    }
  }

  /** Loads the first page in place; the shown rows stay until it arrives and when it fails. */
  async refresh(): Promise<void> {
    const ref = this.ref;
    const shown = this.state.hasValue ? this.state.value : undefined;
    try {
      const page = await this.#firstPage();
      if (ref.mounted) this.state = AsyncValue.data(page);
    } catch (error) {
      if (!ref.mounted) return;
      if (isNotLoggedIn(error)) {
        this.state = AsyncValue.data(shown ?? OrderListState.initial);
        return;
      }
      this.state =
        shown === undefined ? AsyncValue.error(error) : AsyncValue.data(shown.copyWith({ errorMsg: error }));
      throw error;
    }
  }

  async loadMore(): Promise<void> {
    const ref = this.ref;
    const current = this.state;
    if (current.status !== 'data' || current.value.isLoadingMore || !current.value.hasMore) return;
    const shown = current.value;
    this.state = AsyncValue.data(shown.copyWith({ isLoadingMore: true, clearError: true }));
    try {
      const page = await this.ref.read(orderRepositoryProvider).getOrders(shown.nextCursor, this.#group);
      if (!ref.mounted) return;
      this.state = AsyncValue.data(
        new OrderListState([...shown.records, ...page.items], page.hasMore, page.nextCursor, false),
      );
    } catch (error) {
      if (!ref.mounted) return;
      // A signed-out account shows no failure; any other keeps the rows and says what went wrong.
      const failed = isNotLoggedIn(error) ? { clearError: true } : { errorMsg: error };
      this.state = AsyncValue.data(shown.copyWith({ isLoadingMore: false, ...failed }));
    }
  }

  get #group(): OrderGroup {
    return orderGroupOfKey(this.key);
  }

  async #firstPage(): Promise<OrderListState> {
    const page = await this.ref.read(orderRepositoryProvider).getOrders('', this.#group);
    return new OrderListState(page.items, page.hasMore, page.nextCursor, false);
  }
}

export const orderListStateProvider = family(
  (key: string) =>
    asyncNotifierProvider(() => new OrderListNotifier(key), {
      name: 'orderListStateProvider',
      keepAlive: true,
    }),
  { name: 'orderListStateProvider' },
);

/** The list of a key, or the initial state while its holder has none. */
export const orderListProvider = family(
  (key: string) =>
    provider<OrderListState>((ref) => {
      const state = ref.watch(orderListStateProvider(key));
      return state.hasValue ? (state.value as OrderListState) : OrderListState.initial;
    }),
  { name: 'orderListProvider' },
);

/** One order, rebuilt whenever the account scope changes. */
export class OrderDetailNotifier extends AsyncNotifier<OrderDetailDto> {
  constructor(private readonly orderId: string) {
    super();
  }

  async build(): Promise<OrderDetailDto> {
    this.ref.watch(accountScopeVersionProvider);
    try {
      return await this.ref.read(orderRepositoryProvider).getOrderDetail(this.orderId);
    } catch (error) {
      if (isNotLoggedIn(error)) return OrderDetailDto.empty;
      throw error;
    }
  }

  /** Loads the order again; the one shown stays on screen meanwhile. */
  async load(): Promise<OrderDetailDto> {
    const ref = this.ref;
    if (!this.state.hasValue) this.state = AsyncValue.loading();
    try {
      const order = await this.ref.read(orderRepositoryProvider).getOrderDetail(this.orderId);
      if (ref.mounted) this.state = AsyncValue.data(order);
      return order;
    } catch (error) {
      if (isNotLoggedIn(error)) {
        if (ref.mounted) this.state = AsyncValue.data(OrderDetailDto.empty);
        return OrderDetailDto.empty;
      }
      if (ref.mounted) this.state = AsyncValue.error(error, this.state);
      throw error;
    }
  }
}

export const orderDetailStateProvider = family(
  (orderId: string) =>
    asyncNotifierProvider(() => new OrderDetailNotifier(orderId), { name: 'orderDetailStateProvider' }),
  { name: 'orderDetailStateProvider' },
);
