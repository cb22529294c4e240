import { type RecordFields, type RecordInit, ValueRecord } from '../../../shared/utils/value-record';
import {
  boolOr,
  looseText,
  numberOr,
  objectList,
  optionalText,
  requireInteger,
  requireText,
  type SocialJson,
} from './social-json';

/** One user in a list: the poet directory, fans, followings. */
export class SocialUserSummaryDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | null,
    readonly signature: string | null,
    readonly level: number,
    /** The signed-in user follows this user. */
    readonly isFollowing: boolean,
    /** The service's update stamp, carried and not interpreted. */
    readonly updateAt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): SocialUserSummaryDto {
    return new SocialUserSummaryDto(
      looseText(json, 'id', ''),
      looseText(json, 'name', ''),
      looseText(json, 'avatar', null),
      looseText(json, 'signature', null),
      numberOr(json, 'level', 0),
      boolOr(json, 'isFollowing', false),
      numberOr(json, 'updateAt', 0),
    );
  }

  copyWith(changes: { isFollowing: boolean }): SocialUserSummaryDto {
    return new SocialUserSummaryDto(
      this.id,
      this.name,
      this.avatar,
      this.signature,
      this.level,
      changes.isFollowing,
      this.updateAt,
    );
  }
}

export type SocialUserProfileFields = RecordInit<SocialUserProfileDto>;

/** The first key when its value is not null, else the second. */
function flag(json: SocialJson, key: string, fallbackKey: string): boolean {
  return json[key] != null ? boolOr(json, key, false) : boolOr(json, fallbackKey, false);
}

/** Another user's profile as the user page shows it. */
export class SocialUserProfileDto extends ValueRecord {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | null;
  /** The URL of the user-space background. */
  readonly banner: string | null;
  readonly receivedLikeCount: number | null;
  readonly publicPublicationCount: number | null;
  readonly signature: string | null;
  readonly location: string | null;
  readonly sex: string | null;
  readonly level: number;
  readonly ageStage: string | null;
  /** How many users this user follows. */
  readonly followCount: number;
  readonly fansCount: number;
  readonly postCount: number;
  readonly isFollowing: boolean;
  readonly isFollowMe: boolean;
  readonly isBlocked: boolean;
  readonly updateAt: number;

  constructor(fields: SocialUserProfileFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.banner = fields.banner;
    this.receivedLikeCount = fields.receivedLikeCount;
    this.publicPublicationCount = fields.publicPublicationCount;
    this.signature = fields.signature;
    this.location = fields.location;
    this.sex = fields.sex;
    this.level = fields.level;
    this.ageStage = fields.ageStage;
    this.followCount = fields.followCount;
    this.fansCount = fields.fansCount;
    this.postCount = fields.postCount;
    this.isFollowing = fields.isFollowing;
    this.isFollowMe = fields.isFollowMe;
    this.isBlocked = fields.isBlocked;
    this.updateAt = fields.updateAt;
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): SocialUserProfileDto {
    return new SocialUserProfileDto({
      id: looseText(json, 'id', ''),
      name: looseText(json, 'name', ''),
      avatar: looseText(json, 'avatar', null),
      banner: optionalText(json, 'banner'),
      receivedLikeCount: numberOr(json, 'receivedLikeCount', null),
      publicPublicationCount: numberOr(json, 'publicPublicationCount', null),
      signature: looseText(json, 'signature', null),
      location: looseText(json, 'location', null),
      sex: looseText(json, 'sex', null),
      level: numberOr(json, 'level', 0),
      ageStage: looseText(json, 'ageStage', null),
      followCount: numberOr(json, 'followCount', 0),
      fansCount: numberOr(json, 'fansCount', 0),
      postCount: numberOr(json, 'postCount', 0),
      isFollowing: flag(json, 'following', 'isFollowing'),
      isFollowMe: flag(json, 'followMe', 'isFollowMe'),
      isBlocked: flag(json, 'blocked', 'isBlocked'),
      updateAt: numberOr(json, 'updateAt', 0),
    });
  }

  copyWith(changes: { isFollowing?: boolean; isBlocked?: boolean }): SocialUserProfileDto {
    return new SocialUserProfileDto({ ...this, ...changes });
  }

  /** The profile as the viewer's follow or unfollow leaves it: the fans counted with or without them. */
  withFollowing(isFollowing: boolean): SocialUserProfileDto {
    if (isFollowing === this.isFollowing) return this;
    const fansCount = Math.max(0, this.fansCount + (isFollowing ? 1 : -1));
    return new SocialUserProfileDto({ ...this, isFollowing, fansCount });
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.recordFields());
  }

  protected get recordName(): string {
    return 'SocialUserProfileDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['name', this.name],
      ['avatar', this.avatar],
      ['banner', this.banner],
      ['receivedLikeCount', this.receivedLikeCount],
      ['publicPublicationCount', this.publicPublicationCount],
      ['signature', this.signature],
      ['location', this.location],
      ['sex', this.sex],
      ['level', this.level],
      ['ageStage', this.ageStage],
      ['followCount', this.followCount],
      ['fansCount', this.fansCount],
      ['postCount', this.postCount],
      ['isFollowing', this.isFollowing],
      ['isFollowMe', this.isFollowMe],
      ['isBlocked', this.isBlocked],
      ['updateAt', this.updateAt],
    ];
  }
}

/** One visitor of a user space. */
export class SocialVisitorSummaryDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string | null,
    readonly level: number,
    /** Milliseconds since the epoch of the latest visit; 0 or less: no visit time recorded. */
    readonly visitAt: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): SocialVisitorSummaryDto {
    return new SocialVisitorSummaryDto(
      looseText(json, 'id', ''),
      looseText(json, 'name', ''),
      looseText(json, 'avatar', null),
      numberOr(json, 'level', 0),
      numberOr(json, 'visitAt', 0),
    );
  }

  get hasVisitTime(): boolean {
    return this.visitAt > 0;
  }
}

/** One cursor page of users or visitors. */
export class SocialCursorPage<T> {
  constructor(
    readonly items: readonly T[],
    readonly hasMore: boolean,
    readonly nextCursor: number,
  ) {
    Object.freeze(this);
  }

  static reader<T>(read: (json: SocialJson) => T): (json: SocialJson) => SocialCursorPage<T> {
    return (json) =>
      new SocialCursorPage(
        objectList(json, 'items', read),
        boolOr(json, 'hasMore', false),
        numberOr(json, 'nextCursor', 0),
      );
  }
}

export type SocialUserSummaryListResult = SocialCursorPage<SocialUserSummaryDto>;
export type SocialVisitorListResult = SocialCursorPage<SocialVisitorSummaryDto>;
export const readSocialUserSummaryList = SocialCursorPage.reader(SocialUserSummaryDto.fromJson);
export const readSocialVisitorList = SocialCursorPage.reader(SocialVisitorSummaryDto.fromJson);

/** One category of a user's space or keep list. */
export class SocialCategoryDto extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    /** How many posts the category holds. */
    readonly count = 0,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): SocialCategoryDto {
    return new SocialCategoryDto(
      requireText(json, 'id'),
      requireText(json, 'name'),
      numberOr(json, 'count', 0),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, count: this.count };
  }

  protected get recordName(): string {
    return 'SocialCategoryDto';
  }

  protected recordFields(): RecordFields {
    return Object.entries(this.toJson());
  }
}

export class SocialCategoryCatalogDto extends ValueRecord {
  constructor(
    readonly items: readonly SocialCategoryDto[],
    /** How many posts belong to no category. */
    readonly uncategorizedCount: number,
  ) {
    super();
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): SocialCategoryCatalogDto {
    return new SocialCategoryCatalogDto(
      objectList(json, 'items', SocialCategoryDto.fromJson),
      numberOr(json, 'uncategorizedCount', 0),
    );
  }

  toJson(): Record<string, unknown> {
    return { items: this.items.map((item) => item.toJson()), uncategorizedCount: this.uncategorizedCount };
  }

  protected get recordName(): string {
    return 'SocialCategoryCatalogDto';
  }

  protected recordFields(): RecordFields {
    return [
      ['items', this.items],
      ['uncategorizedCount', this.uncategorizedCount],
    ];
  }
}

/** One user-space background. */
export class SpaceBannerDto {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly nameHant: string,
    readonly imageUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): SpaceBannerDto {
    return new SpaceBannerDto(
      requireText(json, 'id'),
      requireText(json, 'name'),
      requireText(json, 'nameHant'),
      requireText(json, 'imageUrl'),
    );
  }
}

export class SpaceBannerCatalog {
  constructor(
    readonly items: readonly SpaceBannerDto[],
    /** The pixel size every banner image has. */
    readonly width: number,
    readonly height: number,
    /** The banner a space shows when its owner chose none. */
    readonly defaultId: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: SocialJson): SpaceBannerCatalog {
    return new SpaceBannerCatalog(
      objectList(json, 'items', SpaceBannerDto.fromJson, true),
      requireInteger(json, 'width'),
      requireInteger(json, 'height'),
      optionalText(json, 'defaultId'),
    );
  }

  get defaultBanner(): SpaceBannerDto | null {
    if (this.defaultId === null) return null;
    return this.items.find((item) => item.id === this.defaultId) ?? null;
  }
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The body of a user report. */
export class UserReportRequest {
  constructor(
    readonly userId: string,
    readonly content: string,
  ) {
    Object.freeze(this);
  }

  /** The reported user's id as a decimal number, or null when it is not one. */
  get numericUserId(): number | null {
    if (!DECIMAL_INTEGER.test(this.userId)) return null;
    const value = Number(this.userId);
    return Number.isSafeInteger(value) ? value : null;
  }

  toJson(): Record<string, unknown> {
    return { userId: this.numericUserId ?? 0, content: this.content };
  }
}
