/** Which profile field a change sets, as the server numbers them. */
export const USER_INFO_FIELD = { portrait: 0, name: 1, sex: 2, location: 3, birthday: 4, intro: 5 } as const;

export type UserInfoField = (typeof USER_INFO_FIELD)[keyof typeof USER_INFO_FIELD];

/** The body of a profile update: one field and its new value. */
export interface UpdateUserInfoRequest {
  readonly type: UserInfoField;
  readonly value: string;
  toJson(): Record<string, unknown>;
}

class FieldChange implements UpdateUserInfoRequest {
  constructor(
    readonly type: UserInfoField,
    readonly value: string,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return { type: this.type, value: this.value };
  }
}

// A plain object of constructors rather than static methods: a class cannot have a static `name`.
export const UpdateUserInfoRequest = {
  /** The URL the portrait upload answered. */
  portrait: (url: string): UpdateUserInfoRequest => new FieldChange(USER_INFO_FIELD.portrait, url),
  /** The nickname, already trimmed by the edit sheet. */
  name: (nickname: string): UpdateUserInfoRequest => new FieldChange(USER_INFO_FIELD.name, nickname),
  /** "男" or "女". */
  sex: (sex: string): UpdateUserInfoRequest => new FieldChange(USER_INFO_FIELD.sex, sex),
  /** The province, or the province, "·" and the city. */
  location: (location: string): UpdateUserInfoRequest => new FieldChange(USER_INFO_FIELD.location, location),
  /** The date as "yyyy-MM-dd". */
  birthday: (date: string): UpdateUserInfoRequest => new FieldChange(USER_INFO_FIELD.birthday, date),
  /** The personal signature; may be empty. */
  intro: (intro: string): UpdateUserInfoRequest => new FieldChange(USER_INFO_FIELD.intro, intro),
} as const;
