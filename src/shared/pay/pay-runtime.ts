import { provider } from '../providers';

/** Where payments run; the order flow reads it before each payment. */
export interface PayRuntime {
  /** True only in a browser build that pays inside WeChat's own browser; the app is never one. */
  readonly isWebRuntime: boolean;
}

export const payRuntimeProvider = provider<PayRuntime>(() => ({ isWebRuntime: false }), {
  name: 'payRuntimeProvider',
  keepAlive: true,
});
