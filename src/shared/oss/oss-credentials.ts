import { FormatError } from '../exceptions';
import type { OssTokenCard } from './oss-token-card';

/** Credentials are renewed this long before the server's expiry, so none expires during an upload. */
export const OSS_CREDENTIAL_RENEWAL_LEAD_MS = 300_000;

/** Credentials as the storage client holds them, with the expiry it renews them at. */
export class OssCredentials {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
    /** UTC ISO 8601 date-time: the server's expiry less the renewal lead. */
    readonly expiration: string,
  ) {
    Object.freeze(this);
  }

  static fromTokenCard(card: OssTokenCard): OssCredentials {
    const serverExpiry = Date.parse(card.expiration);
    if (Number.isNaN(serverExpiry)) {
      throw new FormatError(`OssTokenCard "expiration" is not a date-time: ${card.expiration}`);
    }
    return new OssCredentials(
      card.accessKeyId,
      card.accessKeySecret,
      card.securityToken,
      new Date(serverExpiry - OSS_CREDENTIAL_RENEWAL_LEAD_MS).toISOString(),
    );
  }

  isExpiredAt(nowMs: number): boolean {
    return nowMs > Date.parse(this.expiration);
  }

  toString(): string {
    return `OssCredentials(accessKeyId: ${this.accessKeyId}, expiration: ${this.expiration})`;
  }
}
