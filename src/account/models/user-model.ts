/*
 * Holds the signed-in user's profile as a frozen value that can be filled from a server card or
 * from the app's own stored JSON. Both readers end in the constructor, which supplies the defaults
 * for whatever is left out. `recordFields` is the one ordered list of members, and `toJson` is
 * derived from it, so the stored form follows that list. Reading a card tolerates bad dates, while
 * reading the stored form does not.
 */
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';
import type { UserCard } from './api/user-card';
import { DEFAULT_SEX } from './api/user-card';
import { readCardDate } from './card-date';
import {
  asJsonRecord,
  countOrZero,
  dateTimeJson,
  optionalDateTime,
  optionalText,
  requireText,
  textOr,
} from './record-json-fields';

/**
 * Members a caller may leave out. Each needs a default in the constructor, otherwise it would end
 * up undefined.
 */
type Optional =
  | 'portrait'
  | 'sex'
  | 'location'
  | 'birthday'
  | 'intro'
  | 'weibo'
  | 'anthCount'
  | 'follow'
  | 'fans'
  | 'contribute'
  | 'talent'
  | 'point'
  | 'active'
  | 'followId'
  | 'fansId'
  | 'blackId'
  | 'banner'
  | 'modifyAt';

/** What `UserModel` takes: the texts of id, name and level, everything else optional. */
export type UserModelFields = RecordInit<UserModel, Optional>;

/**
 * Drives the copying in `fromCard`, the reading in `fromJson` and the writing in `recordFields`.
 * Unlike the card's own list it includes `anthCount`. A counter missing here would silently become
 * 0 through the constructor's default and vanish from the JSON.
 */
const COUNTER_KEYS = [
  'weibo',
  'anthCount',
  'follow',
  'fans',
  'contribute',
  'talent',
  'point',
  'active',
  'followId',
  'fansId',
  'blackId',
] as const;

/** The signed-in user's profile as the app keeps it. */
export class UserModel extends ValueRecord {
  readonly id: string;
  readonly name: string;
  readonly portrait: string | null;
  readonly sex: string;
  readonly location: string | null;
  readonly birthday: Date | null;
  readonly intro: string | null;
  readonly level: string;
  readonly weibo: number;
  readonly anthCount: number;
  readonly follow: number;
  readonly fans: number;
  readonly contribute: number;
  readonly talent: number;
  readonly point: number;
  readonly active: number;
  readonly followId: number;
  readonly fansId: number;
  readonly blackId: number;
  readonly banner: string | null;
  readonly modifyAt: Date | null;

  /**
   * The defaults use `??`, so they replace only null and undefined: an empty intro or a counter of
   * 0 is kept as given.
   */
  constructor(fields: UserModelFields) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.portrait = fields.portrait ?? null;
    this.sex = fields.sex ?? DEFAULT_SEX;
    this.location = fields.location ?? null;
    this.birthday = fields.birthday ?? null;
    this.intro = fields.intro ?? null;
    this.level = fields.level;
    this.weibo = fields.weibo ?? 0;
    this.anthCount = fields.anthCount ?? 0;
    this.follow = fields.follow ?? 0;
    this.fans = fields.fans ?? 0;
    this.contribute = fields.contribute ?? 0;
    this.talent = fields.talent ?? 0;
    this.point = fields.point ?? 0;
    this.active = fields.active ?? 0;
    this.followId = fields.followId ?? 0;
    this.fansId = fields.fansId ?? 0;
    this.blackId = fields.blackId ?? 0;
    this.banner = fields.banner ?? null;
    this.modifyAt = fields.modifyAt ?? null;
    // Must come last, since assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /** The profile of a server card; the card has no level, so it is empty. */
  static fromCard(card: UserCard): UserModel {
    // The card's birthday is text and becomes a date here; the empty text, "null" or anything
    // unreadable gives null, so a bad birthday does not stop the profile from loading.
    return new UserModel({
      id: card.id,
      name: card.name,
      portrait: card.portrait,
      sex: card.sex,
      location: card.location,
      birthday: readCardDate(card.birthday),
      intro: card.intro,
      level: '',
      ...Object.fromEntries(COUNTER_KEYS.map((key) => [key, card[key]])),
      banner: card.banner,
      modifyAt: card.modifyAt,
    });
  }

  /** Reads the device form; fails when a required text is missing or a member is unreadable. */
  static fromJson(value: unknown): UserModel {
    // Stricter than reading a card: `id` must already be text, so the number 1024 fails here
    // although a card accepts it, and an unreadable date throws instead of becoming null. The
    // empty level set by `fromCard` passes, because `requireText` rejects only what is not a
    // string.
    const json = asJsonRecord(value, 'user');
    return new UserModel({
      id: requireText(json, 'id'),
      name: requireText(json, 'name'),
      portrait: optionalText(json, 'portrait'),
      sex: textOr(json, 'sex', DEFAULT_SEX),
      location: optionalText(json, 'location'),
      birthday: optionalDateTime(json, 'birthday'),
      intro: optionalText(json, 'intro'),
      level: requireText(json, 'level'),
      ...Object.fromEntries(COUNTER_KEYS.map((key) => [key, countOrZero(json, key)])),
      banner: optionalText(json, 'banner'),
      modifyAt: optionalDateTime(json, 'modifyAt'),
    });
  }

  /**
   * Dates become ISO-8601 text, which `optionalDateTime` reads back; null is no `Date` and passes
   * through unchanged.
   */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(
      this.recordFields().map(([key, value]) => [key, value instanceof Date ? dateTimeJson(value) : value]),
    );
  }

  protected get recordName(): string {
    return 'UserModel';
  }

  /**
   * A new member has to be added here as well as in `fromJson`. If it is left out, `toJson` drops
   * it, and for a required text such as `level` the next read would then fail.
   */
  protected recordFields(): RecordFields {
    return [
      ['id', this.id],
      ['name', this.name],
      ['portrait', this.portrait],
      ['sex', this.sex],
      ['location', this.location],
      ['birthday', this.birthday],
      ['intro', this.intro],
      ['level', this.level],
      ...COUNTER_KEYS.map((key) => [key, this[key]] as const),
      ['banner', this.banner],
      ['modifyAt', this.modifyAt],
    ];
  }
}
