import { FormatError } from '../exceptions';
import { requireJsonObject } from '../network';

function requiredText(json: Readonly<Record<string, unknown>>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new FormatError(`OssTokenCard "${key}" is not a string.`);
  return value;
}

/** Temporary storage credentials as the server hands them out. */
export class OssTokenCard {
  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    readonly securityToken: string,
    /** ISO 8601 date-time after which the server no longer accepts the credentials. */
    readonly expiration: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): OssTokenCard {
    const object = requireJsonObject(json);
    return new OssTokenCard(
      requiredText(object, 'accessKeyId'),
      requiredText(object, 'accessKeySecret'),
      requiredText(object, 'securityToken'),
      requiredText(object, 'expiration'),
    );
  }

  toJson(): Record<string, string> {
    return {
      accessKeyId: this.accessKeyId,
      accessKeySecret: this.accessKeySecret,
      securityToken: this.securityToken,
      expiration: this.expiration,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OssTokenCard &&
      other.accessKeyId === this.accessKeyId &&
      other.accessKeySecret === this.accessKeySecret &&
      other.securityToken === this.securityToken &&
      other.expiration === this.expiration
    );
  }

  // The secret and the token stay out of the text form so that logs never carry them.
  toString(): string {
    return `OssTokenCard(accessKeyId: ${this.accessKeyId}, expiration: ${this.expiration})`;
  }
}
