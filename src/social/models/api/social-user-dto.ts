import { type RecordFields, ValueRecord } from '../../../shared/utils/value-record';
import { numberOr, optionalText, requireText, type SocialJson } from './social-json';

/** The author of a post, and the user of an interaction. */
export class SocialUserDto extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | null = null,
    readonly signature: string | null = null,
    readonly level = 0,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): SocialUserDto {
    return new SocialUserDto(
      requireText(json, 'id'),
      requireText(json, 'name'),
      optionalText(json, 'avatar'),
      optionalText(json, 'signature'),
      numberOr(json, 'level', 0),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      signature: this.signature,
      level: this.level,
    };
  }

  protected get recordName(): string {
    return 'SocialUserDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['name', this.name],
      ['avatar', this.avatar],
      ['signature', this.signature],
      ['level', this.level],
    ];
  }
}
