import { exceedsCharacters } from '../../src/shared/utils/text/character-count';
import type { LocalServerState } from '../local-server-state';
import type { RouteModule, ServerRequest } from '../route-module';
import { isOwnMediaAddress } from '../server-origin';
import { reply } from '../server-reply';
import { recordId } from '../stored-fields';
import type { WebSocketHub } from '../websocket-hub';
import { accountUser, sessionTokensOf, sessionUser } from './account';
import { userOf } from './social';

const SESSION_INVALID = 2001;
const BAD_REQUEST = 4000;
const MESSAGE_NOT_FOUND = 4049;
const SOCIETY_NOT_FOUND = 4053;
const MEMBER_STATE = 6020;
/** The message type of a society chat's notes, e.g. that someone joined. */
export const SOCIETY_NOTE_TYPE = 5;

interface DirectMessage {
  id: number;
  senderId: number;
  receiverId: number;
  content: string;
  type: number;
  width: number | null;
  height: number | null;
  createAt: number;
  readAt: number | null;
  /** When an image stops being served; none keeps it. */
  expireAt?: number;
  /** The sender's own key for the send, echoed back so the sender can match it with its local copy. */
  clientMessageId?: string;
  /** Grows with every change, so the sync feed hands each change out once. */
  version: number;
}

interface SocietyChat {
  id: string;
  name: string;
  members: Set<number>;
  /** Read positions by member: the largest message id read. */
  readIds: Map<number, number>;
}

interface SocietyMessage {
  id: number;
  societyId: string;
  senderId: number;
  type: number;
  content: string;
  width: number | null;
  height: number | null;
  createAt: number;
  version: number;
  clientMessageId?: string;
}

/** An interaction (like, comment, follow) or a system notice addressed to one user. */
export interface InboxItem {
  id: number;
  ownerId: number;
  actorId: number;
  eventType: number;
  bizId: string;
  payload: Record<string, unknown>;
  createdAt: number;
  readAt: number | null;
  version: number;
}

type InboxKind = 'interaction' | 'system';

/**
 * What all accounts' messages share: the society chats (names and members), the id and version
 * counters and the clock. The messages themselves are kept in parts, each a slice of its own: a direct
 * conversation's by its two users, a society chat's by the society, an inbox by its owner; so that a
 * request costs what the conversations and inbox of the asking account hold, never what others hold.
 */
interface MessageServerData {
  chats: Map<string, SocietyChat>;
  nextId: number;
  version: number;
  /** The last creation time handed out; times of one millisecond never repeat, so order is total. */
  lastTime: number;
}

type Inbox = Record<InboxKind, InboxItem[]>;

const MESSAGE_SLICE = 'messages';
const DIRECT_SLICE = 'messages.direct';
const SOCIETY_CHAT_SLICE = 'messages.society';
const INBOX_SLICE = 'messages.inbox';

/** All accounts' messages in one slice, as data files of earlier versions keep them. */
interface WholeMessageServerData extends MessageServerData {
  messages?: DirectMessage[];
  societyMessages?: SocietyMessage[];
  inbox?: Inbox;
}

function data(state: LocalServerState): MessageServerData {
  const shared = state.slice<WholeMessageServerData>(MESSAGE_SLICE, () => ({
    chats: new Map(),
    nextId: 1,
    version: 0,
    lastTime: 0,
  }));
  if (shared.messages !== undefined || shared.societyMessages !== undefined || shared.inbox !== undefined)
    splitWhole(state, shared);
  return shared;
}

/**
 * Moves the messages of a slice of an earlier version into their parts; every accessor of a part asks
 * for the shared slice first, so none is read before the move.
 */
function splitWhole(state: LocalServerState, whole: WholeMessageServerData): void {
  const { messages = [], societyMessages = [], inbox } = whole;
  delete whole.messages;
  delete whole.societyMessages;
  delete whole.inbox;
  for (const message of messages) conversation(state, message.senderId, message.receiverId).push(message);
  for (const message of societyMessages) societyChatMessages(state, message.societyId).push(message);
  for (const kind of ['interaction', 'system'] as const)
    for (const item of inbox?.[kind] ?? []) inboxOf(state, item.ownerId)[kind].push(item);
}

/** The key of the conversation of two users, the same from either side. */
const conversationKey = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** The direct messages between `a` and `b`, in the order they were filed. */
function conversation(state: LocalServerState, a: number, b: number): DirectMessage[] {
  data(state);
  return state.part<DirectMessage[]>(DIRECT_SLICE, conversationKey(a, b), () => []);
}

/** Every direct message `userId` sent or received, reaching that user's conversations only. */
function directMessagesOf(state: LocalServerState, userId: number): DirectMessage[] {
  data(state);
  return state
    .partKeys(DIRECT_SLICE)
    .map((key) => key.split('-').map(Number))
    .filter((users) => users.includes(userId))
    .flatMap(([a, b]) => conversation(state, a!, b!));
}

function societyChatMessages(state: LocalServerState, societyId: string): SocietyMessage[] {
  data(state);
  return state.part<SocietyMessage[]>(SOCIETY_CHAT_SLICE, societyId, () => []);
}

function inboxOf(state: LocalServerState, ownerId: number): Inbox {
  data(state);
  return state.part<Inbox>(INBOX_SLICE, String(ownerId), () => ({ interaction: [], system: [] }));
}

function nextTime(d: MessageServerData): number {
  d.lastTime = Math.max(Date.now(), d.lastTime + 1);
  return d.lastTime;
}

const nextVersion = (d: MessageServerData) => ++d.version;

function peerJson(state: LocalServerState, id: number) {
  const user = userOf(state, String(id));
  return { id, name: user.name || `诗人${id}`, avatar: user.avatar ?? '' };
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

function directJson(state: LocalServerState, message: DirectMessage, viewer: number) {
  const peer = message.senderId === viewer ? message.receiverId : message.senderId;
  return {
    id: String(message.id),
    content: message.content,
    senderId: message.senderId,
    receiverId: message.receiverId,
    createAt: iso(message.createAt),
    readAt: iso(message.readAt),
    peer: peerJson(state, peer),
    type: message.type,
    width: message.width,
    height: message.height,
    ...(message.expireAt === undefined ? {} : { expireAt: iso(message.expireAt) }),
    ...(message.clientMessageId === undefined ? {} : { clientMessageId: message.clientMessageId }),
  };
}

function societyMessageJson(state: LocalServerState, message: SocietyMessage) {
  return {
    id: String(message.id),
    societyId: message.societyId,
    type: message.type,
    content: message.content,
    createAt: iso(message.createAt),
    sender: peerJson(state, message.senderId),
    width: message.width,
    height: message.height,
    ...(message.clientMessageId === undefined ? {} : { clientMessageId: message.clientMessageId }),
  };
}

function chatJson(state: LocalServerState, chat: SocietyChat, viewer: number) {
  const readId = chat.readIds.get(viewer) ?? 0;
  const messages = societyChatMessages(state, chat.id);
  const last = messages.at(-1);
  return {
    societyId: chat.id,
    name: chat.name,
    avatarUrl: null,
    readId: String(readId),
    unreadCount: messages.filter(
      (message) => message.id > readId && message.senderId !== viewer && message.type !== SOCIETY_NOTE_TYPE,
    ).length,
    lastMessage: last === undefined ? null : societyMessageJson(state, last),
  };
}

/**
 * Brings the actor of each item up to their current name and picture, as the service's user record
 * follows the profile: a changed item takes a new version, so the next sync hands it out again. An
 * actor the server no longer knows keeps the name the item was filed with.
 */
function withCurrentActors(state: LocalServerState, items: InboxItem[]): InboxItem[] {
  for (const item of items) {
    const actor = userOf(state, String(item.actorId));
    const avatar = actor.avatar ?? undefined;
    if (actor.name === '' || (item.payload.actorName === actor.name && item.payload.actorAvatar === avatar))
      continue;
    item.payload = { ...item.payload, actorName: actor.name, actorAvatar: avatar };
    item.version = nextVersion(data(state));
  }
  return items;
}

function inboxJson(item: InboxItem) {
  return {
    id: item.id,
    actorId: item.actorId,
    eventType: item.eventType,
    bizId: item.bizId,
    payload: item.payload,
    createdAt: iso(item.createdAt),
    readAt: iso(item.readAt),
  };
}

function notify(state: LocalServerState, ws: WebSocketHub, userIds: Iterable<number>, frame: unknown) {
  const tokens = new Set<string>();
  for (const id of userIds) for (const token of sessionTokensOf(state, String(id))) tokens.add(token);
  ws.pushToTokens(tokens, frame);
}

/** A group chat for a society, with its members; ids are decimal digits as the app requires. */
export function seedSocietyChat(
  state: LocalServerState,
  chat: { id: string; name: string; memberIds: readonly number[] },
): void {
  data(state).chats.set(chat.id, {
    id: chat.id,
    name: chat.name,
    members: new Set(chat.memberIds),
    readIds: new Map(),
  });
}

function addSocietyMessage(
  state: LocalServerState,
  chat: SocietyChat,
  message: Pick<SocietyMessage, 'senderId' | 'type' | 'content'> &
    Partial<Pick<SocietyMessage, 'width' | 'height' | 'clientMessageId' | 'createAt'>>,
): SocietyMessage {
  const d = data(state);
  const row: SocietyMessage = {
    id: d.nextId++,
    societyId: chat.id,
    width: null,
    height: null,
    ...message,
    createAt: message.createAt ?? nextTime(d),
    version: nextVersion(d),
  };
  d.lastTime = Math.max(d.lastTime, row.createAt);
  societyChatMessages(state, chat.id).push(row);
  return row;
}

/** Adds a member to a society chat without a note, as seeded data that was always so. */
export function addSocietyChatMember(
  state: LocalServerState,
  societyId: string,
  userId: number,
): SocietyChat {
  const chat = data(state).chats.get(societyId);
  if (chat === undefined) throw new Error(`no society chat ${societyId}`);
  chat.members.add(userId);
  return chat;
}

/**
 * Adds a member to a society chat with the note that says so; given the push side, the chat's members,
 * the new one among them, are told, as the service tells them of any new message of the chat.
 */
export function joinSocietyChat(
  state: LocalServerState,
  societyId: string,
  userId: number,
  ws?: WebSocketHub,
): void {
  const chat = addSocietyChatMember(state, societyId, userId);
  addSocietyMessage(state, chat, {
    senderId: userId,
    type: SOCIETY_NOTE_TYPE,
    content: `${peerJson(state, userId).name} 加入了诗社`,
  });
  if (ws !== undefined) notify(state, ws, chat.members, { t: 'societyChat' });
}

/**
 * Files a text message of `senderId` in a society's group chat, without a push, sent at `createAt`
 * (by default the next time of the server's clock).
 */
export function addSocietyChatText(
  state: LocalServerState,
  message: { societyId: string; senderId: number; content: string; createAt?: number },
): void {
  const chat = data(state).chats.get(message.societyId);
  if (chat === undefined) throw new Error(`no society chat ${message.societyId}`);
  const { senderId, content, createAt } = message;
  addSocietyMessage(state, chat, {
    senderId,
    type: 1,
    content,
    ...(createAt === undefined ? {} : { createAt }),
  });
}

/** Ends a member's place in a society chat, as leaving or being removed from the society does. */
export function leaveSocietyChat(state: LocalServerState, societyId: string, userId: number): void {
  data(state).chats.get(societyId)?.members.delete(userId);
}

/**
 * Files a direct text message as if it had been sent at `createAt` (by default the next time of the
 * server's clock); a fixture may give several messages one millisecond.
 */
export function addDirectMessage(
  state: LocalServerState,
  message: { senderId: number; receiverId: number; content: string; createAt?: number },
): void {
  const d = data(state);
  conversation(state, message.senderId, message.receiverId).push({
    id: d.nextId++,
    senderId: message.senderId,
    receiverId: message.receiverId,
    content: message.content,
    type: 1,
    width: null,
    height: null,
    createAt: message.createAt ?? nextTime(d),
    readAt: null,
    version: nextVersion(d),
  });
  if (message.createAt !== undefined) d.lastTime = Math.max(d.lastTime, message.createAt);
}

/** Lets every direct image message sent so far expire at `at` (a changed row for the sync feed). */
export function expireDirectImages(state: LocalServerState, at: Date): void {
  const d = data(state);
  for (const key of state.partKeys(DIRECT_SLICE))
    for (const message of state.part<DirectMessage[]>(DIRECT_SLICE, key, () => []))
      if (message.type === 2) {
        message.expireAt = at.getTime();
        message.version = nextVersion(d);
      }
}

/** Files an interaction or system notice for `ownerId`; the routes announce it over the socket. */
export function addInboxItem(
  state: LocalServerState,
  kind: InboxKind,
  item: Pick<InboxItem, 'ownerId' | 'actorId' | 'eventType' | 'bizId'> & {
    payload?: Record<string, unknown>;
  },
): InboxItem {
  const d = data(state);
  const row: InboxItem = {
    payload: {},
    ...item,
    id: d.nextId++,
    createdAt: nextTime(d),
    readAt: null,
    version: nextVersion(d),
  };
  inboxOf(state, item.ownerId)[kind].push(row);
  return row;
}

/** Files an interaction in its owner's inbox and tells the owner's sessions, as the service does. */
export function fileInteraction(
  state: LocalServerState,
  ws: WebSocketHub,
  item: Parameters<typeof addInboxItem>[2],
): InboxItem {
  const row = addInboxItem(state, 'interaction', item);
  notify(state, ws, [item.ownerId], { t: 'inbox', c: 'interaction' });
  return row;
}

function integer(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(number) ? Math.trunc(number) : fallback;
}

function limitOf(request: ServerRequest, fallback: number): number {
  return Math.max(1, Math.min(integer(request.query.limit, fallback), 200));
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The send key a client gave, when it gave one in the form of an id (`recordId`). */
function clientMessageIdOf(body: unknown): string | undefined {
  return recordId(field(body, 'clientMessageId'));
}

/** The message an earlier send with the same key made: a send repeated after its answer was lost. */
function sentBefore<T extends { senderId: number; clientMessageId?: string }>(
  rows: readonly T[],
  viewer: number,
  clientMessageId: string | undefined,
): T | undefined {
  if (clientMessageId === undefined) return undefined;
  return rows.find((row) => row.senderId === viewer && row.clientMessageId === clientMessageId);
}

/** The longest text of one message; the chat's field has no bound of its own, a long poem fits. */
const MESSAGE_MAX_CHARS = 5_000;
const TEXT_TYPE = 1;
const IMAGE_TYPE = 2;

/**
 * The type and content of a message to file, or undefined when the body holds none the app sends: a
 * text within bounds, or a picture at an address of the server's own media host.
 */
function messageOf(state: LocalServerState, body: unknown): { type: number; content: string } | undefined {
  const content = field(body, 'content');
  const type = optionalInteger(body, 'type') ?? TEXT_TYPE;
  if (typeof content !== 'string' || content.trim() === '') return undefined;
  if (type === TEXT_TYPE)
    return !exceedsCharacters(content, MESSAGE_MAX_CHARS) ? { type, content } : undefined;
  return type === IMAGE_TYPE && isOwnMediaAddress(state, content) ? { type, content } : undefined;
}

function optionalInteger(body: unknown, name: string): number | null {
  const value = field(body, name);
  return typeof value === 'number' ? Math.trunc(value) : null;
}

/** Changes after `cursor` in version order, `limit` at a time. */
function syncPage<T extends { version: number; id: number }>(
  rows: readonly T[],
  request: ServerRequest,
  toJson: (row: T) => unknown,
) {
  const cursor = integer(request.query.cursor, 0);
  const changed = rows.filter((row) => row.version > cursor).sort((a, b) => a.version - b.version);
  const page = changed.slice(0, limitOf(request, 100));
  const last = page.at(-1);
  return {
    items: page.map(toJson),
    hasMore: changed.length > page.length,
    nextCursor: last?.version ?? cursor,
    nextCursorId: last === undefined ? (request.query.cursorId ?? '') : String(last.id),
  };
}

type Handler = (request: ServerRequest, viewer: number) => unknown;

/**
 * Direct messages, society group chats, the interaction and system inboxes and their sync feeds.
 * Every change is announced over the socket to the sessions of the users it concerns: "chat",
 * "societyChat" or "inbox" with the inbox's category.
 */
export const messageRoutes: RouteModule = {
  register({ route, state, ws }) {
    const d = () => data(state);
    const signed = (handler: Handler) => (request: ServerRequest) => {
      const user = sessionUser(state, request);
      return user === undefined
        ? reply.envelope(SESSION_INVALID, '登录已失效')
        : handler(request, Number(user.id));
    };
    const memberChat = (request: ServerRequest, viewer: number, then: (chat: SocietyChat) => unknown) => {
      const chat = d().chats.get(request.params.societyId ?? '');
      if (chat === undefined) return reply.envelope(SOCIETY_NOT_FOUND, '诗社不存在');
      if (!chat.members.has(viewer)) return reply.envelope(MEMBER_STATE, '当前社员状态不允许此操作');
      return then(chat);
    };

    route(
      'POST',
      '/v3/message/send',
      signed((request, viewer) => {
        const receiverId = field(request.body, 'receiverId');
        const sending = messageOf(state, request.body);
        if (typeof receiverId !== 'number' || sending === undefined)
          return reply.envelope(BAD_REQUEST, '消息无效');
        if (accountUser(state, String(receiverId)) === undefined)
          return reply.envelope(BAD_REQUEST, '收信人不存在');
        const data = d();
        const messages = conversation(state, viewer, receiverId);
        const clientMessageId = clientMessageIdOf(request.body);
        const sent = sentBefore(messages, viewer, clientMessageId);
        if (sent !== undefined) return directJson(state, sent, viewer);
        const message: DirectMessage = {
          ...(clientMessageId === undefined ? {} : { clientMessageId }),
          id: data.nextId++,
          senderId: viewer,
          receiverId,
          ...sending,
          width: optionalInteger(request.body, 'width'),
          height: optionalInteger(request.body, 'height'),
          createAt: nextTime(data),
          readAt: null,
          version: nextVersion(data),
        };
        messages.push(message);
        notify(state, ws, [receiverId, viewer], { t: 'chat' });
        return directJson(state, message, viewer);
      }),
    );

    route(
      'DELETE',
      '/v3/message/:messageId',
      signed((request, viewer) => {
        const sent = directMessagesOf(state, viewer).find(
          (message) => String(message.id) === request.params.messageId && message.senderId === viewer,
        );
        if (sent === undefined) return reply.envelope(MESSAGE_NOT_FOUND, '消息不存在');
        const messages = conversation(state, sent.senderId, sent.receiverId);
        messages.splice(messages.indexOf(sent), 1);
        return 'ok';
      }),
    );

    route(
      'GET',
      '/v3/message/conversation/:peerId',
      signed((request, viewer) => {
        const peer = Number(request.params.peerId);
        const cursor = integer(request.query.cursor, Number.MAX_SAFE_INTEGER);
        const all = conversation(state, viewer, peer);
        // At or before the cursor: messages of the cursor's own millisecond that missed the page
        // before come again (the app drops what it holds) rather than being skipped.
        const older = all
          .filter((message) => message.createAt <= cursor)
          .sort((a, b) => b.createAt - a.createAt || b.id - a.id);
        const page = older.slice(0, limitOf(request, 20));
        return {
          peer: peerJson(state, peer),
          items: page.map((message) => directJson(state, message, viewer)),
          hasMore: older.length > page.length,
          nextCursor: page.at(-1)?.createAt ?? 0,
          total: all.length,
        };
      }),
    );

    route(
      'POST',
      '/v3/message/read/:peerId/:upTo',
      signed((request, viewer) => {
        const peer = Number(request.params.peerId);
        const upTo = integer(request.params.upTo, 0);
        const data = d();
        let marked = 0;
        for (const message of conversation(state, viewer, peer)) {
          if (message.senderId !== peer || message.receiverId !== viewer) continue;
          if (message.readAt !== null || message.createAt > upTo) continue;
          message.readAt = Date.now();
          message.version = nextVersion(data);
          marked++;
        }
        if (marked > 0) notify(state, ws, [peer, viewer], { t: 'chat' });
        return marked;
      }),
    );

    route(
      'GET',
      '/v3/message/sync',
      signed((request, viewer) =>
        syncPage(directMessagesOf(state, viewer), request, (message) => directJson(state, message, viewer)),
      ),
    );

    for (const kind of ['interaction', 'system'] as const) {
      const base = kind === 'interaction' ? '/v3/inbox/interactions' : '/v3/inbox/system';
      const mine = (viewer: number) =>
        kind === 'interaction'
          ? withCurrentActors(state, [...inboxOf(state, viewer).interaction])
          : [...inboxOf(state, viewer).system];
      route(
        'GET',
        base,
        signed((request, viewer) => {
          const cursor = integer(request.query.cursor, 0);
          const items = mine(viewer).sort((a, b) => b.id - a.id);
          const older = cursor > 0 ? items.filter((item) => item.id < cursor) : items;
          const page = older.slice(0, limitOf(request, 20));
          return {
            items: page.map(inboxJson),
            hasMore: older.length > page.length,
            nextCursor: page.at(-1)?.id ?? 0,
            total: items.length,
          };
        }),
      );
      route(
        'GET',
        `${base}/sync`,
        signed((request, viewer) => syncPage(mine(viewer), request, inboxJson)),
      );
      route(
        'POST',
        `${base}/read/:upTo`,
        signed((request, viewer) => {
          const upTo = integer(request.params.upTo, 0);
          let marked = 0;
          for (const item of mine(viewer)) {
            if (item.readAt !== null || item.id > upTo) continue;
            item.readAt = Date.now();
            item.version = nextVersion(d());
            marked++;
          }
          if (marked > 0) notify(state, ws, [viewer], { t: 'inbox', c: kind });
          return marked;
        }),
      );
    }

    route(
      'GET',
      '/v3/societies/chats',
      signed((_request, viewer) =>
        [...d().chats.values()]
          .filter((chat) => chat.members.has(viewer))
          .map((chat) => chatJson(state, chat, viewer)),
      ),
    );

    route(
      'GET',
      '/v3/societies/chats/sync',
      signed((request, viewer) =>
        syncPage(
          [...d().chats.values()]
            .filter((chat) => chat.members.has(viewer))
            .flatMap((chat) => societyChatMessages(state, chat.id)),
          request,
          (message) => societyMessageJson(state, message),
        ),
      ),
    );

    route(
      'GET',
      '/v3/societies/:societyId/chat/messages',
      signed((request, viewer) =>
        memberChat(request, viewer, (chat) => {
          const before = integer(request.query.cursor, Number.MAX_SAFE_INTEGER);
          const older = societyChatMessages(state, chat.id)
            .filter((message) => message.id < before)
            .sort((a, b) => b.id - a.id);
          const page = older.slice(0, limitOf(request, 20));
          const last = page.at(-1);
          return {
            items: page.map((message) => societyMessageJson(state, message)),
            hasMore: older.length > page.length,
            nextCursor: last === undefined ? null : String(last.id),
          };
        }),
      ),
    );

    route(
      'POST',
      '/v3/societies/:societyId/chat/messages',
      signed((request, viewer) =>
        memberChat(request, viewer, (chat) => {
          const sending = messageOf(state, request.body);
          if (sending === undefined) return reply.envelope(BAD_REQUEST, '消息无效');
          const clientMessageId = clientMessageIdOf(request.body);
          const sent = sentBefore(societyChatMessages(state, chat.id), viewer, clientMessageId);
          if (sent !== undefined) return societyMessageJson(state, sent);
          const message = addSocietyMessage(state, chat, {
            ...(clientMessageId === undefined ? {} : { clientMessageId }),
            senderId: viewer,
            ...sending,
            width: optionalInteger(request.body, 'width'),
            height: optionalInteger(request.body, 'height'),
          });
          notify(state, ws, chat.members, { t: 'societyChat' });
          return societyMessageJson(state, message);
        }),
      ),
    );

    route(
      'POST',
      '/v3/societies/:societyId/chat/read/:upTo',
      signed((request, viewer) =>
        memberChat(request, viewer, (chat) => {
          const upTo = integer(request.params.upTo, 0);
          chat.readIds.set(viewer, Math.max(chat.readIds.get(viewer) ?? 0, upTo));
          notify(state, ws, [viewer], { t: 'societyChat' });
          return chatJson(state, chat, viewer);
        }),
      ),
    );
  },
};
