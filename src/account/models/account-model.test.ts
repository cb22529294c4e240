/*
 * Follows an account from the server's JSON through the card and the model to the device JSON and
 * back. Two builders give a complete valid card, and each case overrides only the member it is
 * about. Dates are where the two readers differ: a bad one on a card is dropped, while a bad one
 * in the device record fails the read.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import { AccountModel } from './account-model';
import { AccountCard } from './api/account-card';
import { UserCard } from './api/user-card';
import { UserModel } from './user-model';

/**
 * Overrides are spread last, and an undefined one stands for a missing member. The defaults are
 * awkward on purpose of the reader cases: a numeric id, a fractional counter, a null counter and
 * no "weibo" at all.
 */
const userCardJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1024,
  name: '青莲',
  portrait: 'https://img.example/p.jpg',
  sex: '女',
  birthday: '1990-04-05',
  follow: 12.9,
  fans: null,
  anthCount: 3,
  modifyAt: '2024-02-01T10:00:00Z',
  ...overrides,
});

/**
 * Only "wxUnionId" is set, not "wxId"; that alone must be enough for `isWechatBound`.
 */
const accountCardJson = (overrides: Record<string, unknown> = {}) => ({
  account: 'libai',
  token: 'tok-1',
  phone: '+86 13800000000',
  wxUnionId: 'wx-u',
  createAt: '2024-01-02T03:04:05.000Z',
  userCard: userCardJson(),
  ...overrides,
});

describe('AccountCard and UserCard readers', () => {
  it('reads ids as text, truncates counters and defaults missing ones to 0', () => {
    const card = UserCard.fromJson(userCardJson());
    expect(card.id).toBe('1024');
    // 12.9 loses its fraction, the null "fans" and the absent "weibo" become 0, and 3 stays as it
    // is.
    expect([card.follow, card.fans, card.weibo, card.anthCount]).toEqual([12, 0, 0, 3]);
    expect(card.modifyAt).toEqual(new Date('2024-02-01T10:00:00Z'));
  });

  it('reads a missing or null sex as 男', () => {
    expect(UserCard.fromJson(userCardJson({ sex: undefined })).sex).toBe('男');
    expect(UserCard.fromJson(userCardJson({ sex: null })).sex).toBe('男');
  });

  it.each([
    ['null', null],
    ['the text "null"', 'null'],
    ['the empty text', ''],
    ['a number', 1700000000],
    ['an unparsable text', 'yesterday'],
  ])('reads a card date given as %s as no date', (_, createAt) => {
    expect(AccountCard.fromJson(accountCardJson({ createAt })).createAt).toBeNull();
  });

  it.each([
    ['account', { account: undefined }],
    ['token', { token: 42 }],
  ])('fails when the required %s is missing or not a text', (_, overrides) => {
    expect(() => AccountCard.fromJson(accountCardJson(overrides))).toThrow(FormatError);
  });

  it('fails on a user card without a name or with a counter that is no number', () => {
    expect(() => UserCard.fromJson(userCardJson({ name: undefined }))).toThrow(FormatError);
    // The text "3" is refused, not converted; the default of 0 covers only a missing or null
    // counter.
    expect(() => UserCard.fromJson(userCardJson({ fans: '3' }))).toThrow(FormatError);
  });

  it('writes the keys in order and reads its own output back', () => {
    const card = AccountCard.fromJson(accountCardJson());
    const json = card.toJson();
    expect(Object.keys(json)).toEqual([
      'account',
      'token',
      'pushId',
      'phone',
      'qqId',
      'wxId',
      'wxUnionId',
      'hwUnionId',
      'createAt',
      'userCard',
    ]);
    // Passing through JSON text turns the dates into strings, so this also checks that the reader
    // accepts the date form the writer produces.
    expect(AccountCard.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(card);
  });
});

describe('AccountModel.fromCard', () => {
  it('takes the user id from the profile and leaves consent unset', () => {
    const account = AccountModel.fromCard(AccountCard.fromJson(accountCardJson()));
    expect(account.userId).toBe('1024');
    expect(account.user?.id).toBe('1024');
    expect(account.isAgreePrivacy).toBe(false);
    expect(account.user?.level).toBe('');
    expect(account.isWechatBound).toBe(true);
  });

  it('gives an empty user id and no profile for a card without user card', () => {
    const account = AccountModel.fromCard(AccountCard.fromJson(accountCardJson({ userCard: undefined })));
    expect(account.userId).toBe('');
    expect(account.user).toBeNull();
  });

  // A date without time must become local midnight, so the day stays 5 April in the user's zone;
  // JavaScript's own parser would take that text as UTC. Months count from 0, hence the 3. With a
  // zone, 12:00 at +08:00 is 04:00 UTC.
  it.each([
    ['an invalid date', 'not a date', null],
    ['the empty text', '', null],
    ['a date without time', '1990-04-05', new Date(1990, 3, 5)],
    ['a date-time with zone', '1990-04-05T12:00:00+08:00', new Date('1990-04-05T04:00:00Z')],
  ])('reads a birthday given as %s', (_, birthday, expected) => {
    expect(UserModel.fromCard(UserCard.fromJson(userCardJson({ birthday }))).birthday).toEqual(expected);
  });
});

describe('AccountModel device JSON', () => {
  // Consent is switched on because false is also the reader's default: a lost member would
  // otherwise go unnoticed in the round trip.
  const stored = () =>
    AccountModel.fromCard(AccountCard.fromJson(accountCardJson())).copyWith({ isAgreePrivacy: true });

  it('round-trips through its JSON text, profile and dates included', () => {
    const account = stored();
    const back = AccountModel.fromJson(JSON.parse(JSON.stringify(account.toJson())));
    expect(back.equals(account)).toBe(true);
    expect(back.user?.birthday).toEqual(new Date(1990, 3, 5));
    expect(Object.keys(account.toJson())).toEqual([
      'userId',
      'account',
      'token',
      'pushId',
      'phone',
      'qqId',
      'wxId',
      'wxUnionId',
      'hwUnionId',
      'createAt',
      'isAgreePrivacy',
      'user',
    ]);
  });

  it('reads a record without consent as not given, and one without token as unreadable', () => {
    // Destructuring removes the key itself, so the reader meets a record that truly lacks the
    // member.
    const { isAgreePrivacy: _, ...withoutConsent } = stored().toJson();
    expect(AccountModel.fromJson(withoutConsent).isAgreePrivacy).toBe(false);
    const { token: __, ...withoutToken } = stored().toJson();
    expect(() => AccountModel.fromJson(withoutToken)).toThrow(FormatError);
  });

  it('fails on a stored profile date that does not parse', () => {
    // This is the account's own "createAt". On a server card an unparsable text gives null
    // instead.
    const json = { ...stored().toJson(), createAt: 'soon' };
    expect(() => AccountModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('AccountModel values', () => {
  // Builds a new object on each call, so equality between two of them cannot come from identity.
  const make = () =>
    new AccountModel({
      userId: '7',
      account: 'dufu',
      token: 'secret-token',
      user: new UserModel({ id: '7', name: '少陵', level: '3' }),
    });

  it('compares by value, profile included', () => {
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode()).toBe(make().hashCode());
    // Differs only in the level inside the profile, 4 against 3, so the comparison has to look
    // into the nested record.
    const other = make().copyWith({ user: new UserModel({ id: '7', name: '少陵', level: '4' }) });
    expect(make().equals(other)).toBe(false);
  });

  it('copyWith given only a token changes only the token', () => {
    const changed = make().copyWith({ token: 'new' });
    expect(changed.token).toBe('new');
    // The spread copies the instance's own fields; `isWechatBound` is a getter on the prototype
    // and is left out.
    expect(changed.equals(new AccountModel({ ...make(), token: 'new' }))).toBe(true);
  });

  it('keeps the token out of its text form', () => {
    expect(String(make())).not.toContain('secret-token');
    // Guards the check above, which an empty text form would also pass.
    expect(String(make())).toContain('dufu');
  });
});
