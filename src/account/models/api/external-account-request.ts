/** The external account kinds as the account server numbers them; QQ only signs in. */
export const EXTERNAL_ACCOUNT_TYPE = { wx: 0, qq: 1, hw: 2 } as const;

export type ExternalAccountType = (typeof EXTERNAL_ACCOUNT_TYPE)[keyof typeof EXTERNAL_ACCOUNT_TYPE];

/**
 * A request that names an external account: WeChat by "app:" and its authorisation code, QQ by its
 * openid, Huawei by its union id. Sign-in, registration and binding all send this same body.
 */
export abstract class ExternalAccountRequest {
  protected constructor(
    readonly type: ExternalAccountType,
    readonly code: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, code: this.code };
  }
}
