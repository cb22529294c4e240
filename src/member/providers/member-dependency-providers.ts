import { accountLocalStateProvider } from '../../account/providers/account-local-notifier';
import { wechatAuthBrowserBridgeProvider } from '../../account/providers/auth-coordinator-providers';
import { accountLocalStateStoreProvider } from '../../cache/cache-database-provider';
import { ApiHttpClient } from '../../shared/network';
import { provider } from '../../shared/providers';
import { MemberApiClient } from '../network/member-api-client';
import { OrderApiClient } from '../network/order-api-client';
import {
  PlatformWechatPayWebCoordinator,
  type WechatPayWebCoordinator,
  wechatPayWebConfig,
} from '../pay/wechat-pay-web-coordinator';
import { MemberRepository } from '../repositories/member-repository';
import { OrderRepository } from '../repositories/order-repository';
import { MemberAutoSignStore } from './member-auto-sign-store';
import { OrderPendingSubmissionStore } from './order-pending-submission-store';

// The member feature's clients, repositories and stores, one each for the run.

export const orderApiClientProvider = provider(() => new OrderApiClient(ApiHttpClient.instance), {
  name: 'orderApiClientProvider',
  keepAlive: true,
});

export const memberApiClientProvider = provider(() => new MemberApiClient(ApiHttpClient.instance), {
  name: 'memberApiClientProvider',
  keepAlive: true,
});

/** A reply that rejects the session signs the account out through its state holder. */
export const orderRepositoryProvider = provider(
  (ref) => {
    const account = ref.read(accountLocalStateProvider.notifier);
    return new OrderRepository(ref.read(orderApiClientProvider), (token) =>
      account.handleTokenInvalid(token),
    );
  },
  { name: 'orderRepositoryProvider', keepAlive: true },
);

export const memberRepositoryProvider = provider(
  (ref) => {
    const account = ref.read(accountLocalStateProvider.notifier);
    return new MemberRepository(ref.read(memberApiClientProvider), (token) =>
      account.handleTokenInvalid(token),
    );
  },
  { name: 'memberRepositoryProvider', keepAlive: true },
);

export const orderPendingSubmissionStoreProvider = provider(() => new OrderPendingSubmissionStore(), {
  name: 'orderPendingSubmissionStoreProvider',
  keepAlive: true,
});

export const memberAutoSignStoreProvider = provider(
  (ref) => new MemberAutoSignStore(ref.read(accountLocalStateStoreProvider)),
  { name: 'memberAutoSignStoreProvider', keepAlive: true },
);

/** Hands a failure the member screens handled themselves, with a source tag, to the error report. */
export type MemberHandledErrorReporter = (
  failure: unknown,
  stackTrace: string | undefined,
  sourceTag: string,
) => void;

/** Bound to the client error reporter by the composition root; unbound it writes to the console. */
export const memberHandledErrorReporterProvider = provider<MemberHandledErrorReporter>(
  () => (failure, _stackTrace, sourceTag) => console.warn(`${sourceTag}: ${String(failure)}`),
  { name: 'memberHandledErrorReporterProvider', keepAlive: true },
);

/** The in-browser WeChat payment, which this build carries switched off (the app pays through WeChat). */
export const wechatPayWebCoordinatorProvider = provider<WechatPayWebCoordinator>(
  (ref) =>
    new PlatformWechatPayWebCoordinator(ref.read(wechatAuthBrowserBridgeProvider), wechatPayWebConfig()),
  { name: 'wechatPayWebCoordinatorProvider', keepAlive: true },
);
