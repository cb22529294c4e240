/** The host app's method channel for Huawei account sign-in, and the one method it answers. */
export const HUAWEI_AUTH_CHANNEL_NAME = 'redaze5/huawei_auth';
export const HUAWEI_AUTHENTICATE_METHOD = 'authenticate';

/** The failure codes the host reports; it may report others. */
export const HuaweiAuthErrorCode = {
  cancelled: 'CANCELLED',
  accountNotSignedIn: 'ACCOUNT_NOT_SIGNED_IN',
  authFailed: 'AUTH_FAILED',
} as const;

/** A failure the host side of the channel reports, with its code and message. */
export class HuaweiAuthPlatformError extends Error {
  constructor(
    readonly code: string,
    message = '',
  ) {
    super(message);
    this.name = 'HuaweiAuthPlatformError';
  }
}

/** The map the host answers "authenticate" with; it holds the user's "unionId" on success. */
export type HuaweiAuthAnswer = Readonly<Record<string, unknown>>;

/** Huawei account sign-in as the host app offers it on HarmonyOS. */
export interface HuaweiAuthChannel {
  /**
   * Invokes "authenticate" without arguments and resolves with the host's answer, or null when it
   * answered nothing; the host's refusals reject with a `HuaweiAuthPlatformError`.
   */
  authenticate(): Promise<HuaweiAuthAnswer | null>;
}
