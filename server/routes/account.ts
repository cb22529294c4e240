import { randomBytes } from 'node:crypto';
import { exceedsCharacters } from '../../src/shared/utils/text/character-count';
import { envelope } from '../envelope';
import type { LocalServerState } from '../local-server-state';
import { hashPassword, hashPasswordOffThread, passwordMatches } from '../password-hash';
import type { RouteModule, ServerRequest } from '../route-module';
import { isOwnMediaAddress } from '../server-origin';
import { reply } from '../server-reply';
import { recordId } from '../stored-fields';

/** One account the local server knows, with the identities bound to it. */
export interface TestAccountUser {
  id: string;
  account: string;
  name: string;
  /** A salted hash of the password its owner set (`hashPassword`); none until the owner sets one. */
  passwordHash: string | null;
  phone: string | null;
  wxUnionId: string | null;
  qqId: string | null;
  hwUnionId: string | null;
  /** The public profile beside the name, as `PUT /v4/user/info` last set it. */
  sex: string;
  portrait: string | null;
  location: string | null;
  birthday: string | null;
  intro: string | null;
}

/** What the account slice holds beside the accounts, which are parts of their own. */
interface AccountServerData {
  nextId: number;
}

/** The account slice as data files of earlier versions hold it: every account and session in one. */
interface EarlierAccountData {
  users?: Map<string, TestAccountUser>;
  sessions?: Map<string, string>;
  smsCodes?: unknown;
}

/** An SMS code sent, and when. */
interface SentSmsCode {
  readonly code: string;
  readonly sentAt: number;
}

export const ACCOUNT_SLICE = 'account.data';
/**
 * Each account, session and identity is a part of its own, so that a request costs what its own account
 * holds, not what every account does: an account by id, a session by token (naming its account), the
 * tokens of each account, and the accounts that hold each name, phone or external identity.
 */
const USER_PARTS = 'account.user';
const SESSION_PARTS = 'account.session';
const TOKEN_PARTS = 'account.tokens';
const IDENTITY_PARTS = 'account.identity';
/** The fields that name an account for a sign-in or a binding, each looked up by its value. */
const IDENTITY_FIELDS = ['account', 'phone', 'wxUnionId', 'qqId', 'hwUnionId'] as const;
type IdentityField = (typeof IDENTITY_FIELDS)[number];
/** The codes sent to phones, apart from the accounts that every signed-in request reads. */
const SMS_SLICE = 'account.sms';
/** Every SMS code the local server sends. */
export const TEST_SMS_CODE = '246810';
const SESSION_INVALID = 2001;
const WRONG_PASSWORD = 2002;
const INVALID_ARGUMENT = 4000;
const WECHAT_NOT_BOUND = 2009;
const HUAWEI_NOT_BOUND = 2012;
const PHONE_CODE_INVALID = 4006;
const PHONE_ALREADY_BOUND = 4004;
const ACCOUNT_NOT_FOUND = 4041;
const SMS_TOO_FREQUENT = 5002;
const EXTERNAL_ALREADY_REGISTERED = 6014;
/** A phone asks for a code at most once in this time, as the code field's cooldown. */
const SMS_INTERVAL_MS = 60_000;
/** A code is kept this long after it was sent. */
const SMS_CODE_LIFETIME_MS = 10 * 60_000;
/** A mainland number as the app sends it: "+86 " and the 11 digits typed. */
const PHONE_FORM = /^\+86 \d{11}$/;
const EXTERNAL_TYPES = ['wx', 'qq', 'hw'] as const;
const EXTERNAL_FIELDS = { wx: 'wxUnionId', qq: 'qqId', hw: 'hwUnionId' } as const;
/** What a binding of an identity another account holds is answered with, by its kind. */
const EXTERNAL_ALREADY_BOUND = { wx: 4007, qq: 4009, hw: 4011 } as const;

function data(state: LocalServerState): AccountServerData {
  return state.slice<AccountServerData>(ACCOUNT_SLICE, () => ({ nextId: 1000 }));
}

/**
 * Moves the account slice of a data file of an earlier version, which held every account and session
 * (and once the SMS codes, which are dropped), into the parts of each.
 */
function moveEarlierAccountData(state: LocalServerState): void {
  const earlier = state.existing<AccountServerData & EarlierAccountData>(ACCOUNT_SLICE);
  if (earlier === undefined || !('users' in earlier || 'sessions' in earlier || 'smsCodes' in earlier))
    return;
  const { users, sessions } = earlier;
  delete earlier.users;
  delete earlier.sessions;
  delete earlier.smsCodes;
  for (const user of users?.values() ?? []) putUser(state, user);
  for (const [token, userId] of sessions ?? []) addSession(state, token, userId);
}

const identityKey = (field: IdentityField, value: string) => `${field}:${value}`;

/** Counts `user` among the holders of each identity it has, or no more with `held` false. */
function indexIdentities(state: LocalServerState, user: TestAccountUser, held: boolean): void {
  for (const field of IDENTITY_FIELDS) {
    const value = user[field];
    if (value !== null && value !== undefined) indexIdentity(state, field, value, user.id, held);
  }
}

function indexIdentity(
  state: LocalServerState,
  field: IdentityField,
  value: string,
  userId: string,
  held: boolean,
): void {
  const key = identityKey(field, value);
  if (held) {
    state.part(IDENTITY_PARTS, key, () => new Set<string>()).add(userId);
    return;
  }
  const holders = state.existingPart<Set<string>>(IDENTITY_PARTS, key);
  holders?.delete(userId);
  if (holders?.size === 0) state.removePart(IDENTITY_PARTS, key);
}

/** Sets one identity of `user`, keeping the lookup by identity true. */
function setIdentity(
  state: LocalServerState,
  user: TestAccountUser,
  field: Exclude<IdentityField, 'account'>,
  value: string | null,
): void {
  const old = user[field];
  if (old !== null && old !== undefined) indexIdentity(state, field, old, user.id, false);
  user[field] = value;
  if (value !== null) indexIdentity(state, field, value, user.id, true);
}

/** Keeps `user` under its id, in place of any account that had it. */
function putUser(state: LocalServerState, user: TestAccountUser): void {
  const old = state.existingPart<TestAccountUser>(USER_PARTS, user.id);
  if (old !== undefined) indexIdentities(state, old, false);
  state.setPart(USER_PARTS, user.id, user);
  indexIdentities(state, user, true);
}

function removeUser(state: LocalServerState, user: TestAccountUser): void {
  indexIdentities(state, user, false);
  state.removePart(USER_PARTS, user.id);
}

function addSession(state: LocalServerState, token: string, userId: string): void {
  state.setPart(SESSION_PARTS, token, userId);
  state.part(TOKEN_PARTS, userId, () => new Set<string>()).add(token);
}

/** Ends the session of `token`, answering whether there was one. */
function endSession(state: LocalServerState, token: string): boolean {
  const userId = state.existingPart<string>(SESSION_PARTS, token);
  if (userId === undefined) return false;
  state.removePart(SESSION_PARTS, token);
  const tokens = state.existingPart<Set<string>>(TOKEN_PARTS, userId);
  tokens?.delete(token);
  if (tokens?.size === 0) state.removePart(TOKEN_PARTS, userId);
  return true;
}

/** Every token the server accepts for `userId`. */
export function sessionTokensOf(state: LocalServerState, userId: string): ReadonlySet<string> {
  return new Set(state.existingPart<Set<string>>(TOKEN_PARTS, userId));
}

function smsCodes(state: LocalServerState): Map<string, SentSmsCode> {
  return state.slice(SMS_SLICE, () => new Map<string, SentSmsCode>());
}

/** An account to add: its id, any fields to set, and the password it signs in with, if it has one. */
export type SeededAccountUser = Partial<Omit<TestAccountUser, 'passwordHash'>> & {
  id: string;
  password?: string;
};

/**
 * Adds an account and answers it; unnamed fields get defaults derived from the id, except the password:
 * without one, the account signs in by none of its names.
 */
export function seedAccountUser(state: LocalServerState, user: SeededAccountUser): TestAccountUser {
  const { password, ...fields } = user;
  const full: TestAccountUser = {
    account: `user${user.id}`,
    name: `诗人${user.id}`,
    phone: null,
    wxUnionId: null,
    qqId: null,
    hwUnionId: null,
    sex: '女',
    portrait: null,
    location: null,
    birthday: null,
    intro: null,
    ...fields,
    passwordHash: password === undefined ? null : hashPassword(password),
  };
  putUser(state, full);
  return full;
}

/** 192 random bits in URL-safe base64: a token names a session and can neither be guessed nor derived. */
const TOKEN_FORM = /^[A-Za-z0-9_-]{32}$/;

/** Starts a session for a seeded account, as a sign-in would, and answers its token. */
export function openAccountSession(state: LocalServerState, userId: string): string {
  const token = randomBytes(24).toString('base64url');
  addSession(state, token, userId);
  return token;
}

/**
 * Ends every kept session whose token is not of the random form, as data files of earlier versions
 * hold them: those tokens were counted, so anyone could have named them.
 */
export function endGuessableSessions(state: LocalServerState): void {
  for (const token of state.partKeys(SESSION_PARTS)) if (!TOKEN_FORM.test(token)) endSession(state, token);
}

/** The password an account was given unasked by servers of earlier versions, which anyone could know. */
const FORMER_DEFAULT_PASSWORD = 'secret';

/**
 * Moves the accounts of a data file of an earlier version, which kept passwords as typed, to hashed
 * ones; the password every registration was given unasked is dropped, not kept. Answers whether any
 * account was moved.
 */
export function hashStoredPasswords(state: LocalServerState): boolean {
  let moved = false;
  for (const id of state.partKeys(USER_PARTS)) {
    const stored = state.existingPart<TestAccountUser & { password?: unknown }>(USER_PARTS, id);
    if (stored === undefined || !('password' in stored)) continue;
    moved = true;
    const { password } = stored;
    delete stored.password;
    stored.passwordHash =
      typeof password === 'string' && password !== '' && password !== FORMER_DEFAULT_PASSWORD
        ? hashPassword(password)
        : null;
  }
  return moved;
}

/** A token the server accepts for `userId`: one of its live sessions, or a new one. */
export function accountSessionToken(state: LocalServerState, userId: string): string {
  const [token] = sessionTokensOf(state, userId);
  return token ?? openAccountSession(state, userId);
}

/** The sessions the server still accepts, by token; ending one signs its phone out. */
export interface LiveAccountSessions {
  /** The id of the account the session of `token` is of. */
  get(token: string): string | undefined;
  has(token: string): boolean;
  delete(token: string): boolean;
  clear(): void;
}

export function liveAccountSessions(state: LocalServerState): LiveAccountSessions {
  return {
    get: (token) => state.existingPart<string>(SESSION_PARTS, token),
    has: (token) => state.existingPart<string>(SESSION_PARTS, token) !== undefined,
    delete: (token) => endSession(state, token),
    clear: () => {
      for (const token of state.partKeys(SESSION_PARTS)) endSession(state, token);
    },
  };
}

/** The account card of `user` carrying `token`. */
export function accountCardJson(user: TestAccountUser, token: string): Record<string, unknown> {
  return {
    account: user.account,
    token,
    pushId: null,
    phone: user.phone,
    qqId: user.qqId,
    wxId: null,
    wxUnionId: user.wxUnionId,
    hwUnionId: user.hwUnionId,
    createAt: '2024-03-01T08:00:00.000',
    userCard: userCardJson(user),
  };
}

/** The public profile of `user`, as the account card and the profile endpoint carry it. */
function userCardJson(user: TestAccountUser): Record<string, unknown> {
  return {
    id: Number(user.id),
    name: user.name,
    sex: user.sex,
    portrait: user.portrait,
    location: user.location,
    birthday: user.birthday,
    intro: user.intro,
    follow: 3,
    fans: 5,
  };
}

/** The profile field each number of a profile update sets. */
const PROFILE_FIELDS = ['portrait', 'name', 'sex', 'location', 'birthday', 'intro'] as const;
/** The longest nickname and signature the profile page lets one type, in characters. */
const NAME_MAX_CHARS = 8;
const INTRO_MAX_CHARS = 30;
/** A city path of the region picker, or a birthday as written: far shorter than this. */
const PROFILE_TEXT_MAX_CHARS = 50;
const SEXES: readonly string[] = ['男', '女'];

/** Whether `value` is what the profile page sends for `name`; an empty text clears all but the name. */
function isProfileValue(
  state: LocalServerState,
  name: (typeof PROFILE_FIELDS)[number],
  value: string,
): boolean {
  switch (name) {
    case 'name':
      return value.trim() !== '' && !exceedsCharacters(value, NAME_MAX_CHARS);
    case 'sex':
      return value === '' || SEXES.includes(value);
    case 'intro':
      return !exceedsCharacters(value, INTRO_MAX_CHARS);
    case 'portrait':
      return value === '' || isOwnMediaAddress(state, value);
    default:
      return !exceedsCharacters(value, PROFILE_TEXT_MAX_CHARS);
  }
}

/** Sets one profile field of the session's user and answers the new profile, or 2001 without a session. */
function updateProfile(state: LocalServerState, request: ServerRequest) {
  const user = sessionUser(state, request);
  if (!user) return reply.envelope(SESSION_INVALID, '登录已失效');
  const type = field(request.body, 'type');
  const value = field(request.body, 'value');
  const name = typeof type === 'number' ? PROFILE_FIELDS[type] : undefined;
  if (name === undefined || typeof value !== 'string' || !isProfileValue(state, name, value))
    return reply.envelope(INVALID_ARGUMENT, '参数错误');
  if (name === 'name' || name === 'sex') user[name] = value;
  else user[name] = value === '' ? null : value;
  return reply.ok(userCardJson(user));
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * A credential field of the body when it is a non-empty text: anything else (absent, null, a number)
 * names no account, and must never match one whose identity of that kind is unset.
 */
function credential(body: unknown, name: string): string | undefined {
  const value = field(body, name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function signIn(state: LocalServerState, user: TestAccountUser) {
  return reply.ok(accountCardJson(user, openAccountSession(state, user.id)));
}

/** The seeded account with this id. */
export function accountUser(state: LocalServerState, userId: string): TestAccountUser | undefined {
  return state.existingPart(USER_PARTS, userId);
}

/** The user of the request's session token, or undefined when the server no longer accepts it. */
export function sessionUser(state: LocalServerState, request: ServerRequest): TestAccountUser | undefined {
  const token = request.headers.token;
  const userId = typeof token === 'string' ? liveAccountSessions(state).get(token) : undefined;
  return userId === undefined ? undefined : accountUser(state, userId);
}

/** Answers with the session's current card, after `change`, or 2001 without a live session. */
function withSession(
  state: LocalServerState,
  request: ServerRequest,
  change: (user: TestAccountUser) => unknown,
) {
  const user = sessionUser(state, request);
  if (!user) return reply.envelope(SESSION_INVALID, '登录已失效');
  const refusal = change(user);
  if (refusal !== undefined) return refusal;
  return reply.ok(accountCardJson(user, String(request.headers.token)));
}

function takeSmsCode(state: LocalServerState, phone: string | undefined, code: string | undefined): boolean {
  const sent = phone === undefined ? undefined : smsCodes(state).get(phone);
  return sent !== undefined && Date.now() - sent.sentAt < SMS_CODE_LIFETIME_MS && sent.code === code;
}

/** Sends `phone` a code, at most once a minute; the codes of phones that did not use theirs expire. */
function sendSmsCode(state: LocalServerState, phone: string) {
  const codes = smsCodes(state);
  const now = Date.now();
  for (const [sentTo, sent] of codes) if (now - sent.sentAt >= SMS_CODE_LIFETIME_MS) codes.delete(sentTo);
  const last = codes.get(phone);
  if (last !== undefined && now - last.sentAt < SMS_INTERVAL_MS)
    return reply.envelope(SMS_TOO_FREQUENT, '验证码发送过于频繁，请稍后再试');
  codes.set(phone, { code: TEST_SMS_CODE, sentAt: now });
  return null;
}

/** Wrong passwords an account takes in `WRONG_TRIES_WINDOW_MS` before it takes none until that ends. */
const WRONG_TRIES_MAX = 5;
const WRONG_TRIES_WINDOW_MS = 15 * 60_000;
/** Longer than any password the app lets one set: such a text is never hashed. */
const PASSWORD_MAX_LENGTH = 128;

/** Tries of a password on each account since the first of a run of wrong ones. */
function passwordTries(state: LocalServerState): Map<string, { count: number; since: number }> {
  return state.slice('account.passwordTries', () => new Map());
}

/**
 * Whether `password` is the account's, or undefined when the account takes no more tries for now. A try
 * counts before the hash runs (off the server's thread), so tries sent at once cannot pass the limit
 * together; the right password clears the count.
 */
async function checkPassword(
  state: LocalServerState,
  user: TestAccountUser,
  password: string,
): Promise<boolean | undefined> {
  const tries = passwordTries(state);
  const now = Date.now();
  const earlier = tries.get(user.id);
  const run = earlier === undefined || now - earlier.since >= WRONG_TRIES_WINDOW_MS ? undefined : earlier;
  if (run !== undefined && run.count >= WRONG_TRIES_MAX) return undefined;
  tries.set(user.id, { count: (run?.count ?? 0) + 1, since: run?.since ?? now });
  const matches =
    password.length <= PASSWORD_MAX_LENGTH && (await passwordMatches(user.passwordHash, password));
  // Reached again after the wait, so that this request's save writes the count.
  const after = passwordTries(state);
  if (matches) after.delete(user.id);
  return matches;
}

const tooManyTries = () => reply.status(429, envelope(429, '密码错误次数过多，请稍后再试'));

function endSessionsOf(state: LocalServerState, user: TestAccountUser): void {
  for (const token of sessionTokensOf(state, user.id)) endSession(state, token);
}

/** The phone of the body in the form the app's phone field gives it, else undefined. */
function phoneField(body: unknown): string | undefined {
  const phone = field(body, 'phone');
  return typeof phone === 'string' && PHONE_FORM.test(phone) ? phone : undefined;
}

/** The kind of external identity a body's `type` names (0 WeChat, 1 QQ, 2 Huawei); nothing else does. */
function externalKind(body: unknown): (typeof EXTERNAL_TYPES)[number] | undefined {
  const type = field(body, 'type');
  return typeof type === 'number' && Number.isInteger(type) ? EXTERNAL_TYPES[type] : undefined;
}

/** The account other than `except` that holds `value` as its `field`. */
function holder(
  state: LocalServerState,
  field: IdentityField,
  value: string,
  except?: TestAccountUser,
): TestAccountUser | undefined {
  const holders = state.existingPart<Set<string>>(IDENTITY_PARTS, identityKey(field, value));
  for (const id of holders ?? []) {
    const user = accountUser(state, id);
    if (user !== undefined && user !== except && user[field] === value) return user;
  }
  return undefined;
}

function register(state: LocalServerState, fields: Partial<TestAccountUser>) {
  const server = data(state);
  const id = String(server.nextId++);
  return signIn(state, seedAccountUser(state, { ...fields, id }));
}

/**
 * The account endpoints over an in-memory user table: sign-in by name, phone and external
 * identity, registration, SMS codes (always TEST_SMS_CODE), sessions, bindings and passwords.
 */
export const accountRoutes: RouteModule = {
  register({ route, state }) {
    moveEarlierAccountData(state);

    route('GET', '/v3/account/session', (request) => withSession(state, request, () => undefined));

    route('DELETE', '/v3/account/session', (request) => {
      const token = String(request.headers.token);
      if (!endSession(state, token)) return reply.envelope(SESSION_INVALID, '登录已失效');
      return null;
    });

    route('POST', '/v4/account/loginOld', async (request) => {
      const type = field(request.body, 'type');
      const id = credential(request.body, 'id');
      const pwd = credential(request.body, 'pwd');
      const user =
        id === undefined ? undefined : type === 0 ? holder(state, 'account', id) : holder(state, 'phone', id);
      if (type === 2) {
        if (!takeSmsCode(state, id, pwd)) return reply.envelope(PHONE_CODE_INVALID, '验证码错误');
        if (!user) return reply.envelope(ACCOUNT_NOT_FOUND, '用户不存在');
        return signIn(state, user);
      }
      if (!user || pwd === undefined) return reply.envelope(WRONG_PASSWORD, '账号或密码错误');
      const matches = await checkPassword(state, user, pwd);
      if (matches === undefined) return tooManyTries();
      if (!matches || accountUser(state, user.id) !== user)
        return reply.envelope(WRONG_PASSWORD, '账号或密码错误');
      return signIn(state, user);
    });

    route('POST', '/v4/account/login3rd', (request) => {
      const kind = externalKind(request.body);
      const code = recordId(field(request.body, 'code'));
      const user = kind && code !== undefined ? holder(state, EXTERNAL_FIELDS[kind], code) : undefined;
      if (user) return signIn(state, user);
      if (kind === 'wx') return reply.envelope(WECHAT_NOT_BOUND, '微信未绑定');
      if (kind === 'hw') return reply.envelope(HUAWEI_NOT_BOUND, '华为账号未绑定');
      return reply.envelope(ACCOUNT_NOT_FOUND, '用户不存在');
    });

    route('POST', '/v4/account/register', (request) => {
      const kind = externalKind(request.body);
      const code = recordId(field(request.body, 'code'));
      if (!kind) return reply.envelope(400, '类型错误');
      if (code === undefined) return reply.envelope(INVALID_ARGUMENT, '参数错误');
      if (holder(state, EXTERNAL_FIELDS[kind], code))
        return reply.envelope(EXTERNAL_ALREADY_REGISTERED, '该第三方账号已注册');
      return register(state, { [EXTERNAL_FIELDS[kind]]: code });
    });

    route('POST', '/v4/account/registerPhone', (request) => {
      const phone = phoneField(request.body);
      if (phone === undefined || !takeSmsCode(state, phone, credential(request.body, 'code')))
        return reply.envelope(PHONE_CODE_INVALID, '验证码错误');
      if (holder(state, 'phone', phone)) return reply.envelope(PHONE_ALREADY_BOUND, '手机号已被绑定');
      return register(state, { phone });
    });

    route('POST', '/v4/account/sendSms', (request) => {
      const phone = phoneField(request.body);
      if (phone === undefined) return reply.envelope(INVALID_ARGUMENT, '手机号无效');
      return sendSmsCode(state, phone);
    });

    route('PUT', '/v4/account/bindPhone', (request) =>
      withSession(state, request, (user) => {
        const phone = phoneField(request.body);
        if (phone === undefined || !takeSmsCode(state, phone, credential(request.body, 'code')))
          return reply.envelope(PHONE_CODE_INVALID, '验证码错误');
        if (holder(state, 'phone', phone, user)) return reply.envelope(PHONE_ALREADY_BOUND, '手机号已被绑定');
        setIdentity(state, user, 'phone', phone);
        return undefined;
      }),
    );

    route('PUT', '/v4/account/bind3rd', (request) =>
      withSession(state, request, (user) => {
        const kind = externalKind(request.body);
        const code = recordId(field(request.body, 'code'));
        if (!kind || code === undefined) return reply.envelope(INVALID_ARGUMENT, '参数错误');
        if (holder(state, EXTERNAL_FIELDS[kind], code, user))
          return reply.envelope(EXTERNAL_ALREADY_BOUND[kind], '该第三方账号已绑定其他账号');
        setIdentity(state, user, EXTERNAL_FIELDS[kind], code);
        return undefined;
      }),
    );

    route('DELETE', '/v4/account/bind/:kind', (request) =>
      withSession(state, request, (user) => {
        const kind = request.params.kind;
        if (kind === 'phone') setIdentity(state, user, 'phone', null);
        else if (kind === 'wx' || kind === 'hw') setIdentity(state, user, EXTERNAL_FIELDS[kind], null);
        return undefined;
      }),
    );

    route('PUT', '/v4/account/password/:password', async (request) => {
      const user = sessionUser(state, request);
      if (!user) return reply.envelope(SESSION_INVALID, '登录已失效');
      const password = request.params.password ?? '';
      if (password.trim() === '' || password.length > PASSWORD_MAX_LENGTH)
        return reply.envelope(INVALID_ARGUMENT, '密码无效');
      const hash = await hashPasswordOffThread(password);
      // The session may have ended while the hash was made.
      if (sessionUser(state, request) !== user) return reply.envelope(SESSION_INVALID, '登录已失效');
      user.passwordHash = hash;
      // Every session of the account ends, this one too: another phone signed in with the old password
      // signs in again; this one gets a new session.
      endSessionsOf(state, user);
      return signIn(state, user);
    });

    route('PUT', '/v4/user/info', (request) => updateProfile(state, request));

    route('DELETE', '/v4/account/register/:password', async (request) => {
      const user = sessionUser(state, request);
      if (!user) return reply.envelope(SESSION_INVALID, '登录已失效');
      const matches = await checkPassword(state, user, request.params.password ?? '');
      if (matches === undefined) return tooManyTries();
      if (!matches) return reply.envelope(2011, '密码错误');
      if (sessionUser(state, request) !== user) return reply.envelope(SESSION_INVALID, '登录已失效');
      removeUser(state, user);
      endSessionsOf(state, user);
      return null;
    });
  },
};
