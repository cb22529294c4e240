/*
 * Answers the poetry society requests from maps and arrays held in one slice of the server state.
 * A route handler resolves the viewer from the session token, looks up the records named in the
 * path, checks role and event phase, changes the records in place and returns JSON built from
 * them. Checks fail by throwing a `Refusal`, which `guarded` turns into a reply, so a handler
 * finishes its checks before its first write to an existing record. Member counts, viewer roles
 * and event phases are derived from the rows on each read instead of being stored. Changes of
 * membership are also passed on to the society's group chat.
 */
import { exceedsCharacters } from '../../src/shared/utils/text/character-count';
import { envelope } from '../envelope';
import type { LocalServerState } from '../local-server-state';
import type { RouteModule, ServerRequest } from '../route-module';
import { reply } from '../server-reply';
import { accountUser, liveAccountSessions } from './account';
import { addSocietyChatMember, joinSocietyChat, leaveSocietyChat, seedSocietyChat } from './messages';

// The poetry society endpoints with their roles: the owner and admins manage, members submit, and
// everyone reads the public paths. Refusals carry the server's codes, so the app's error paths run.

export interface ServerSociety {
  id: string;
  name: string;
  location: string | null;
  motto: string | null;
  description: string | null;
  avatarUrl: string | null;
  /**
   * Ownership is kept here and not in the role: the owner's own membership row carries role 1,
   * like an admin's.
   */
  ownerId: string;
  type: number;
  createdAt: string;
  /**
   * A dissolved society stays in the map, but `findSociety` and the lists treat it as absent, and
   * it no longer holds its name or counts towards its owner's limit.
   */
  dissolved: boolean;
}

/**
 * One row per application or stay, not per person. Someone who leaves and applies again gets a
 * second row while the first keeps its final status, so current standing has to be read through
 * `membershipOf`.
 */
export interface ServerMembership {
  id: string;
  societyId: string;
  userId: string;
  /**
   * The member update accepts 0 for a plain member and 1 for an admin. The role counts only while
   * the status is `active`; a removed admin's row still says 1.
   */
  role: number;
  displayTitle: string | null;
  status: 'pending' | 'active' | 'rejected' | 'left' | 'removed';
  applicationReason: string | null;
  /**
   * Null until the row becomes active; it is kept after the member leaves or is removed.
   */
  joinedAt: string | null;
  /**
   * Set when a manager decides on a join request. Founders and seeded members never went through
   * one and keep null, which is how the request history leaves them out.
   */
  reviewedAt: string | null;
}

export interface ServerEvent {
  id: string;
  societyId: string;
  title: string;
  requirement: string;
  /** As the app wrote it: local wall-clock time without a zone. */
  submissionDeadline: string;
  /**
   * The limit for one person, counted over active submissions, so withdrawing one frees a place.
   */
  maxSubmissions: number;
  participationMode: 'membersOnly' | 'openToAll';
  awardTags: string[];
  rejectionTags: string[];
  /**
   * There is no completed status: publishing the result sets `resultPublished` and leaves the
   * status at `published`. `eventPhase` combines the two with the deadline.
   */
  status: 'draft' | 'published' | 'cancelled';
  resultPublished: boolean;
}

export interface ServerSubmission {
  id: string;
  eventId: string;
  userId: string;
  status: 'active' | 'withdrawn';
  /**
   * Starts at 1 and rises by one with each replacement. The row holds the latest text only;
   * earlier versions are overwritten.
   */
  versionNo: number;
  versionCreatedAt: string;
  sourcePoemId: string | null;
  title: string;
  byline: string;
  content: string;
  meterName: string | null;
  poemJson: string | null;
  rhymeLabel: string | null;
  review: string | null;
  reviewerId: string | null;
  tag: string | null;
  tagKind: 'award' | 'rejection' | null;
  submittedAt: string;
}

export interface SocietyServerData {
  societies: Map<string, ServerSociety>;
  memberships: ServerMembership[];
  events: Map<string, ServerEvent>;
  submissions: ServerSubmission[];
  nextId: number;
}

export const SOCIETY_SLICE = 'society';
const SESSION_INVALID = 2001;
const SOCIETY_NOT_FOUND = 4053;
const EVENT_NOT_FOUND = 4054;
const SUBMISSION_NOT_FOUND = 4055;
const MEMBER_NOT_FOUND = 4056;
const MEMBERSHIP = 6019;
const MEMBER_STATE = 6020;
const OWNER_PROTECTED = 6021;
const EVENT_STATE = 6022;
const NOT_ELIGIBLE = 6023;
const SUBMISSION_LIMIT = 6024;
const RESULT_NOT_PUBLISHED = 6025;
const TAG_UNSUPPORTED = 6026;
const NAME_TAKEN = 6027;
const CREATE_LIMIT = 6028;
const MAX_OWNED = 3;

/**
 * Handlers change the returned object directly and nothing here writes it back, so all access to
 * society data has to go through this one key.
 */
export function societyServerData(state: LocalServerState): SocietyServerData {
  return state.slice<SocietyServerData>(SOCIETY_SLICE, () => ({
    societies: new Map(),
    memberships: [],
    events: new Map(),
    submissions: [],
    nextId: 1,
  }));
}

/** Refuses a request with a server code; thrown by the checks and answered by `guarded`. */
class Refusal {
  /**
   * Does not extend `Error`, so `guarded` recognises it by class. An `httpStatus` of 200 marks a
   * business refusal, which is answered with the code in an envelope.
   */
  constructor(
    readonly code: number,
    readonly message: string,
    /** An input the service does not accept is refused as a bad request, not with a business code. */
    readonly httpStatus = 200,
  ) {}
}

/**
 * The explicit `never` return type lets callers write `value ?? refuse(...)`, and lets the
 * compiler treat a value as present after `if (value === undefined) refuse(...)`. Without it the
 * finders below would not type-check.
 */
function refuse(code: number, message: string): never {
  throw new Refusal(code, message);
}

const BAD_REQUEST = 400;

/** Refuses the request as a bad one unless `valid` holds: what the service checks of every input. */
function requireInput(valid: boolean, message: string): void {
  // Sends 400 twice, as the envelope's code and as the HTTP status, which is what moves `guarded`
  // off its business branch.
  if (!valid) throw new Refusal(BAD_REQUEST, message, BAD_REQUEST);
}

/**
 * A text of at most `max` characters as the app's fields count them (so that a text a field lets
 * through is never refused), or none when `optional`; blank counts as none.
 */
function requireText(value: string | null, max: number, what: string, optional = false): void {
  // Both checks look at the trimmed text, so surrounding spaces do not count towards `max` and "
  // " is the same as nothing. Nothing is returned: a caller that wants the trimmed text stored
  // must trim it itself.
  const text = value?.trim() ?? '';
  requireInput(optional || text !== '', `${what}不能为空`);
  requireInput(!exceedsCharacters(text, max), `${what}不能超过 ${max} 个字`);
}

const NAME_MAX = 20;
const MOTTO_MAX = 20;
const DESCRIPTION_MAX = 300;
const REASON_MAX = 300;
const MEMBER_TITLE_MAX = 40;
const EVENT_TITLE_MAX = 80;
const REQUIREMENT_MAX = 300;
const REVIEW_MAX = 300;
const TAG_MAX = 8;
const TAGS_PER_GROUP = 4;
const MAX_SUBMISSIONS = { min: 1, max: 10 };
/**
 * Counts active members, the owner included, and is tested when a request is approved, not when it
 * is made.
 */
const MEMBER_LIMIT = 200;
const MEMBER_LIMIT_CODE = 6122;

/** Ids are decimal numbers, as the service gives them; one counter serves every kind of record. */
function nextId(data: SocietyServerData): string {
  // Returns the current number and then steps it. On fresh data the first society gets "1" and its
  // owner's membership "2", so an id is unique across record kinds and gaps within one kind are
  // normal.
  return String(data.nextId++);
}

const now = () => new Date().toISOString();

/**
 * Undefined means a guest: no token, a token without a live session, or a header that is not a
 * single string. The public routes go on with undefined, the others use `requireViewer`.
 */
function viewerId(state: LocalServerState, request: ServerRequest): string | undefined {
  const token = request.headers.token;
  return typeof token === 'string' ? liveAccountSessions(state).get(token) : undefined;
}

function requireViewer(state: LocalServerState, request: ServerRequest): string {
  return viewerId(state, request) ?? refuse(SESSION_INVALID, '登录已失效');
}

/**
 * An id without an account still gives a complete user, so seeded members need no account: user 7
 * is then shown as 诗人7, with no avatar or signature.
 */
function userJson(state: LocalServerState, userId: string) {
  const user = accountUser(state, userId);
  return {
    id: userId,
    name: user?.name ?? `诗人${userId}`,
    avatar: user?.portrait ?? null,
    signature: user?.intro ?? null,
    level: 1,
  };
}

/**
 * The null test is needed because `typeof null` is also 'object'; a body that is missing or is a
 * plain string gives undefined for any name.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/**
 * A value of another type, such as a number, is treated like a missing one and becomes null.
 */
function textField(body: unknown, name: string): string | null {
  const value = field(body, name);
  return typeof value === 'string' ? value : null;
}

/**
 * A dissolved society gets the same answer as an unknown id. Routes that name a society in their
 * path come through here, so dissolving closes all of them at once without touching events or
 * memberships.
 */
function findSociety(data: SocietyServerData, id: string | undefined): ServerSociety {
  const society = id === undefined ? undefined : data.societies.get(id);
  if (society === undefined || society.dissolved) refuse(SOCIETY_NOT_FOUND, '诗社不存在');
  return society;
}

function membershipOf(data: SocietyServerData, societyId: string, userId: string | undefined) {
  if (userId === undefined) return undefined;
  // Rows are appended, so scanning from the end finds the newest one. With an older `left` row and
  // a newer `pending` one the person is pending; a forward scan would report them as gone.
  for (let i = data.memberships.length - 1; i >= 0; i--) {
    const row = data.memberships[i] as ServerMembership;
    if (row.societyId === societyId && row.userId === userId) return row;
  }
  return undefined;
}

function isActiveMember(data: SocietyServerData, societyId: string, userId: string | undefined): boolean {
  return membershipOf(data, societyId, userId)?.status === 'active';
}

/**
 * An active row is required of the owner too. For anyone else role 1 decides, and a guest has no
 * row and so is never a manager.
 */
function isManager(data: SocietyServerData, society: ServerSociety, userId: string | undefined): boolean {
  const row = membershipOf(data, society.id, userId);
  return row?.status === 'active' && (society.ownerId === userId || row.role === 1);
}

function requireManager(data: SocietyServerData, society: ServerSociety, userId: string): void {
  if (!isManager(data, society, userId)) refuse(MEMBERSHIP, '需要诗社管理员权限');
}

/**
 * The viewer's part depends on the latest membership row: after leaving, `viewerStatus` is 'left'
 * while `viewerRole` is null, because a role is reported for active members only. A guest gets
 * null for both. `eventCount` leaves out drafts but includes cancelled events.
 */
function societyJson(state: LocalServerState, society: ServerSociety, viewer: string | undefined) {
  const data = societyServerData(state);
  const row = membershipOf(data, society.id, viewer);
  const rows = data.memberships.filter((m) => m.societyId === society.id);
  return {
    id: society.id,
    name: society.name,
    location: society.location,
    motto: society.motto,
    description: society.description,
    avatarUrl: society.avatarUrl,
    ownerId: society.ownerId,
    type: society.type,
    memberCount: rows.filter((m) => m.status === 'active').length,
    eventCount: [...data.events.values()].filter((e) => e.societyId === society.id && e.status !== 'draft')
      .length,
    viewerRole: row?.status === 'active' ? row.role : null,
    viewerIsOwner: society.ownerId === viewer,
    viewerStatus: row?.status ?? null,
    pendingRequestCount: rows.filter((m) => m.status === 'pending').length,
    createdAt: society.createdAt,
  };
}

/** Draft, cancelled and completed come from the status; a published one accepts until its deadline. */
export function eventPhase(event: ServerEvent): string {
  if (event.status !== 'published') return event.status;
  // Has to come before the deadline test, or an event with published results would go on being
  // reported as reviewing.
  if (event.resultPublished) return 'completed';
  // The phase changes with the clock, without any write. The comparison is strict, so at the exact
  // deadline the event is already reviewing. A date-time without a zone is read in the server
  // process's own time zone, and an unreadable date compares false and gives reviewing.
  return new Date(event.submissionDeadline).getTime() > Date.now() ? 'accepting' : 'reviewing';
}

function activeSubmissions(data: SocietyServerData, eventId: string): ServerSubmission[] {
  return data.submissions.filter((s) => s.eventId === eventId && s.status === 'active');
}

/**
 * With a limit of 3, a viewer with two active submissions and one withdrawn counts as 2 and may
 * submit again. The answer is a plain boolean for the event JSON; the submit route repeats the
 * phase and membership tests to give each its own code.
 */
function canSubmit(data: SocietyServerData, event: ServerEvent, viewer: string | undefined): boolean {
  if (viewer === undefined || eventPhase(event) !== 'accepting') return false;
  if (event.participationMode === 'membersOnly' && !isActiveMember(data, event.societyId, viewer))
    return false;
  return activeSubmissions(data, event.id).filter((s) => s.userId === viewer).length < event.maxSubmissions;
}

/**
 * Counts cover active submissions only. Three submissions by two people give `submissionCount` 3
 * and `participantCount` 2. A submission counts as reviewed once its comment is not blank, so a
 * tag alone does not raise that number.
 */
function eventJson(state: LocalServerState, event: ServerEvent, viewer: string | undefined) {
  const data = societyServerData(state);
  const submissions = activeSubmissions(data, event.id);
  return {
    id: event.id,
    societyId: event.societyId,
    title: event.title,
    requirement: event.requirement,
    submissionDeadline: event.submissionDeadline,
    maxSubmissions: event.maxSubmissions,
    participationMode: event.participationMode,
    awardTags: event.awardTags,
    rejectionTags: event.rejectionTags,
    status: event.status,
    phase: eventPhase(event),
    participantCount: new Set(submissions.map((s) => s.userId)).size,
    submissionCount: submissions.length,
    reviewedSubmissionCount: submissions.filter((s) => (s.review ?? '').trim() !== '').length,
    viewerSubmissionCount: submissions.filter((s) => s.userId === viewer).length,
    canSubmit: canSubmit(data, event, viewer),
  };
}

function memberJson(state: LocalServerState, row: ServerMembership) {
  return {
    id: row.id,
    user: userJson(state, row.userId),
    role: row.role,
    displayTitle: row.displayTitle,
    status: row.status,
    applicationReason: row.applicationReason,
    joinedAt: row.joinedAt,
    reviewedAt: row.reviewedAt,
  };
}

function submissionJson(state: LocalServerState, row: ServerSubmission) {
  return {
    id: row.id,
    eventId: row.eventId,
    status: row.status,
    author: userJson(state, row.userId),
    versionNo: row.versionNo,
    versionCreatedAt: row.versionCreatedAt,
    sourcePoemId: row.sourcePoemId,
    title: row.title,
    byline: row.byline,
    content: row.content,
    meterName: row.meterName,
    poemJson: row.poemJson,
    rhymeLabel: row.rhymeLabel,
    review: row.review,
    reviewer: row.reviewerId === null ? null : userJson(state, row.reviewerId),
    tag: row.tag,
    tagKind: row.tagKind,
    submittedAt: row.submittedAt,
  };
}

/** One cursor page: the cursor is the index of the page's first item. */
function page<T>(items: readonly T[], request: ServerRequest, toJson: (item: T) => unknown) {
  // Query values are strings, hence the conversions. With 45 items and the default limit, the
  // first page is items 0 to 19 with next cursor "20"; cursor "40" gives the last five, and since
  // its end of 60 is past the length, `hasMore` is false and the cursor null.
  const limit = Number(request.query.limit ?? 20);
  const start = Number(request.query.cursor ?? 0);
  const end = start + limit;
  return {
    items: items.slice(start, end).map(toJson),
    hasMore: end < items.length,
    nextCursor: end < items.length ? String(end) : null,
  };
}

/**
 * No keyword matches everything. Otherwise it is a case-sensitive substring test, passed if one of
 * the texts contains it; a null text never matches.
 */
function matches(keyword: string | undefined, ...texts: (string | null)[]): boolean {
  return keyword === undefined || texts.some((text) => text?.includes(keyword));
}

/**
 * The event must belong to the society in the path. Managers are checked against that society, so
 * without this test a manager of one society could reach another's events by id.
 */
function findEvent(
  data: SocietyServerData,
  society: ServerSociety,
  eventId: string | undefined,
): ServerEvent {
  const event = eventId === undefined ? undefined : data.events.get(eventId);
  if (event === undefined || event.societyId !== society.id) refuse(EVENT_NOT_FOUND, '社课不存在');
  return event;
}

/**
 * Finds withdrawn submissions too; a caller that needs an active one has to test the status
 * itself.
 */
function findSubmission(
  data: SocietyServerData,
  event: ServerEvent,
  id: string | undefined,
): ServerSubmission {
  const row = data.submissions.find((s) => s.id === id && s.eventId === event.id);
  if (row === undefined) refuse(SUBMISSION_NOT_FOUND, '投稿不存在');
  return row;
}

/** An assignment as written, refused as a bad request unless every field is one the service takes. */
function eventWrite(body: unknown): Omit<ServerEvent, 'id' | 'societyId' | 'status' | 'resultPublished'> {
  // Reads one tag group. A missing list means no tags, while null or any other non-array is
  // refused. Entries that are not strings are dropped before the count is checked.
  const list = (name: string) => {
    const value = field(body, name);
    requireInput(value === undefined || Array.isArray(value), `${name} 须为列表`);
    const tags = Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
    requireInput(tags.length <= TAGS_PER_GROUP, `每组最多 ${TAGS_PER_GROUP} 个标签`);
    for (const tag of tags) requireText(tag, TAG_MAX, '标签');
    return tags;
  };
  const title = textField(body, 'title');
  const requirement = textField(body, 'requirement');
  requireText(title, EVENT_TITLE_MAX, '社课标题');
  requireText(requirement, REQUIREMENT_MAX, '社课要求');
  const deadline = textField(body, 'submissionDeadline');
  // `eventPhase` compares this value with the clock, so a text that cannot be parsed must not get
  // into an event.
  requireInput(deadline !== null && !Number.isNaN(Date.parse(deadline)), '投稿截止时间无效');
  const maxSubmissions = field(body, 'maxSubmissions');
  // `Number.isInteger` is false for the string "5" as well as for 2.5, so the casts here and in
  // the returned object hold.
  requireInput(
    Number.isInteger(maxSubmissions) &&
      (maxSubmissions as number) >= MAX_SUBMISSIONS.min &&
      (maxSubmissions as number) <= MAX_SUBMISSIONS.max,
    `每人投稿上限为 ${MAX_SUBMISSIONS.min}-${MAX_SUBMISSIONS.max} 篇`,
  );
  const mode = field(body, 'participationMode');
  requireInput(mode === 'openToAll' || mode === 'membersOnly', '参与范围无效');
  const awardTags = list('awardTags');
  const rejectionTags = list('rejectionTags');
  // Catches a tag repeated within a group as well as one used in both: two award tags a and b with
  // the rejection tag b give a set of 2 against a sum of 3, which is refused.
  requireInput(
    new Set([...awardTags, ...rejectionTags]).size === awardTags.length + rejectionTags.length,
    '标签重复',
  );
  // The non-null assertions rest on the checks above, which have already refused a missing title,
  // requirement or deadline. Status and result are not part of the return value, so a write can
  // never change them.
  return {
    title: title!.trim(),
    requirement: requirement!.trim(),
    submissionDeadline: deadline!,
    maxSubmissions: maxSubmissions as number,
    participationMode: mode as ServerEvent['participationMode'],
    awardTags,
    rejectionTags,
  };
}

/** The society fields as written: a name is required unless `nameOptional` (an update that keeps it). */
function requireSocietyWrite(body: unknown, nameOptional: boolean): void {
  requireText(textField(body, 'name'), NAME_MAX, '诗社名称', nameOptional);
  requireText(textField(body, 'motto'), MOTTO_MAX, '签名', true);
  requireText(textField(body, 'description'), DESCRIPTION_MAX, '简介', true);
}

/**
 * Title, byline and content fall back to an empty string because the record does not allow null
 * there; the other fields keep null for absent.
 */
function submissionWrite(body: unknown) {
  return {
    sourcePoemId: textField(body, 'sourcePoemId'),
    title: textField(body, 'title') ?? '',
    byline: textField(body, 'byline') ?? '',
    content: textField(body, 'content') ?? '',
    meterName: textField(body, 'meterName'),
    poemJson: textField(body, 'poemJson'),
    rhymeLabel: textField(body, 'rhymeLabel'),
  };
}

/** Answers the handler's result, or the refusal it threw as an envelope. */
function guarded(handler: (request: ServerRequest) => unknown) {
  // Handlers have to be synchronous. The result goes straight into `reply.ok`, and the rejection
  // of a returned promise would not reach this catch.
  return (request: ServerRequest) => {
    try {
      return reply.ok(handler(request));
    } catch (error) {
      if (error instanceof Refusal) {
        return error.httpStatus === 200
          ? reply.envelope(error.code, error.message)
          : reply.status(error.httpStatus, envelope(error.code, error.message));
      }
      // Anything that is not a refusal is passed on, so a programming error does not look like a
      // business answer.
      throw error;
    }
  };
}

/** Adds a society owned by `ownerId`, who is its first active member, as creating it would. */
export function seedSociety(
  state: LocalServerState,
  ownerId: string,
  fields: Partial<ServerSociety> & { name: string },
): ServerSociety {
  // `fields` is spread last and so replaces the defaults, the id included; the steps after it
  // therefore use `society.id`. The create route also comes through here, which keeps seeded and
  // created societies alike.
  const data = societyServerData(state);
  const society: ServerSociety = {
    id: nextId(data),
    location: null,
    motto: null,
    description: null,
    avatarUrl: null,
    ownerId,
    type: 0,
    createdAt: now(),
    dissolved: false,
    ...fields,
  };
  data.societies.set(society.id, society);
  // Role 1 gives the owner an admin's role, and the member update later refuses to lower it.
  addMembership(data, society.id, ownerId, 'active', 1);
  // Every society has its group chat, whose members are the society's active members.
  seedSocietyChat(state, { id: society.id, name: society.name, memberIds: [Number(ownerId)] });
  return society;
}

/**
 * Appends without looking for an existing row, so the caller must make sure the user is not
 * already active or pending. `joinedAt` is filled only for a row that starts out active.
 */
function addMembership(
  data: SocietyServerData,
  societyId: string,
  userId: string,
  status: ServerMembership['status'],
  role = 0,
  reason: string | null = null,
): ServerMembership {
  const row: ServerMembership = {
    id: nextId(data),
    societyId,
    userId,
    role,
    displayTitle: null,
    status,
    applicationReason: reason,
    joinedAt: status === 'active' ? now() : null,
    reviewedAt: null,
  };
  data.memberships.push(row);
  return row;
}

/** Adds an active member to a seeded society. */
export function seedSocietyMember(state: LocalServerState, societyId: string, userId: string, role = 0) {
  // Skips the request and review steps, along with their member limit, so the row has no review
  // time and does not appear in the request history.
  const row = addMembership(societyServerData(state), societyId, userId, 'active', role);
  addSocietyChatMember(state, societyId, Number(userId));
  return row;
}

export const societyRoutes: RouteModule = {
  register({ route, state, ws }) {
    // A function and not a captured value, so the slice is looked up at each use.
    const data = () => societyServerData(state);
    const get = (path: string, handler: (request: ServerRequest) => unknown) =>
      route('GET', path, guarded(handler));
    const post = (path: string, handler: (request: ServerRequest) => unknown) =>
      route('POST', path, guarded(handler));
    const put = (path: string, handler: (request: ServerRequest) => unknown) =>
      route('PUT', path, guarded(handler));
    const del = (path: string, handler: (request: ServerRequest) => unknown) =>
      route('DELETE', path, guarded(handler));
    const society = (request: ServerRequest) => findSociety(data(), request.params.societyId);
    // The order decides the answer: without a session the reply is the session code, whether or
    // not the society exists; then comes an unknown society, and last a missing manager role. The
    // viewer is returned because many handlers need it afterwards.
    const managed = (request: ServerRequest) => {
      const viewer = requireViewer(state, request);
      const found = society(request);
      requireManager(data(), found, viewer);
      return { viewer, society: found };
    };
    const S = '/v3/societies/:societyId';
    const PS = '/v3/public/societies/:societyId';
    const E = `${S}/events/:eventId`;
    const PE = `${PS}/events/:eventId`;

    get('/v3/public/societies', (request) => {
      const viewer = viewerId(state, request);
      const type = request.query.type === undefined ? undefined : Number(request.query.type);
      const rows = [...data().societies.values()].filter(
        (s) =>
          !s.dissolved &&
          (type === undefined || s.type === type) &&
          matches(request.query.keyword, s.name, s.location),
      );
      // A map iterates in insertion order, so reversing puts the newest society first. `rows` is a
      // fresh array, which makes reversing it in place harmless to the stored data.
      return page(rows.reverse(), request, (s) => societyJson(state, s, viewer));
    });

    get('/v3/societies/mine', (request) => {
      const viewer = requireViewer(state, request);
      const rows = [...data().societies.values()].filter(
        (s) =>
          !s.dissolved &&
          isActiveMember(data(), s.id, viewer) &&
          matches(request.query.keyword, s.name, s.location),
      );
      return page(rows.reverse(), request, (s) => societyJson(state, s, viewer));
    });

    get(PS, (request) => {
      const viewer = viewerId(state, request);
      const found = society(request);
      const events = [...data().events.values()]
        .filter((e) => e.societyId === found.id && e.status !== 'draft')
        .reverse();
      // Splits the visible events in two: accepting and reviewing ones are active, and what is
      // left, cancelled or completed, goes to `pastEvents`. Both lists keep the newest first.
      const active = events.filter((e) => ['accepting', 'reviewing'].includes(eventPhase(e)));
      return {
        society: societyJson(state, found, viewer),
        activeEvents: active.map((e) => eventJson(state, e, viewer)),
        pastEvents: events.filter((e) => !active.includes(e)).map((e) => eventJson(state, e, viewer)),
      };
    });

    post('/v3/societies', (request) => {
      const viewer = requireViewer(state, request);
      requireSocietyWrite(request.body, false);
      const name = (textField(request.body, 'name') ?? '').trim();
      // Dissolved societies are left out of both checks. Their names can be taken again, and an
      // owner of three who dissolves one may create another.
      const all = [...data().societies.values()].filter((s) => !s.dissolved);
      if (all.some((s) => s.name === name)) refuse(NAME_TAKEN, '诗社名称已被使用');
      if (all.filter((s) => s.ownerId === viewer).length >= MAX_OWNED)
        refuse(CREATE_LIMIT, '创建数量已达上限');
      const created = seedSociety(state, viewer, {
        name,
        location: textField(request.body, 'location'),
        motto: textField(request.body, 'motto'),
      });
      return societyJson(state, created, viewer);
    });

    put(S, (request) => {
      const { viewer, society: found } = managed(request);
      requireSocietyWrite(request.body, true);
      // Uses `||` and not `??` so that a blank name, which is '' after trimming, keeps the current
      // one just as a missing name does.
      const name = (textField(request.body, 'name')?.trim() || found.name).trim();
      // `s !== found` lets a society be saved under its own unchanged name.
      if ([...data().societies.values()].some((s) => s !== found && !s.dissolved && s.name === name))
        refuse(NAME_TAKEN, '诗社名称已被使用');
      // Replaces the whole profile in place: apart from the name, a field missing from the body
      // becomes null. A client has to send all the values it wants to keep.
      Object.assign(found, {
        name,
        location: textField(request.body, 'location'),
        motto: textField(request.body, 'motto'),
        description: textField(request.body, 'description'),
        avatarUrl: textField(request.body, 'avatarUrl'),
      });
      return societyJson(state, found, viewer);
    });

    post(`${S}/dissolve`, (request) => {
      const viewer = requireViewer(state, request);
      const found = society(request);
      // Does not go through `managed`, because an admin's role is not enough here.
      if (found.ownerId !== viewer) refuse(OWNER_PROTECTED, '只有创建人可以解散诗社');
      found.dissolved = true;
      // Takes each active member out of the group chat. The membership rows stay `active`; the
      // dissolved flag is what hides them, as `findSociety` refuses the society and the viewer's
      // own list filters it out.
      for (const member of data().memberships.filter(
        (m) => m.societyId === found.id && m.status === 'active',
      ))
        leaveSocietyChat(state, found.id, Number(member.userId));
      return 'ok';
    });

    get(`${S}/members`, (request) => {
      // Every signed-in viewer may see who belongs to a society, as its page offers them the list.
      requireViewer(state, request);
      const found = society(request);
      const keyword = request.query.keyword;
      const rows = data().memberships.filter(
        (m) =>
          m.societyId === found.id &&
          m.status === 'active' &&
          matches(keyword, userJson(state, m.userId).name, m.displayTitle),
      );
      return page(rows, request, (m) => memberJson(state, m));
    });

    // Looks up by the id of the membership row, not of the user. Rows that are pending, rejected
    // or ended are reported as not found, so the member routes cannot change them.
    const memberRow = (societyId: string, memberId: string | undefined) => {
      const row = data().memberships.find((m) => m.id === memberId && m.societyId === societyId);
      if (row === undefined || row.status !== 'active') refuse(MEMBER_NOT_FOUND, '社员不存在');
      return row;
    };

    put(`${S}/members/:memberId`, (request) => {
      const { viewer, society: found } = managed(request);
      const row = memberRow(found.id, request.params.memberId);
      // A missing or null role keeps the present one, which allows a change of title alone.
      const role = Number(field(request.body, 'role') ?? row.role);
      requireInput(role === 0 || role === 1, '角色无效');
      requireText(textField(request.body, 'displayTitle'), MEMBER_TITLE_MAX, '职务', true);
      const owner = found.ownerId === viewer;
      if (row.userId === found.ownerId && !owner) refuse(OWNER_PROTECTED, '创建人不可退出、移除或降级');
      if (row.userId === found.ownerId && role !== 1) refuse(OWNER_PROTECTED, '创建人不可退出、移除或降级');
      // An admin may edit the title of a plain member but not change a role or touch a row with
      // role 1, their own included. The owner may do both, and the two checks above keep the
      // owner's own row at role 1.
      if (!owner && (role !== row.role || row.role === 1)) refuse(MEMBERSHIP, '只有创建人可以调整管理员');
      row.role = role;
      // Written even when absent: a body without `displayTitle` clears the title.
      row.displayTitle = textField(request.body, 'displayTitle');
      return memberJson(state, row);
    });

    del(`${S}/members/:memberId`, (request) => {
      const { viewer, society: found } = managed(request);
      const row = memberRow(found.id, request.params.memberId);
      if (row.userId === found.ownerId) refuse(OWNER_PROTECTED, '创建人不可退出、移除或降级');
      if (found.ownerId !== viewer && row.role === 1) refuse(MEMBERSHIP, '只有创建人可以移除管理员');
      // The row is kept with its new status, and since it is no longer active or pending the
      // person may apply again.
      row.status = 'removed';
      leaveSocietyChat(state, found.id, Number(row.userId));
      return memberJson(state, row);
    });

    del(`${S}/membership`, (request) => {
      const viewer = requireViewer(state, request);
      const found = society(request);
      const row = membershipOf(data(), found.id, viewer);
      // Also covers a viewer who never had a row. The test comes before the owner check and
      // narrows `row`, so the lines below can use it directly.
      if (row?.status !== 'active') refuse(MEMBER_STATE, '当前不是社员');
      if (found.ownerId === viewer) refuse(OWNER_PROTECTED, '创建人不可退出、移除或降级');
      row.status = 'left';
      leaveSocietyChat(state, found.id, Number(row.userId));
      return memberJson(state, row);
    });

    post(`${S}/join-requests`, (request) => {
      const viewer = requireViewer(state, request);
      const found = society(request);
      const status = membershipOf(data(), found.id, viewer)?.status;
      // Those whose latest row is left, removed or rejected may apply again, and get a new row
      // with its own id and reason.
      if (status === 'active' || status === 'pending') refuse(MEMBER_STATE, '已是社员或正在审核');
      requireText(textField(request.body, 'reason'), REASON_MAX, '申请理由', true);
      const row = addMembership(
        data(),
        found.id,
        viewer,
        'pending',
        0,
        textField(request.body, 'reason') ?? '',
      );
      return memberJson(state, row);
    });

    // Returns the open requests in the order they were made, as a plain list without paging.
    get(`${S}/join-requests`, (request) => {
      const { society: found } = managed(request);
      return data()
        .memberships.filter((m) => m.societyId === found.id && m.status === 'pending')
        .map((m) => memberJson(state, m));
    });

    get(`${S}/join-requests/history`, (request) => {
      const { society: found } = managed(request);
      const rows = data()
        .memberships.filter((m) => m.societyId === found.id && m.reviewedAt !== null)
        .reverse();
      return page(rows, request, (m) => memberJson(state, m));
    });

    put(`${S}/join-requests/:requestId`, (request) => {
      const { society: found } = managed(request);
      const row = data().memberships.find(
        (m) => m.id === request.params.requestId && m.societyId === found.id,
      );
      if (row === undefined) refuse(MEMBER_NOT_FOUND, '申请不存在');
      // A request is decided once; a second decision would overwrite the review time and could
      // bring back someone who has since left.
      if (row.status !== 'pending') refuse(MEMBER_STATE, '申请已处理');
      // Any action other than 'approve', a missing one included, rejects the request.
      const approve = field(request.body, 'action') === 'approve';
      const members = data().memberships.filter((m) => m.societyId === found.id && m.status === 'active');
      // With 199 active members an approval still passes and makes 200; at 200 it is refused and
      // the request stays pending. A rejection is possible even when the society is full.
      if (approve && members.length >= MEMBER_LIMIT) refuse(MEMBER_LIMIT_CODE, '诗社人数已满');
      row.status = approve ? 'active' : 'rejected';
      row.reviewedAt = now();
      if (approve) {
        // Uses the same timestamp as the review, so joining and approval cannot differ by a
        // moment.
        row.joinedAt = row.reviewedAt;
        joinSocietyChat(state, found.id, Number(row.userId), ws);
      }
      return memberJson(state, row);
    });

    // Lists a society's events newest first. `drafts` is true only for the managers' route; the
    // public one leaves drafts out.
    const eventList = (societyId: string, drafts: boolean) =>
      [...data().events.values()]
        .filter((e) => e.societyId === societyId && (drafts || e.status !== 'draft'))
        .reverse();

    get(`${PS}/events`, (request) => {
      const viewer = viewerId(state, request);
      return page(eventList(society(request).id, false), request, (e) => eventJson(state, e, viewer));
    });

    get(PE, (request) => {
      const viewer = viewerId(state, request);
      const event = findEvent(data(), society(request), request.params.eventId);
      // A draft gets the same answer as an unknown id, so the public path does not reveal that it
      // exists.
      if (event.status === 'draft') refuse(EVENT_NOT_FOUND, '社课不存在');
      return eventJson(state, event, viewer);
    });

    get(`${PE}/results`, (request) => {
      const event = findEvent(data(), society(request), request.params.eventId);
      if (!event.resultPublished) refuse(RESULT_NOT_PUBLISHED, '结果尚未公示');
      // Only active submissions with an award tag are made public; those with a rejection tag or
      // no tag stay out of the result.
      const awarded = activeSubmissions(data(), event.id).filter((s) => s.tagKind === 'award');
      return {
        eventId: event.id,
        title: event.title,
        awardTags: event.awardTags,
        submissions: awarded.map((s) => submissionJson(state, s)),
      };
    });

    get(`${S}/events`, (request) => {
      const { viewer, society: found } = managed(request);
      return page(eventList(found.id, true), request, (e) => eventJson(state, e, viewer));
    });

    get(E, (request) => {
      const { viewer, society: found } = managed(request);
      return eventJson(state, findEvent(data(), found, request.params.eventId), viewer);
    });

    post(`${S}/events`, (request) => {
      const { viewer, society: found } = managed(request);
      // The spread sits before `status` and `resultPublished`, so a new event starts as an
      // unpublished draft. The id is drawn before the body is checked, so a refused body uses up a
      // number.
      const event: ServerEvent = {
        id: nextId(data()),
        societyId: found.id,
        ...eventWrite(request.body),
        status: 'draft',
        resultPublished: false,
      };
      data().events.set(event.id, event);
      return eventJson(state, event, viewer);
    });

    put(E, (request) => {
      const { viewer, society: found } = managed(request);
      const event = findEvent(data(), found, request.params.eventId);
      if (event.status === 'cancelled' || event.resultPublished) refuse(EVENT_STATE, '社课不可编辑');
      // `eventWrite` runs in full before anything is assigned, so a refused body leaves the event
      // as it was. A published event may be edited too, and moving its deadline into the future
      // turns reviewing back into accepting.
      Object.assign(event, eventWrite(request.body));
      return eventJson(state, event, viewer);
    });

    post(`${E}/publish`, (request) => {
      const { viewer, society: found } = managed(request);
      const event = findEvent(data(), found, request.params.eventId);
      // Also refuses a cancelled event. As editing refuses it as well, cancelling is final.
      if (event.status !== 'draft') refuse(EVENT_STATE, '社课已发布');
      event.status = 'published';
      return eventJson(state, event, viewer);
    });

    post(`${E}/cancel`, (request) => {
      const { viewer, society: found } = managed(request);
      const event = findEvent(data(), found, request.params.eventId);
      // Drafts and published events can be cancelled until the result is out. This keeps a
      // cancelled event from ever having a published result; cancelling twice changes nothing.
      if (eventPhase(event) === 'completed') refuse(EVENT_STATE, '社课已完成');
      event.status = 'cancelled';
      return eventJson(state, event, viewer);
    });

    put(`${E}/result`, (request) => {
      const { viewer, society: found } = managed(request);
      const event = findEvent(data(), found, request.params.eventId);
      // Reviewing means published, past the deadline and without a result yet. Once the flag is
      // set the phase is completed, which closes editing, cancelling, submitting and reviewing.
      if (eventPhase(event) !== 'reviewing') refuse(EVENT_STATE, '当前不能发布结果');
      event.resultPublished = true;
      return eventJson(state, event, viewer);
    });

    post(`${E}/submissions`, (request) => {
      const viewer = requireViewer(state, request);
      const event = findEvent(data(), society(request), request.params.eventId);
      if (eventPhase(event) !== 'accepting') refuse(EVENT_STATE, '当前不能投稿');
      if (event.participationMode === 'membersOnly' && !isActiveMember(data(), event.societyId, viewer))
        refuse(NOT_ELIGIBLE, '仅社员可投');
      // Phase and membership have passed by now, so what is left for `canSubmit` to refuse is the
      // number of submissions.
      if (!canSubmit(data(), event, viewer)) refuse(SUBMISSION_LIMIT, '已达到投稿上限');
      // One timestamp for both fields, so a first version has the same time as its submission.
      const at = now();
      const row: ServerSubmission = {
        id: nextId(data()),
        eventId: event.id,
        userId: viewer,
        status: 'active',
        versionNo: 1,
        versionCreatedAt: at,
        ...submissionWrite(request.body),
        review: null,
        reviewerId: null,
        tag: null,
        tagKind: null,
        submittedAt: at,
      };
      data().submissions.push(row);
      return submissionJson(state, row);
    });

    // Despite its name it does not check whose submission it is: it loads the row for any
    // signed-in viewer, and each caller has to compare `row.userId` with the viewer.
    const ownSubmission = (request: ServerRequest) => {
      const viewer = requireViewer(state, request);
      const event = findEvent(data(), society(request), request.params.eventId);
      const row = findSubmission(data(), event, request.params.submissionId);
      return { viewer, event, row };
    };

    put(`${E}/submissions/:submissionId`, (request) => {
      const { viewer, event, row } = ownSubmission(request);
      if (row.userId !== viewer) refuse(MEMBERSHIP, '只能更换自己的投稿');
      if (eventPhase(event) !== 'accepting' || row.status !== 'active') refuse(EVENT_STATE, '当前不能更换');
      // Overwrites the text in the same row, so the id and `submittedAt` stay while version 1
      // becomes 2 with a new time. A replacement does not count against the limit, and a review
      // already given remains on the row.
      Object.assign(row, submissionWrite(request.body), {
        versionNo: row.versionNo + 1,
        versionCreatedAt: now(),
      });
      return submissionJson(state, row);
    });

    del(`${E}/submissions/:submissionId`, (request) => {
      const { viewer, event, row } = ownSubmission(request);
      if (row.userId !== viewer) refuse(MEMBERSHIP, '只能撤回自己的投稿');
      if (eventPhase(event) !== 'accepting') refuse(EVENT_STATE, '当前不能撤回');
      // The row is only marked. It drops out of the counts and the managers' list, and can no
      // longer be replaced, but still appears among the author's own submissions.
      row.status = 'withdrawn';
      return 'ok';
    });

    get(`${E}/submissions/:submissionId`, (request) => {
      const { viewer, row } = ownSubmission(request);
      // The author may read the submission in any phase and also after withdrawing it; others need
      // to be managers of the society.
      if (row.userId !== viewer && !isManager(data(), society(request), viewer))
        refuse(MEMBERSHIP, '无权查看');
      return submissionJson(state, row);
    });

    get(`${E}/my-submissions`, (request) => {
      const viewer = requireViewer(state, request);
      const event = findEvent(data(), society(request), request.params.eventId);
      // Filters the stored rows directly instead of using `activeSubmissions`, so that withdrawn
      // ones are included.
      return data()
        .submissions.filter((s) => s.eventId === event.id && s.userId === viewer)
        .map((s) => submissionJson(state, s));
    });

    get(`${E}/submissions`, (request) => {
      const { society: found } = managed(request);
      const event = findEvent(data(), found, request.params.eventId);
      const reviewed = request.query.reviewed;
      const rows = activeSubmissions(data(), event.id).filter((s) => {
        const done = (s.review ?? '').trim() !== '';
        // Without the parameter all active submissions are listed; 'reviewed' keeps those with a
        // comment, and any other value keeps those without.
        return reviewed === undefined || (reviewed === 'reviewed' ? done : !done);
      });
      return page(rows, request, (s) => submissionJson(state, s));
    });

    put(`${E}/submissions/:submissionId/review`, (request) => {
      const { viewer, society: found } = managed(request);
      const event = findEvent(data(), found, request.params.eventId);
      const row = findSubmission(data(), event, request.params.submissionId);
      // Reviewing may start while submissions are still coming in; drafts, cancelled and completed
      // events are closed to it.
      if (!['accepting', 'reviewing'].includes(eventPhase(event))) refuse(EVENT_STATE, '当前不能点评');
      const tag = textField(request.body, 'tag');
      const kind = field(request.body, 'tagKind');
      // The kind chooses the group the tag must come from. An award tag sent with the kind
      // 'rejection' is refused, and an unknown kind gives an empty list, so no tag passes with it.
      const tags = kind === 'award' ? event.awardTags : kind === 'rejection' ? event.rejectionTags : [];
      if (tag !== null && !tags.includes(tag)) refuse(TAG_UNSUPPORTED, '标签不在本次社课中');
      requireText(textField(request.body, 'comment'), REVIEW_MAX, '点评', true);
      // Each review replaces the previous one completely, its reviewer and tag included. A missing
      // comment is stored as an empty string, which makes the submission count as not reviewed
      // again.
      row.review = textField(request.body, 'comment') ?? '';
      row.reviewerId = viewer;
      row.tag = tag;
      // Tag and kind are either both set or both null. The cast holds because a tag that passed
      // the check above came from one of the two known kinds.
      row.tagKind = tag === null ? null : (kind as 'award' | 'rejection');
      return submissionJson(state, row);
    });
  },
};
