import { jsonNestsDeeperThan } from '../json-depth';
import type { LocalServerState } from '../local-server-state';
import type { RouteModule, ServerRequest } from '../route-module';
import { reply } from '../server-reply';
import { boundedText, recordId } from '../stored-fields';
import type { WebSocketHub } from '../websocket-hub';
import { accountUser, sessionUser } from './account';
import { assetFileUrl } from './assets';
import { MAX_DRIVE_POEM_BYTES } from './drive';
import { addExperience, addPoints, ExpBizType, memberAccount, PointBizType } from './member';
import { fileInteraction } from './messages';

/** A user as the social endpoints show them. */
export interface SocialServerUser {
  id: string;
  name: string;
  avatar: string | null;
  signature: string | null;
  level: number;
  bannerId: string | null;
}

/** A published post; `content` is the post content JSON text as published. */
export interface SocialServerPost {
  id: string;
  type: number;
  authorId: string;
  content: string;
  createAt: string;
  poemId: string | null;
  meterId: string | null;
  category: string | null;
  categoryId: string | null;
  views: number;
  shares: number;
}

export interface SocialServerInteraction {
  id: string;
  postId: string;
  type: 'comment' | 'like' | 'share' | 'keep';
  userId: string;
  createAt: string;
  content: string | null;
  parentId: string | null;
  /**
   * Its place in the order of all interactions, given by the server when it first sees it; a post's
   * interactions page by it, so removing one does not move the rest between pages.
   */
  seq?: number;
}

export interface SocialServerCategory {
  id: string;
  ownerId: string;
  type: number;
  name: string;
}

/** What the social endpoints serve and record; tests fill it in or read it back. */
export interface SocialServerData {
  users: Map<string, SocialServerUser>;
  posts: Map<string, SocialServerPost>;
  interactions: SocialServerInteraction[];
  /** "viewer:author" pairs. */
  follows: Set<string>;
  /** "viewer:user" pairs. */
  blocks: Set<string>;
  categories: Map<string, SocialServerCategory>;
  /** "viewer:postId" → the keep category of a kept post. */
  keepCategories: Map<string, string>;
  /** owner id → visitor id → visit time in ms. */
  visits: Map<string, Map<string, number>>;
  reports: { userId: unknown; content: unknown; reporterId: string }[];
  /** Each publish body, as received, while the server records. */
  publishBodies: unknown[];
  nextId: number;
  nextSeq: number;
  /**
   * The time of the last post or interaction: the machine's, yet at least a second past the one before,
   * so that later posts are newer.
   */
  clockMs: number;
}

export const SOCIAL_SLICE = 'social';
const SESSION_INVALID = 2001;
const USER_NOT_FOUND = 4041;
/** The service answers this for a missing post, and for a missing banner or category too. */
const POST_NOT_FOUND = 4044;
const COMMENT_NOT_FOUND = 4050;
const NO_PERMISSION = 2010;
/** A like of another's post refused because the liker's 诗豆 do not pay for it. */
export const POINTS_INSUFFICIENT = 6123;
export const CANNOT_FOLLOW_SELF = 6124;
const INVALID_ARGUMENT = 4000;
const DEFAULT_LIMIT = 20;
/** The longest comment, report reason, category name and poem title the app's fields let one type. */
const COMMENT_MAX = 500;
const REPORT_MAX = 200;
const CATEGORY_NAME_MAX = 32;
const POEM_TITLE_MAX = 60;
/** What a like of someone else's post costs the liker, in points, as the app tells them. */
const LIKE_COST = 1;
/** The experience a new post gives its author. */
const PUBLISH_EXP = 10;
/** The interaction inbox's event types the routes file. */
const InboxEvent = { comment: 1, like: 2, reply: 3, follow: 4 } as const;

/** The space backgrounds on offer, drawn from the server's own pictures. */
export const SOCIAL_BANNERS = [
  { id: 'b1', name: '远山', nameHant: '遠山', picture: 'page-yuanshan.png' },
  { id: 'b2', name: '江南', nameHant: '江南', picture: 'page-yanyu.png' },
] as const;

/** The banner catalog's items, their pictures at the server's picture address. */
export function spaceBanners(state: LocalServerState) {
  return SOCIAL_BANNERS.map(({ picture, ...banner }) => ({
    ...banner,
    imageUrl: assetFileUrl(state, picture),
  }));
}

/** The slices whose follows were checked since they were read. */
const checkedFollows = new WeakSet<SocialServerData>();

/**
 * Drops the follows of oneself that builds before the refusal stored: they would list the user among
 * their own followings with no way to end it.
 */
function withoutSelfFollows(data: SocialServerData): SocialServerData {
  if (checkedFollows.has(data)) return data;
  checkedFollows.add(data);
  for (const pair of data.follows) {
    const [follower, followee] = pair.split(':');
    if (follower === followee) data.follows.delete(pair);
  }
  return data;
}

export function socialServerData(state: LocalServerState): SocialServerData {
  const data = state.slice<SocialServerData>(SOCIAL_SLICE, () => ({
    users: new Map(),
    posts: new Map(),
    interactions: [],
    follows: new Set(),
    blocks: new Set(),
    categories: new Map(),
    keepCategories: new Map(),
    visits: new Map(),
    reports: [],
    publishBodies: [],
    nextId: 100,
    nextSeq: 0,
    clockMs: Date.UTC(2024, 4, 1, 8),
  }));
  return withoutSelfFollows(data);
}

function nextId(data: SocialServerData): string {
  data.nextId += 1;
  return String(data.nextId);
}

function nextTime(data: SocialServerData): string {
  data.clockMs = Math.max(Date.now(), data.clockMs + 1000);
  return new Date(data.clockMs).toISOString();
}

/** Adds or replaces a social user; unnamed fields get defaults derived from the id. */
export function seedSocialUser(
  state: LocalServerState,
  user: Partial<SocialServerUser> & { id: string },
): SocialServerUser {
  const full: SocialServerUser = {
    name: `诗人${user.id}`,
    avatar: null,
    signature: null,
    level: 1,
    bannerId: null,
    ...user,
  };
  socialServerData(state).users.set(full.id, full);
  return full;
}

/** Adds a post by `authorId`; its content is a poem content JSON with `title` and `text`. */
export function seedSocialPost(
  state: LocalServerState,
  post: Partial<SocialServerPost> & { authorId: string; title?: string; text?: string },
): SocialServerPost {
  const data = socialServerData(state);
  if (!data.users.has(post.authorId)) seedSocialUser(state, { id: post.authorId });
  const { title, text, ...fields } = post;
  const full: SocialServerPost = {
    id: nextId(data),
    type: 0,
    content: JSON.stringify({ title: title ?? '无题', content: text ?? '春眠不觉晓', imgs: [], tags: [] }),
    createAt: nextTime(data),
    poemId: null,
    meterId: null,
    category: null,
    categoryId: null,
    views: 0,
    shares: 0,
    ...fields,
  };
  data.posts.set(full.id, full);
  return full;
}

/** The social user of `id`: one the social side knows, or an account seen for the first time. */
function knownUser(state: LocalServerState, id: string): SocialServerUser | undefined {
  const known = socialServerData(state).users.get(id);
  if (known !== undefined) return known;
  const account = accountUser(state, id);
  return account === undefined ? undefined : seedSocialUser(state, { id, name: account.name });
}

/** Adds a comment, like, share or keep of `userId` on a post, as the routes would have added it. */
export function seedSocialInteraction(
  state: LocalServerState,
  item: Pick<SocialServerInteraction, 'postId' | 'type' | 'userId'> &
    Partial<Pick<SocialServerInteraction, 'content' | 'createAt'>>,
): SocialServerInteraction {
  const data = socialServerData(state);
  const full: SocialServerInteraction = {
    id: nextId(data),
    createAt: nextTime(data),
    content: null,
    parentId: null,
    ...item,
  };
  addInteraction(data, full);
  return full;
}

/**
 * A user as shown: the account's own profile (name, portrait, signature) where the user has an account,
 * so that a profile change shows everywhere; a user the server no longer knows (an account gone) shows
 * without a name.
 */
export function userOf(state: LocalServerState, id: string): SocialServerUser {
  const user = socialServerData(state).users.get(id) ?? {
    id,
    name: '',
    avatar: null,
    signature: null,
    level: 1,
    bannerId: null,
  };
  const account = accountUser(state, id);
  return account === undefined
    ? user
    : { ...user, name: account.name, avatar: account.portrait, signature: account.intro };
}

/** Gives a sequence number to every interaction still without one, in the order they were added. */
function sequence(data: SocialServerData): void {
  for (const item of data.interactions) if (item.seq === undefined) item.seq = ++data.nextSeq;
}

function addInteraction(data: SocialServerData, item: SocialServerInteraction): void {
  sequence(data);
  data.interactions.push({ ...item, seq: ++data.nextSeq });
}

/** The title of a post as its content holds it, for the inbox's reference line. */
function postTitle(post: SocialServerPost): string | undefined {
  try {
    const title = (JSON.parse(post.content) as { title?: unknown }).title;
    return typeof title === 'string' ? title : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Files what `actorId` did in `ownerId`'s interaction inbox, under the actor's current name and
 * picture; nobody is told of what they did themself.
 */
function fileEvent(
  state: LocalServerState,
  ws: WebSocketHub,
  event: {
    ownerId: string;
    actorId: string;
    eventType: number;
    bizId: string;
    payload: Record<string, unknown>;
  },
): void {
  if (event.ownerId === event.actorId) return;
  const actor = userOf(state, event.actorId);
  fileInteraction(state, ws, {
    ownerId: Number(event.ownerId),
    actorId: Number(event.actorId),
    eventType: event.eventType,
    bizId: event.bizId,
    payload: { actorName: actor.name, actorAvatar: actor.avatar ?? undefined, ...event.payload },
  });
}

const SPACE_CATEGORY_TYPE = 0;

/** The owner's space category of `name`, made when the owner has none of that name yet. */
function spaceCategoryNamed(data: SocialServerData, ownerId: string, name: string): SocialServerCategory {
  const found = [...data.categories.values()].find(
    (category) =>
      category.ownerId === ownerId && category.type === SPACE_CATEGORY_TYPE && category.name === name,
  );
  if (found !== undefined) return found;
  const made = { id: `c${nextId(data)}`, ownerId, type: SPACE_CATEGORY_TYPE, name };
  data.categories.set(made.id, made);
  return made;
}

/** The signed-in viewer's id, registering the account as a social user on first sight. */
function viewerOf(state: LocalServerState, request: ServerRequest): string | undefined {
  const account = sessionUser(state, request);
  return account === undefined ? undefined : knownUser(state, account.id)?.id;
}

function userJson(user: SocialServerUser) {
  return { id: user.id, name: user.name, avatar: user.avatar, signature: user.signature, level: user.level };
}

function count(data: SocialServerData, postId: string, type: SocialServerInteraction['type']): number {
  return data.interactions.filter((item) => item.postId === postId && item.type === type).length;
}

function has(data: SocialServerData, postId: string, type: SocialServerInteraction['type'], userId: string) {
  return data.interactions.some(
    (item) => item.postId === postId && item.type === type && item.userId === userId,
  );
}

function postJson(
  state: LocalServerState,
  post: SocialServerPost,
  viewer: string | undefined,
  withCategory: boolean,
) {
  const data = socialServerData(state);
  const json: Record<string, unknown> = {
    id: post.id,
    type: post.type,
    content: post.content,
    createAt: post.createAt,
    author: userJson(userOf(state, post.authorId)),
    stats: {
      views: post.views,
      likes: count(data, post.id, 'like'),
      comments: count(data, post.id, 'comment'),
      shares: post.shares,
      keeps: count(data, post.id, 'keep'),
    },
    poemId: post.poemId,
    meterId: post.meterId,
    category: post.category,
  };
  if (withCategory) json.categoryId = post.categoryId;
  if (viewer !== undefined) {
    json.interaction = {
      isLiked: has(data, post.id, 'like', viewer),
      isCollected: has(data, post.id, 'keep', viewer),
      isFollowing: data.follows.has(`${viewer}:${post.authorId}`),
    };
  }
  return json;
}

function cursorPage<T>(all: readonly T[], request: ServerRequest, map: (item: T) => unknown) {
  const offset = Number(request.query.cursor ?? 0);
  const limit = Number(request.query.limit ?? DEFAULT_LIMIT);
  const page = all.slice(offset, offset + limit);
  return {
    items: page.map(map),
    nextCursor: offset + page.length,
    hasMore: offset + page.length < all.length,
  };
}

function newestFirst(posts: Iterable<SocialServerPost>): SocialServerPost[] {
  return [...posts].sort((a, b) => b.createAt.localeCompare(a.createAt));
}

function postPage(
  state: LocalServerState,
  request: ServerRequest,
  posts: Iterable<SocialServerPost>,
  viewer?: string,
) {
  return cursorPage(newestFirst(posts), request, (post) => postJson(state, post, viewer, false));
}

function textOf(post: SocialServerPost): string {
  return post.content;
}

/** The user-space filters: category, uncategorised only, keyword in the published text. */
function userSpacePosts(data: SocialServerData, request: ServerRequest): SocialServerPost[] {
  const { categoryId, uncategorized, keyword } = request.query;
  return newestFirst(data.posts.values()).filter(
    (post) =>
      post.authorId === request.params.userId &&
      (categoryId === undefined || post.categoryId === categoryId) &&
      (uncategorized !== 'true' || post.categoryId === null) &&
      (keyword === undefined || textOf(post).includes(keyword)),
  );
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

const wrongEntry = () => reply.envelope(INVALID_ARGUMENT, '参数错误');

/** A non-blank text of at most `max` characters, else undefined. */
function filledText(value: unknown, max: number): string | undefined {
  const kept = boundedText(value, max);
  return kept?.trim() ? kept : undefined;
}

/**
 * The id a body's field names, null when it names none, undefined when it is no id. An empty text is
 * kept as sent: the app publishes a poem without a meter with the meter id "".
 */
function optionalId(body: unknown, name: string): string | null | undefined {
  const value = field(body, name);
  if (value === undefined || value === null) return null;
  return value === '' ? value : recordId(value);
}

/**
 * Whether `content` is a post content as the app publishes a poem: the JSON of one object whose fields
 * are texts, nulls or lists of texts, with the poem's title as its field allows, at most as large as a
 * poem the drive keeps.
 */
function isPoemContent(content: string): boolean {
  if (Buffer.byteLength(content) > MAX_DRIVE_POEM_BYTES || jsonNestsDeeperThan(content, 2)) return false;
  let json: unknown;
  try {
    json = JSON.parse(content);
  } catch {
    return false;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return false;
  const fields = Object.values(json);
  const isText = (value: unknown) => typeof value === 'string';
  if (
    !fields.every((value) => value === null || isText(value) || (Array.isArray(value) && value.every(isText)))
  )
    return false;
  const title = (json as { title?: unknown }).title;
  return title === undefined || title === null || boundedText(title, POEM_TITLE_MAX) !== undefined;
}

function profileJson(state: LocalServerState, userId: string, viewer: string | undefined) {
  const data = socialServerData(state);
  const user = userOf(state, userId);
  const banner = spaceBanners(state).find((item) => item.id === user.bannerId);
  const posts = [...data.posts.values()].filter((post) => post.authorId === userId);
  return {
    ...userJson(user),
    banner: banner?.imageUrl ?? null,
    receivedLikeCount: posts.reduce((sum, post) => sum + count(data, post.id, 'like'), 0),
    followCount: [...data.follows].filter((pair) => pair.startsWith(`${userId}:`)).length,
    fansCount: [...data.follows].filter((pair) => pair.endsWith(`:${userId}`)).length,
    postCount: posts.length,
    following: viewer !== undefined && data.follows.has(`${viewer}:${userId}`),
    followMe: viewer !== undefined && data.follows.has(`${userId}:${viewer}`),
    blocked: viewer !== undefined && data.blocks.has(`${viewer}:${userId}`),
  };
}

function summaryJson(state: LocalServerState, userId: string, viewer: string) {
  return {
    ...userJson(userOf(state, userId)),
    isFollowing: socialServerData(state).follows.has(`${viewer}:${userId}`),
    updateAt: 0,
  };
}

function interactionJson(state: LocalServerState, item: SocialServerInteraction) {
  const json: Record<string, unknown> = {
    id: item.id,
    createAt: item.createAt,
    user: userJson(userOf(state, item.userId)),
    type: item.type,
  };
  if (item.type === 'comment') Object.assign(json, { content: item.content, parentId: item.parentId });
  if (item.type === 'share') json.content = item.content;
  return json;
}

type Handler = (request: ServerRequest, viewer: string) => unknown;

/**
 * The social endpoints over in-memory users, posts, interactions, follows, blocks, categories and visits.
 * Lists page by offset cursors. Deletions, renames and moves answer success with a null result, as the
 * service does.
 */
export const socialRoutes: RouteModule = {
  register({ route, state, ws }) {
    const data = () => socialServerData(state);
    /** A route that needs a session: 2001 without one. */
    const signed = (handler: Handler) => (request: ServerRequest) => {
      const viewer = viewerOf(state, request);
      return viewer === undefined ? reply.envelope(SESSION_INVALID, '登录已失效') : handler(request, viewer);
    };
    const postOr404 = (id: string | undefined, then: (post: SocialServerPost) => unknown) => {
      const post = data().posts.get(id ?? '');
      return post === undefined ? reply.envelope(POST_NOT_FOUND, '作品不存在') : then(post);
    };
    const userOr404 = (id: string | undefined, then: (user: SocialServerUser) => unknown) => {
      const user = knownUser(state, id ?? '');
      return user === undefined ? reply.envelope(USER_NOT_FOUND, '用户不存在') : then(user);
    };
    const toggle = (type: 'like' | 'keep', on: boolean) =>
      signed((request, viewer) =>
        postOr404(request.params.postId, (post) => {
          const d = data();
          const mine = (item: SocialServerInteraction) =>
            item.postId === post.id && item.type === type && item.userId === viewer;
          // A new like of someone else's post costs the liker, with the record of the charge.
          const charged = on && type === 'like' && post.authorId !== viewer && !d.interactions.some(mine);
          if (charged && memberAccount(state, viewer).point < LIKE_COST)
            return reply.envelope(POINTS_INSUFFICIENT, '诗豆不足');
          if (charged) {
            addPoints(state, viewer, -LIKE_COST, PointBizType.like, post.id);
            fileEvent(state, ws, {
              ownerId: post.authorId,
              actorId: viewer,
              eventType: InboxEvent.like,
              bizId: post.id,
              payload: { refContent: postTitle(post), targetType: 'post', targetId: post.id },
            });
          }
          d.interactions = d.interactions.filter((item) => !mine(item));
          if (on) {
            addInteraction(d, {
              id: nextId(d),
              postId: post.id,
              type,
              userId: viewer,
              createAt: nextTime(d),
              content: null,
              parentId: null,
            });
          } else if (type === 'keep') {
            d.keepCategories.delete(`${viewer}:${post.id}`);
          }
          return null;
        }),
      );

    route(
      'GET',
      '/v3/post/feed',
      signed((request, viewer) => {
        const d = data();
        return postPage(
          state,
          request,
          [...d.posts.values()].filter((post) => d.follows.has(`${viewer}:${post.authorId}`)),
          viewer,
        );
      }),
    );
    route('GET', '/v3/post/list', (request) => {
      const d = data();
      const type = Number(request.query.type ?? 0);
      return postPage(
        state,
        request,
        [...d.posts.values()].filter((post) => post.type === type),
        viewerOf(state, request),
      );
    });
    route(
      'GET',
      '/v3/post/keeps',
      signed((request, viewer) => {
        const d = data();
        return postPage(
          state,
          request,
          [...d.posts.values()].filter((post) => has(d, post.id, 'keep', viewer)),
          viewer,
        );
      }),
    );
    // Each opening of a post by someone other than its author counts as a view.
    const detail = (v4: boolean) => (request: ServerRequest) =>
      postOr404(request.query.postId, (post) => {
        const viewer = viewerOf(state, request);
        if (viewer !== post.authorId) post.views += 1;
        return postJson(state, post, viewer, v4);
      });
    route('GET', '/v3/post/detail', detail(false));
    route('GET', '/v4/post/detail', detail(true));
    route('GET', '/v3/post/user/:userId', (request) => {
      const d = data();
      return postPage(
        state,
        request,
        [...d.posts.values()].filter((post) => post.authorId === request.params.userId),
      );
    });
    route('GET', '/v4/post/user/:userId/search', (request) =>
      cursorPage(userSpacePosts(data(), request), request, (post) => postJson(state, post, undefined, true)),
    );
    route('GET', '/v4/post/user/:userId/export', (request) =>
      cursorPage(userSpacePosts(data(), request), request, (post) => postJson(state, post, undefined, true)),
    );
    route('GET', '/v4/post/user/:userId/export/count', (request) => ({
      count: userSpacePosts(data(), request).length,
    }));
    route(
      'POST',
      '/v4/post/publish',
      signed((request, viewer) => {
        const d = data();
        state.record(d.publishBodies, request.body);
        const body = request.body;
        const postId = text(field(body, 'postId'));
        const content = text(field(body, 'content')) ?? '';
        const type = field(body, 'type') ?? 0;
        const [meterId, poemId, categoryId] = ['meterId', 'poemId', 'categoryId'].map((name) =>
          optionalId(body, name),
        );
        const category = field(body, 'category');
        if (
          !isPoemContent(content) ||
          !Number.isInteger(type) ||
          meterId === undefined ||
          poemId === undefined ||
          categoryId === undefined ||
          (category !== undefined &&
            category !== null &&
            boundedText(category, CATEGORY_NAME_MAX) === undefined)
        )
          return wrongEntry();
        const categoryKeys = (post: SocialServerPost) => {
          if (body !== null && typeof body === 'object' && 'categoryId' in body) post.categoryId = categoryId;
          if (body !== null && typeof body === 'object' && 'category' in body) {
            post.category = text(category);
            // A post named into a folder's category is filed in the author's space category of that
            // name, made on first use, so the space lists it where the post says it is.
            if (post.category !== null && !('categoryId' in body))
              post.categoryId = spaceCategoryNamed(d, viewer, post.category).id;
          }
        };
        if (postId !== null) {
          return postOr404(postId, (post) => {
            if (post.authorId !== viewer) return reply.envelope(NO_PERMISSION, '无权限');
            post.content = content;
            post.meterId = meterId;
            categoryKeys(post);
            return postJson(state, post, viewer, true);
          });
        }
        const post = seedSocialPost(state, {
          authorId: viewer,
          type: Number(type),
          content,
          poemId,
          meterId,
        });
        categoryKeys(post);
        addExperience(state, viewer, PUBLISH_EXP, ExpBizType.publish, post.id);
        return postJson(state, post, viewer, true);
      }),
    );
    route(
      'DELETE',
      '/v3/post/:postId',
      signed((request, viewer) =>
        postOr404(request.params.postId, (post) => {
          if (post.authorId !== viewer) return reply.envelope(NO_PERMISSION, '无权限');
          const d = data();
          d.posts.delete(post.id);
          d.interactions = d.interactions.filter((item) => item.postId !== post.id);
          return null;
        }),
      ),
    );

    // The cursor is the sequence number of the last interaction sent, so a removal shifts nothing.
    route('GET', '/v3/interaction/list', (request) => {
      const d = data();
      sequence(d);
      const after = Number(request.query.cursor ?? 0);
      const limit = Number(request.query.limit ?? DEFAULT_LIMIT);
      const later = d.interactions
        .filter((item) => item.postId === request.query.postId && (item.seq ?? 0) > after)
        .sort((a, b) => (a.seq ?? 0) - (b.seq ?? 0));
      const page = later.slice(0, limit);
      return {
        items: page.map((item) => interactionJson(state, item)),
        nextCursor: page.at(-1)?.seq ?? after,
        hasMore: later.length > page.length,
      };
    });
    route(
      'POST',
      '/v3/interaction/comment',
      signed((request, viewer) =>
        postOr404(text(field(request.body, 'postId')) ?? '', (post) => {
          const d = data();
          const parent = optionalId(request.body, 'parent');
          const content = filledText(field(request.body, 'content'), COMMENT_MAX);
          if (parent === undefined || content === undefined) return wrongEntry();
          const comment: SocialServerInteraction = {
            id: nextId(d),
            postId: post.id,
            type: 'comment',
            userId: viewer,
            createAt: nextTime(d),
            content,
            parentId: parent === null || parent === '0' ? null : parent,
          };
          addInteraction(d, comment);
          // A reply tells the one replied to; a comment of its own, the post's author.
          const repliedTo =
            comment.parentId === null
              ? undefined
              : (text(field(request.body, 'replyToUserId')) ??
                d.interactions.find((item) => item.id === comment.parentId)?.userId);
          fileEvent(state, ws, {
            ownerId: repliedTo ?? post.authorId,
            actorId: viewer,
            eventType: repliedTo === undefined ? InboxEvent.comment : InboxEvent.reply,
            bizId: comment.id,
            payload: {
              commentPreview: comment.content,
              refContent: postTitle(post),
              targetType: 'post',
              targetId: post.id,
            },
          });
          return interactionJson(state, comment);
        }),
      ),
    );
    route(
      'DELETE',
      '/v3/interaction/comment/:commentId',
      signed((request, viewer) => {
        const d = data();
        const comment = d.interactions.find(
          (item) => item.type === 'comment' && item.id === request.params.commentId,
        );
        if (comment === undefined) return reply.envelope(COMMENT_NOT_FOUND, '评论不存在');
        if (comment.userId !== viewer) return reply.envelope(NO_PERMISSION, '无权限');
        d.interactions = d.interactions.filter((item) => item !== comment);
        return null;
      }),
    );
    route(
      'POST',
      '/v3/interaction/share/:postId/:target',
      signed((request, viewer) =>
        postOr404(request.params.postId, (post) => {
          const d = data();
          post.shares += 1;
          const share: SocialServerInteraction = {
            id: nextId(d),
            postId: post.id,
            type: 'share',
            userId: viewer,
            createAt: nextTime(d),
            content: request.params.target ?? '',
            parentId: null,
          };
          addInteraction(d, share);
          return interactionJson(state, share);
        }),
      ),
    );
    route('POST', '/v3/interaction/like/:postId', toggle('like', true));
    route('DELETE', '/v3/interaction/like/:postId', toggle('like', false));
    route('POST', '/v3/interaction/keep/:postId', toggle('keep', true));
    route('DELETE', '/v3/interaction/keep/:postId', toggle('keep', false));

    const follow = (on: boolean) =>
      signed((request, viewer) =>
        userOr404(request.params.userId, ({ id }) => {
          if (on && id === viewer) return reply.envelope(CANNOT_FOLLOW_SELF, '不能关注自己');
          const d = data();
          const pair = `${viewer}:${id}`;
          if (on && !d.follows.has(pair)) {
            d.follows.add(pair);
            fileEvent(state, ws, {
              ownerId: id,
              actorId: viewer,
              eventType: InboxEvent.follow,
              bizId: viewer,
              payload: { targetType: 'user', targetId: viewer },
            });
          } else if (!on) d.follows.delete(pair);
          return summaryJson(state, id, viewer);
        }),
      );
    const block = (on: boolean) =>
      signed((request, viewer) =>
        userOr404(request.params.userId, ({ id }) => {
          const d = data();
          if (on) {
            d.blocks.add(`${viewer}:${id}`);
            d.follows.delete(`${viewer}:${id}`);
          } else {
            d.blocks.delete(`${viewer}:${id}`);
          }
          return profileJson(state, id, viewer);
        }),
      );
    route('PUT', '/v3/user/follow/:userId', follow(true));
    route('DELETE', '/v3/user/follow/:userId', follow(false));
    route('PUT', '/v3/user/black/:userId', block(true));
    route('DELETE', '/v3/user/black/:userId', block(false));
    route(
      'POST',
      '/v3/user/report',
      signed((request, viewer) => {
        // The service names users by number, which the app sends as one.
        const userId = field(request.body, 'userId');
        const content = filledText(field(request.body, 'content'), REPORT_MAX);
        if (!/^[1-9]\d{0,15}$/.test(String(userId))) return reply.envelope(USER_NOT_FOUND, '用户不存在');
        if (content === undefined) return wrongEntry();
        data().reports.push({ userId, content, reporterId: viewer });
        return 'ok';
      }),
    );
    route(
      'GET',
      '/v3/user/fans',
      signed((request, viewer) => {
        const d = data();
        const fans = [...d.follows]
          .filter((pair) => pair.endsWith(`:${viewer}`))
          .map((pair) => pair.split(':')[0] ?? '');
        return cursorPage(fans, request, (id) => summaryJson(state, id, viewer));
      }),
    );
    route(
      'GET',
      '/v3/user/followings',
      signed((request, viewer) => {
        const d = data();
        const followings = [...d.follows]
          .filter((pair) => pair.startsWith(`${viewer}:`))
          .map((pair) => pair.split(':')[1] ?? '');
        return cursorPage(followings, request, (id) => summaryJson(state, id, viewer));
      }),
    );
    route(
      'GET',
      '/v3/user/social-users',
      signed((request, viewer) => {
        const d = data();
        const keyword = request.query.keyword;
        const users = [...d.users.keys()]
          .map((id) => userOf(state, id))
          .filter((user) => keyword === undefined || user.name.includes(keyword));
        return cursorPage(users, request, (user) => summaryJson(state, user.id, viewer));
      }),
    );
    route('GET', '/v3/user/space-banners', () => ({
      items: spaceBanners(state),
      width: 1080,
      height: 540,
      defaultId: 'b1',
    }));
    route(
      'PUT',
      '/v3/user/banner',
      signed((request, viewer) => {
        const d = data();
        const bannerId = text(field(request.body, 'bannerId'));
        if (!SOCIAL_BANNERS.some((banner) => banner.id === bannerId))
          return reply.envelope(POST_NOT_FOUND, '背景不存在');
        const user = d.users.get(viewer);
        if (user !== undefined) user.bannerId = bannerId;
        return profileJson(state, viewer, viewer);
      }),
    );
    route('GET', '/v3/user/:userId', (request) => {
      const viewer = viewerOf(state, request);
      return userOr404(request.params.userId, ({ id }) => profileJson(state, id, viewer));
    });
    route(
      'GET',
      '/v3/social/user/:userId/visitors',
      signed((request) =>
        userOr404(request.params.userId, ({ id: owner }) => {
          const d = data();
          // An owner's look at its own space is no visit (a data file may hold one from before).
          const visits = [...(d.visits.get(owner) ?? new Map<string, number>())]
            .filter(([id]) => id !== owner)
            .sort((a, b) => b[1] - a[1]);
          return cursorPage(visits, request, ([id, at]) => ({ ...userJson(userOf(state, id)), visitAt: at }));
        }),
      ),
    );
    route(
      'PUT',
      '/v3/social/user/:userId/visit',
      signed((request, viewer) =>
        userOr404(request.params.userId, ({ id: owner }) => {
          const d = data();
          if (viewer === owner) return 'ok';
          const visits = d.visits.get(owner) ?? new Map<string, number>();
          visits.set(viewer, Date.now());
          d.visits.set(owner, visits);
          return 'ok';
        }),
      ),
    );

    const categoryOr404 = (
      id: string | undefined,
      viewer: string,
      then: (category: SocialServerCategory) => unknown,
    ) => {
      const category = data().categories.get(id ?? '');
      if (category === undefined) return reply.envelope(POST_NOT_FOUND, '分类不存在');
      return category.ownerId === viewer ? then(category) : reply.envelope(NO_PERMISSION, '无权限');
    };
    const postsInCategory = (ownerId: string, type: number, categoryId: string | null) => {
      const d = data();
      if (type === 0) {
        return [...d.posts.values()].filter(
          (post) => post.authorId === ownerId && post.categoryId === categoryId,
        );
      }
      return [...d.posts.values()].filter(
        (post) =>
          has(d, post.id, 'keep', ownerId) &&
          (d.keepCategories.get(`${ownerId}:${post.id}`) ?? null) === categoryId,
      );
    };
    route(
      'GET',
      '/v4/categories/user/:userId',
      signed((request) => {
        const d = data();
        const ownerId = request.params.userId ?? '';
        const type = Number(request.query.type ?? 0);
        const items = [...d.categories.values()]
          .filter((category) => category.ownerId === ownerId && category.type === type)
          .map((category) => ({
            id: category.id,
            name: category.name,
            count: postsInCategory(ownerId, type, category.id).length,
          }));
        return { items, uncategorizedCount: postsInCategory(ownerId, type, null).length };
      }),
    );
    route(
      'GET',
      '/v4/categories/user/:userId/posts',
      signed((request, viewer) => {
        const posts = postsInCategory(
          request.params.userId ?? '',
          Number(request.query.type ?? 0),
          request.query.categoryId ?? null,
        );
        return postPage(state, request, posts, viewer);
      }),
    );
    route(
      'POST',
      '/v4/categories',
      signed((request, viewer) => {
        const d = data();
        const name = filledText(field(request.body, 'name'), CATEGORY_NAME_MAX);
        if (name === undefined) return wrongEntry();
        const category = {
          id: `c${nextId(d)}`,
          ownerId: viewer,
          type: Number(request.query.type ?? 0),
          name,
        };
        d.categories.set(category.id, category);
        return { id: category.id, name: category.name, count: 0 };
      }),
    );
    route(
      'PUT',
      '/v4/categories/:categoryId',
      signed((request, viewer) =>
        categoryOr404(request.params.categoryId, viewer, (category) => {
          const name = filledText(field(request.body, 'name'), CATEGORY_NAME_MAX);
          if (name === undefined) return wrongEntry();
          category.name = name;
          return null;
        }),
      ),
    );
    route(
      'DELETE',
      '/v4/categories/:categoryId',
      signed((request, viewer) =>
        categoryOr404(request.params.categoryId, viewer, (category) => {
          data().categories.delete(category.id);
          return null;
        }),
      ),
    );
    route(
      'PUT',
      '/v4/categories/post/:postId',
      signed((request, viewer) =>
        postOr404(request.params.postId, (post) => {
          if (post.authorId !== viewer) return reply.envelope(NO_PERMISSION, '无权限');
          const categoryId = optionalId(request.body, 'categoryId');
          if (categoryId === undefined) return wrongEntry();
          post.categoryId = categoryId;
          return null;
        }),
      ),
    );
    route(
      'PUT',
      '/v4/categories/keep/:postId',
      signed((request, viewer) =>
        postOr404(request.params.postId, (post) => {
          const categoryId = optionalId(request.body, 'categoryId');
          if (categoryId === undefined) return wrongEntry();
          if (categoryId === null) data().keepCategories.delete(`${viewer}:${post.id}`);
          else data().keepCategories.set(`${viewer}:${post.id}`, categoryId);
          return null;
        }),
      ),
    );
  },
};
