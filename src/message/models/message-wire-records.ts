/*
 * Turns untyped JSON from the message endpoints into typed records and throws a FormatError naming
 * the offending key when a value doesn't fit. The exported readers take an object already narrowed
 * by asJsonObject and build their record from the small key readers, which check one value at a
 * time. Nothing is collected or repaired on the way: the first failing key ends the read, so one
 * bad item makes its whole page fail. Keys no reader asks for are ignored. Inbox cards can also be
 * written back to JSON in a form their reader accepts.
 */
import { FormatError } from '../../shared/exceptions';

// The JSON payloads of the message endpoints. Required keys must hold the stated type; integers keep
// their integral part; times are ISO-8601 texts (a zone-less one is local time).

type Json = Readonly<Record<string, unknown>>;

/**
 * The never return type lets callers use a checked value as narrowed right after the call, without
 * a return or else.
 */
function fail(key: string, expected: string): never {
  throw new FormatError(`message record key "${key}" must be ${expected}`);
}

/**
 * Arrays and null need their own tests because typeof reports 'object' for both.
 */
export function asJsonObject(value: unknown, key = 'value'): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(key, 'an object');
  return value as Json;
}

/**
 * Cuts toward zero, so 3.9 reads as 3 and -3.9 as -3. A numeric text such as "3" fails.
 */
function int(json: Json, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number');
  return Math.trunc(value);
}

/**
 * The loose comparison with null covers a missing key and an explicit null alike. A value that is
 * present but of the wrong type still throws, as in the other opt readers.
 */
function optInt(json: Json, key: string): number | undefined {
  return json[key] == null ? undefined : int(json, key);
}

function text(json: Json, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') fail(key, 'a text');
  return value;
}

function optText(json: Json, key: string): string | undefined {
  return json[key] == null ? undefined : text(json, key);
}

function bool(json: Json, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') fail(key, 'a boolean');
  return value;
}

function time(json: Json, key: string): Date {
  const date = new Date(text(json, key));
  // An unparsable text gives a Date whose time is NaN rather than an exception, and it would slip
  // unnoticed into later comparisons.
  if (Number.isNaN(date.getTime())) fail(key, 'an ISO-8601 time');
  return date;
}

function optTime(json: Json, key: string): Date | undefined {
  return json[key] == null ? undefined : time(json, key);
}

/**
 * The optional flag excuses a missing or null list; any other non-list fails either way. An item
 * that isn't an object is reported under the list's key, a bad value inside an item under its own.
 */
function list<T>(json: Json, key: string, read: (item: Json) => T, optional: boolean): T[] {
  const value = json[key];
  if (value == null && optional) return [];
  if (!Array.isArray(value)) fail(key, 'a list');
  return value.map((item) => read(asJsonObject(item, key)));
}

export interface MessagePeerCard {
  readonly id: number;
  readonly name: string;
  readonly avatar: string;
}

export function readMessagePeerCard(json: Json): MessagePeerCard {
  return { id: int(json, 'id'), name: text(json, 'name'), avatar: text(json, 'avatar') };
}

export interface DirectMessageCard {
  readonly id: string;
  readonly content: string;
  readonly senderId: number;
  readonly receiverId: number;
  readonly createAt: Date;
  readonly readAt?: Date;
  /**
   * The other party as seen by the account that asks: for one message from user 1 to user 2, the
   * sender gets peer 2 and the receiver peer 1.
   */
  readonly peer: MessagePeerCard;
  readonly type: number;
  readonly width?: number;
  readonly height?: number;
  readonly expireAt?: Date;
  /** The sender's key of the send that made it: the local id of the sender's own copy. */
  readonly clientMessageId?: string;
}

/**
 * A missing type reads as 1, the same default messageBody sends. Peer is required: without it
 * asJsonObject fails under the key "peer".
 */
export function readDirectMessageCard(json: Json): DirectMessageCard {
  return {
    id: text(json, 'id'),
    content: text(json, 'content'),
    senderId: int(json, 'senderId'),
    receiverId: int(json, 'receiverId'),
    createAt: time(json, 'createAt'),
    readAt: optTime(json, 'readAt'),
    peer: readMessagePeerCard(asJsonObject(json.peer, 'peer')),
    type: optInt(json, 'type') ?? 1,
    width: optInt(json, 'width'),
    height: optInt(json, 'height'),
    expireAt: optTime(json, 'expireAt'),
    clientMessageId: optText(json, 'clientMessageId'),
  };
}

export interface ConversationResult {
  readonly peer: MessagePeerCard;
  readonly items: readonly DirectMessageCard[];
  readonly hasMore: boolean;
  readonly nextCursor: number;
  readonly total: number;
}

export function readConversationResult(json: Json): ConversationResult {
  return {
    peer: readMessagePeerCard(asJsonObject(json.peer, 'peer')),
    items: list(json, 'items', readDirectMessageCard, false),
    hasMore: bool(json, 'hasMore'),
    nextCursor: int(json, 'nextCursor'),
    total: int(json, 'total'),
  };
}

export interface OrgMessageCard {
  readonly id: string;
  readonly societyId: string;
  readonly type: number;
  readonly content: string;
  readonly createAt: Date;
  readonly sender: MessagePeerCard;
  readonly width?: number;
  readonly height?: number;
  readonly expireAt?: Date;
  readonly clientMessageId?: string;
}

/**
 * Unlike in a direct message, type has no default here, so a record without it is refused.
 */
export function readOrgMessageCard(json: Json): OrgMessageCard {
  return {
    id: text(json, 'id'),
    societyId: text(json, 'societyId'),
    type: int(json, 'type'),
    content: text(json, 'content'),
    createAt: time(json, 'createAt'),
    sender: readMessagePeerCard(asJsonObject(json.sender, 'sender')),
    width: optInt(json, 'width'),
    height: optInt(json, 'height'),
    expireAt: optTime(json, 'expireAt'),
    clientMessageId: optText(json, 'clientMessageId'),
  };
}

export interface OrgMessagePageResult {
  readonly items: readonly OrgMessageCard[];
  readonly hasMore: boolean;
  readonly nextCursor?: string;
}

/**
 * Every key may be missing: an empty object reads as a last page with no items and no cursor.
 */
export function readOrgMessagePageResult(json: Json): OrgMessagePageResult {
  return {
    items: list(json, 'items', readOrgMessageCard, true),
    hasMore: json.hasMore == null ? false : bool(json, 'hasMore'),
    nextCursor: optText(json, 'nextCursor'),
  };
}

export interface SocietyChatCard {
  readonly societyId: string;
  readonly name: string;
  readonly avatarUrl?: string;
  /**
   * Stays a text on the wire, while SocietyChat in the domain model holds a number.
   */
  readonly readId?: string;
  readonly unreadCount: number;
  readonly lastMessage?: OrgMessageCard;
}

export function readSocietyChatCard(json: Json): SocietyChatCard {
  return {
    societyId: text(json, 'societyId'),
    name: text(json, 'name'),
    avatarUrl: optText(json, 'avatarUrl'),
    readId: optText(json, 'readId'),
    unreadCount: int(json, 'unreadCount'),
    lastMessage:
      json.lastMessage == null
        ? undefined
        : readOrgMessageCard(asJsonObject(json.lastMessage, 'lastMessage')),
  };
}

/** An interaction inbox item or a system notice: the two have the same keys. */
export interface InboxCard {
  readonly id: number;
  readonly actorId: number;
  readonly eventType: number;
  readonly bizId: string;
  /** The payload as JSON text, "{}" when the server sent none. */
  readonly payload: string;
  readonly createdAt: Date;
  readonly readAt?: Date;
}

/**
 * A payload that is already text passes through unparsed, so it isn't proven to be valid JSON. An
 * object is serialized, so both forms end up as one string field.
 */
function payloadText(value: unknown): string {
  if (value == null) return '{}';
  if (typeof value === 'string') return value;
  try {
    // JSON.stringify answers undefined, not a text, for values such as functions.
    return JSON.stringify(value) ?? '{}';
  } catch {
    // Reached when serializing throws, as it does for cyclic objects and bigints.
    return '{}';
  }
}

export function readInboxCard(json: Json): InboxCard {
  return {
    id: int(json, 'id'),
    actorId: int(json, 'actorId'),
    eventType: int(json, 'eventType'),
    bizId: text(json, 'bizId'),
    payload: payloadText(json.payload),
    createdAt: time(json, 'createdAt'),
    readAt: optTime(json, 'readAt'),
  };
}

/**
 * Mirrors readInboxCard, so the two must change together. Times are written in UTC with
 * milliseconds and keep their instant in any zone; an unread card gets a null readAt, which
 * optTime turns back into undefined.
 */
export function inboxCardToJson(card: InboxCard): Record<string, unknown> {
  return {
    id: card.id,
    actorId: card.actorId,
    eventType: card.eventType,
    bizId: card.bizId,
    payload: card.payload,
    createdAt: card.createdAt.toISOString(),
    readAt: card.readAt?.toISOString() ?? null,
  };
}

export interface InboxPageResult {
  readonly items: readonly InboxCard[];
  readonly hasMore: boolean;
  readonly nextCursor: number;
  readonly total: number;
}

export function readInboxPageResult(json: Json): InboxPageResult {
  return {
    items: list(json, 'items', readInboxCard, false),
    hasMore: bool(json, 'hasMore'),
    nextCursor: int(json, 'nextCursor'),
    total: int(json, 'total'),
  };
}

export interface SyncPageResult<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  readonly nextCursor: number;
  /**
   * Goes back to the server together with nextCursor to ask for the page that follows.
   */
  readonly nextCursorId: string;
}

/**
 * The item reader is passed in because the feeds differ only in their items. Left-out cursors
 * become 0 and the empty text, so a caller can't tell them from sent ones.
 */
export function readSyncPageResult<T>(json: Json, readItem: (item: Json) => T): SyncPageResult<T> {
  return {
    items: list(json, 'items', readItem, true),
    hasMore: json.hasMore == null ? false : bool(json, 'hasMore'),
    nextCursor: optInt(json, 'nextCursor') ?? 0,
    nextCursorId: optText(json, 'nextCursorId') ?? '',
  };
}
