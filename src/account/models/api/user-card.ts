/*
 * Turns the user part of a server reply into a frozen `UserCard` and back into JSON. `fromJson`
 * checks and defaults each member through the shared readers before the constructor, which only
 * copies, so a card built directly gets no checks. The counters are read and written through one
 * key list, while the birthday stays as raw text and is turned into a date only when
 * `UserModel.fromCard` reads it.
 */
import type { RecordInit } from '../../../shared/utils/value-record';
import { readCardDate } from '../card-date';
import {
  asJsonRecord,
  countOrZero,
  dateTimeJson,
  idText,
  optionalText,
  requireText,
  textOr,
} from '../record-json-fields';

/** The sex a profile shows when the server gives none. */
export const DEFAULT_SEX = '男';

/** The profile counters, all read the same way. */
export const USER_COUNTER_KEYS = [
  'follow',
  'fans',
  'weibo',
  'contribute',
  'talent',
  'point',
  'active',
  'followId',
  'fansId',
  'blackId',
] as const;

export type UserCounterKey = (typeof USER_COUNTER_KEYS)[number];

/**
 * `anthCount` is added by hand because it is not in the key list; `fromJson` and `toJson` handle
 * it on a line of its own.
 */
export type UserCounters = Readonly<Record<UserCounterKey | 'anthCount', number>>;

export type UserCardFields = RecordInit<UserCard>;

/** A user's profile as the account server describes it. */
export class UserCard {
  readonly id: string;
  readonly name: string;
  readonly portrait: string | null;
  readonly intro: string | null;
  readonly sex: string;
  readonly location: string | null;
  /** The server's text, unchanged. */
  readonly birthday: string | null;
  readonly follow: number;
  readonly fans: number;
  readonly weibo: number;
  readonly contribute: number;
  readonly talent: number;
  readonly point: number;
  readonly active: number;
  readonly followId: number;
  readonly fansId: number;
  readonly blackId: number;
  readonly banner: string | null;
  readonly anthCount: number;
  readonly modifyAt: Date | null;

  /**
   * No defaults are applied here: the caller passes values that are already normalised, as
   * `fromJson` does.
   */
  constructor(fields: UserCardFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.portrait = fields.portrait;
    this.intro = fields.intro;
    this.sex = fields.sex;
    this.location = fields.location;
    this.birthday = fields.birthday;
    this.follow = fields.follow;
    this.fans = fields.fans;
    this.weibo = fields.weibo;
    this.contribute = fields.contribute;
    this.talent = fields.talent;
    this.point = fields.point;
    this.active = fields.active;
    this.followId = fields.followId;
    this.fansId = fields.fansId;
    this.blackId = fields.blackId;
    this.banner = fields.banner;
    this.anthCount = fields.anthCount;
    this.modifyAt = fields.modifyAt;
    Object.freeze(this);
  }

  /** Fails with a `FormatError` when "name" is missing or a member has the wrong type. */
  static fromJson(value: unknown): UserCard {
    const json = asJsonRecord(value, 'userCard');
    // An absent or null counter becomes 0 and a fraction is cut, so 3.9 gives 3, but a text such
    // as "3" fails. `Object.fromEntries` loses the key names in its type, hence the cast below.
    const counters = Object.fromEntries(USER_COUNTER_KEYS.map((key) => [key, countOrZero(json, key)]));
    // A numeric id such as 1024 becomes "1024", and a missing one becomes the empty text rather
    // than failing. An unreadable `modifyAt` gives null, unlike a member of the wrong type
    // elsewhere.
    return new UserCard({
      ...(counters as Record<UserCounterKey, number>),
      id: idText(json, 'id'),
      name: requireText(json, 'name'),
      portrait: optionalText(json, 'portrait'),
      intro: optionalText(json, 'intro'),
      sex: textOr(json, 'sex', DEFAULT_SEX),
      location: optionalText(json, 'location'),
      birthday: optionalText(json, 'birthday'),
      banner: optionalText(json, 'banner'),
      anthCount: countOrZero(json, 'anthCount'),
      modifyAt: readCardDate(json.modifyAt),
    });
  }

  /**
   * Writes nulls out instead of leaving the keys away, and `modifyAt` as ISO-8601 text, so
   * `fromJson` can read the result.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      portrait: this.portrait,
      intro: this.intro,
      sex: this.sex,
      location: this.location,
      birthday: this.birthday,
      ...Object.fromEntries(USER_COUNTER_KEYS.map((key) => [key, this[key]])),
      banner: this.banner,
      anthCount: this.anthCount,
      modifyAt: dateTimeJson(this.modifyAt),
    };
  }
}
