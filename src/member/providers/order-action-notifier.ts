import type { AccountModel } from '../../account/models/account-model';
import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { stackTraceOf } from '../../platform/error-hooks';
import { AppException, ErrorCode } from '../../shared/exceptions';
import {
  type AnyProvider,
  type Family,
  Notifier,
  notifierProvider,
  provider,
  type Ref,
  readFutureListening,
} from '../../shared/providers';
import { OrderCreateInput, OrderPaymentDto } from '../models/order-payment-records';
import { OrderBizType, type OrderDetailDto, OrderStatus } from '../models/order-records';
import { requireWireObject } from '../models/wire-fields';
import {
  memberHandledErrorReporterProvider,
  orderPendingSubmissionStoreProvider,
  orderRepositoryProvider,
} from './member-dependency-providers';
import { memberPointStateProvider } from './member-point-notifier';
import { orderDetailStateProvider, orderListStateProvider } from './order-state-providers';

export type OrderActionState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'failed'; readonly error: unknown; readonly stack: string | undefined };

const IDLE: OrderActionState = Object.freeze({ kind: 'idle' });
const BUSY: OrderActionState = Object.freeze({ kind: 'busy' });

export interface OrderCreateResult {
  readonly order: OrderDetailDto;
  /** The action sent an earlier unfinished submission in place of the caller's, which differed. */
  readonly recovered: boolean;
}

/**
 * A failed creation whose submission must not be sent again: the server answered and refused it.
 * Anything else (the network, a reply that could not be read) may not have reached the server, so the
 * next creation resends the same request id, which the server recognises.
 */
function isRefusal(error: unknown): boolean {
  return error instanceof AppException && error.args.serverCode !== undefined;
}

/** The ids of the paid orders already announced this run, kept across account scopes. */
const publishedPaidOrderIdsProvider = provider(() => new Set<string>(), {
  name: 'publishedPaidOrderIdsProvider',
  keepAlive: true,
});

/**
 * The one place where orders change: one action at a time, each bound to the signed-in account and
 * the account scope it started in. A creation keeps its submission on the device until it settles,
 * so a retry sends the same request id.
 */
export class OrderActionNotifier extends Notifier<OrderActionState> {
  build(): OrderActionState {
    this.ref.watch(accountScopeVersionProvider);
    return IDLE;
  }

  create(input: OrderCreateInput): Promise<OrderCreateResult> {
    return this.#run(async (account, version, ref) => {
      const owner = account.userId;
      const store = ref.read(orderPendingSubmissionStoreProvider);
      const stored = await this.#storedSubmission(owner, ref);
      let submission: OrderCreateInput;
      let recovered = false;
      if (stored !== undefined) {
        submission = stored;
        recovered = !stored.samePurchaseAs(input);
      } else {
        submission = input.copyWith({ requestId: crypto.randomUUID() });
        await store.write(owner, JSON.stringify(submission.toJson()));
      }
      this.#requireOwner(ref, owner, version);
      let order: OrderDetailDto;
      try {
        order = await ref.read(orderRepositoryProvider).create(submission);
      } catch (error) {
        if (isRefusal(error)) await store.remove(owner);
        throw error;
      }
      await store.remove(owner);
      return { order, recovered };
    });
  }

  payment(orderId: string): Promise<OrderPaymentDto> {
    return this.#run((_account, _version, ref) => ref.read(orderRepositoryProvider).payment(orderId));
  }

  resolve(orderId: string): Promise<OrderDetailDto> {
    return this.#run((_account, _version, ref) => ref.read(orderRepositoryProvider).resolve(orderId));
  }

  cancel(orderId: string): Promise<OrderDetailDto> {
    return this.#run((_account, _version, ref) => ref.read(orderRepositoryProvider).cancel(orderId));
  }

  /** The three values are trimmed and checked by the caller. */
  recipient(
    orderId: string,
    values: { name: string; phone: string; address: string },
  ): Promise<OrderDetailDto> {
    return this.#run((_account, _version, ref) =>
      ref.read(orderRepositoryProvider).updateRecipient(orderId, values.name, values.phone, values.address),
    );
  }

  /**
   * The owner's pending submission. One that cannot be read is discarded and reported, so that a
   * damaged value never blocks ordering.
   */
  async #storedSubmission(owner: string, ref: Ref<OrderActionState>): Promise<OrderCreateInput | undefined> {
    const store = ref.read(orderPendingSubmissionStoreProvider);
    const text = await store.read(owner);
    if (text === null) return undefined;
    try {
      return OrderCreateInput.fromJson(requireWireObject(JSON.parse(text), 'pending submission'));
    } catch (error) {
      await store.remove(owner);
      ref.read(memberHandledErrorReporterProvider)(error, stackTraceOf(error), 'order_pending_submission');
      return undefined;
    }
  }

  async #run<T extends OrderDetailDto | OrderPaymentDto | OrderCreateResult>(
    action: (account: AccountModel, version: number, ref: Ref<OrderActionState>) => Promise<T>,
  ): Promise<T> {
    if (this.state.kind === 'busy') throw new AppException(ErrorCode.wechatPayInFlight);
    const ref = this.ref;
    const version = ref.read(accountScopeVersionProvider);
    this.state = BUSY;
    let owner: string | undefined;
    try {
      const account = await readFutureListening(ref, accountLocalStateProvider);
      if (account === null || account.token === '') throw new AppException(ErrorCode.notLoggedIn);
      owner = account.userId;
      this.#requireOwner(ref, owner, version);
      const result = await action(account, version, ref);
      this.#requireOwner(ref, owner, version);
      this.#publish(ref, result instanceof OrderPaymentDto || 'recovered' in result ? result.order : result);
      this.state = IDLE;
      return result;
    } catch (error) {
      const stillOwner = owner === undefined || this.#currentAccount(ref)?.userId === owner;
      if (ref.mounted && ref.read(accountScopeVersionProvider) === version && stillOwner) {
        this.state = { kind: 'failed', error, stack: stackTraceOf(error) };
      }
      throw error;
    }
  }

  #requireOwner(ref: Ref<OrderActionState>, owner: string, version: number): void {
    const current = this.#currentAccount(ref);
    if (!ref.mounted || ref.read(accountScopeVersionProvider) !== version || current?.userId !== owner) {
      throw new AppException(ErrorCode.notLoggedIn);
    }
  }

  #currentAccount(ref: Ref<OrderActionState>): AccountModel | null {
    const state = ref.read(accountLocalStateProvider);
    if (state.status === 'data') return state.value;
    return ref.read(accountLocalStateProvider.notifier).lastAccount;
  }

  #publish(ref: Ref<OrderActionState>, order: OrderDetailDto): void {
    ref.invalidate(orderDetailStateProvider(order.id));
    ref.invalidate(orderListStateProvider as unknown as Family<unknown, AnyProvider>);
    if (order.status !== OrderStatus.paid) return;
    const published = ref.read(publishedPaidOrderIdsProvider);
    if (published.has(order.id)) return;
    published.add(order.id);
    if (order.bizType === OrderBizType.pointRecharge) ref.invalidate(memberPointStateProvider);
  }
}

export const orderActionProvider = notifierProvider(() => new OrderActionNotifier(), {
  name: 'orderActionProvider',
  keepAlive: true,
});
