/*
 * Translates messages, sessions, inbox items and society chats between the server's cards, the
 * cache's rows and the objects the app shows. A card can go either way: into a row for storing, or
 * straight into a domain object when a response is shown at once; stored records then become the
 * same domain types. The functions hold no state and do no input or output, though several stamp
 * rows with the current time. Units differ by column: chat message times are milliseconds, while
 * read, expiry, update and inbox times are seconds. Missing values are null in rows and undefined
 * in domain objects.
 */
import { toEpochSeconds } from '../../cache/db/epoch-seconds';
import type {
  ChatMessageRow,
  MessageChatMessageRecord,
  SocietyChatMessageRecord,
  SocietyChatMessageRow,
} from '../../cache/stores/chat-message-cache-store';
import type { MessageChatSessionRecord } from '../../cache/stores/chat-session-cache-store';
import type { InboxRecord, InboxRow } from '../../cache/stores/message-inbox-cache-store';
import type { SocietyChatRecord, SocietyChatRow } from '../../cache/stores/society-chat-list-cache-store';
import { FormatError } from '../../shared/exceptions';
import {
  type ChatMessage,
  type ChatSession,
  chatMessageStatusOf,
  EMPTY_PAYLOAD,
  type InboxItem,
  type InteractionMessage,
  type InteractionMessagePayload,
  LOCAL_MESSAGE_PREFIX,
  type SocietyChat,
  type SocietyChatMessage,
  societyKindOf,
} from '../models/message-domain';
import {
  type DirectMessageCard,
  type InboxCard,
  inboxCardToJson,
  type OrgMessageCard,
  type SocietyChatCard,
} from '../models/message-wire-records';

// Wire record → cache row → domain object, for direct messages, sessions, both inboxes and society chats.

function seconds(date: Date | undefined): number | null {
  // An absent date becomes null, the form the nullable columns take.
  return date === undefined ? null : toEpochSeconds(date);
}

function fromSeconds(value: number | null): Date | undefined {
  // Only null counts as missing: 0 is a real date, the epoch, and 90 becomes the date at 90000 ms.
  return value === null ? undefined : new Date(value * 1000);
}

function optional<T>(value: T | null): T | undefined {
  // Tests for null and not for falsiness, so a stored 0 or empty text comes through unchanged.
  return value === null ? undefined : value;
}

function bytes(value: Uint8Array | null): Uint8Array | undefined {
  return value === null ? undefined : value;
}

/**
 * Server messages are stored as "sent" unless `forceStatus` says otherwise. `create_at` keeps its
 * milliseconds because the chat order depends on them, and `local_image` is null because a server
 * row carries no picture bytes of its own.
 */
export function toChatRow(card: DirectMessageCard, owner: string, forceStatus?: string): ChatMessageRow {
  return {
    owner_user_id: owner,
    id: card.id,
    peer_id: card.peer.id,
    sender_id: card.senderId,
    receiver_id: card.receiverId,
    content: card.content,
    create_at: card.createAt.getTime(),
    read_at: seconds(card.readAt),
    send_status: forceStatus ?? 'sent',
    message_type: card.type,
    image_width: card.width ?? null,
    image_height: card.height ?? null,
    expire_at: seconds(card.expireAt),
    local_image: null,
    updated_at: toEpochSeconds(new Date()),
  };
}

/** A message of the owner's on its way: written under its local id with the status "sending". */
export interface LocalChatMessage {
  readonly content: string;
  /**
   * Becomes the row's id until the server's row replaces it. It must carry the local prefix, or
   * the send key that comes back is not recognised by `replacedLocalId`.
   */
  readonly localId: string;
  readonly createAt: Date;
  readonly owner: string;
  readonly peerId: number;
  readonly senderId: number;
  /**
   * Left out, it is stored as 1.
   */
  readonly messageType?: number;
  readonly imageWidth?: number;
  readonly imageHeight?: number;
  /**
   * The picture's bytes, which `chatFromRecord` hands back as `localImageBytes`.
   */
  readonly localImage?: Uint8Array;
}

/**
 * The owner is the one sending, so the peer is also the receiver. `updated_at` comes from the
 * message's own time and not from the clock, unlike in `toChatRow`.
 */
export function toLocalChatRow(message: LocalChatMessage): ChatMessageRow {
  return {
    owner_user_id: message.owner,
    id: message.localId,
    peer_id: message.peerId,
    sender_id: message.senderId,
    receiver_id: message.peerId,
    content: message.content,
    create_at: message.createAt.getTime(),
    send_status: 'sending',
    message_type: message.messageType ?? 1,
    image_width: message.imageWidth ?? null,
    image_height: message.imageHeight ?? null,
    local_image: message.localImage ?? null,
    updated_at: toEpochSeconds(message.createAt),
  };
}

/**
 * Names just the one field needed, so direct and society cards can both be passed.
 */
type SendKeyed = { readonly clientMessageId?: string };

/** The local copy that this server message stands for, when it came from a send: its key is the local id. */
function replacedLocalId(card: SendKeyed): string | undefined {
  // The prefix check matters: a key of another form names no local row here and is treated like a
  // missing one.
  return card.clientMessageId?.startsWith(LOCAL_MESSAGE_PREFIX) === true ? card.clientMessageId : undefined;
}

/** The local copies that these server messages stand for. */
export function replacedLocalIds(cards: readonly SendKeyed[]): string[] {
  // Cards without a local key add nothing: keys "local_2_7", none and "local_2_8" give two ids, in
  // the order of the cards.
  return cards.flatMap((card) => replacedLocalId(card) ?? []);
}

/**
 * Used for messages that reach the screen without passing through the cache, so `replacesLocalId`
 * tells the timeline which local copy to drop.
 */
export function chatFromCard(card: DirectMessageCard): ChatMessage {
  return {
    id: card.id,
    peerId: card.peer.id,
    senderId: card.senderId,
    receiverId: card.receiverId,
    content: card.content,
    createAt: card.createAt,
    readAt: card.readAt,
    status: 'sent',
    isImage: card.type === 2,
    width: card.width,
    height: card.height,
    expireAt: card.expireAt,
    replacesLocalId: replacedLocalId(card),
  };
}

/**
 * Sets no `replacesLocalId`, as a record has no send key; the local row was already replaced when
 * the server row was stored. It does carry the local picture bytes, which a card lacks.
 */
export function chatFromRecord(record: MessageChatMessageRecord): ChatMessage {
  return {
    id: record.id,
    peerId: record.peer_id,
    senderId: record.sender_id,
    receiverId: record.receiver_id,
    content: record.content,
    createAt: new Date(record.create_at),
    readAt: fromSeconds(record.read_at),
    status: chatMessageStatusOf(record.send_status),
    isImage: record.message_type === 2,
    width: optional(record.image_width),
    height: optional(record.image_height),
    expireAt: fromSeconds(record.expire_at),
    localImageBytes: bytes(record.local_image),
  };
}

/**
 * `last_time` is in milliseconds like a chat row's `create_at`, so it is not multiplied.
 */
export function sessionFromRecord(record: MessageChatSessionRecord): ChatSession {
  return {
    peerId: record.peer_id,
    peerName: record.peer_name,
    peerAvatar: record.peer_avatar,
    lastMessage: record.last_message,
    lastTime: new Date(record.last_time),
    unreadCount: record.unread_count,
    lastMessageIsImage: record.last_message_type === 2,
  };
}

/**
 * Here `created_at` is in seconds, unlike the `create_at` of chat rows. `json_data` holds the card
 * as JSON beside the columns drawn from it.
 */
export function toInboxRow(card: InboxCard, owner: string): InboxRow {
  return {
    owner_user_id: owner,
    id: card.id,
    actor_id: card.actorId,
    event_type: card.eventType,
    biz_id: card.bizId,
    payload: card.payload,
    created_at: toEpochSeconds(card.createdAt),
    read_at: seconds(card.readAt),
    json_data: JSON.stringify(inboxCardToJson(card)),
  };
}

/**
 * Leaves the payload as raw text; `interactionFromRecord` is the one that decodes it.
 */
export function inboxItemFromRecord(record: InboxRecord): InboxItem {
  return {
    id: record.id,
    actorId: record.actor_id,
    eventType: record.event_type,
    bizId: record.biz_id,
    payloadJson: record.payload,
    createdAt: new Date(record.created_at * 1000),
    readAt: fromSeconds(record.read_at),
  };
}

export function interactionFromRecord(record: InboxRecord): InteractionMessage {
  return { ...inboxItemFromRecord(record), payload: parsePayload(record.payload) };
}

/**
 * The payload keys read as text. A key listed nowhere in `parsePayload` is dropped from the
 * result.
 */
const PAYLOAD_TEXT_KEYS = [
  'actorName',
  'actorAvatar',
  'refContent',
  'commentPreview',
  'societyName',
  'targetType',
  'targetId',
] as const;

/** Never fails: undecodable text or a key of the wrong type gives the empty payload. */
export function parsePayload(text: string): InteractionMessagePayload {
  if (text === '') return EMPTY_PAYLOAD;
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return EMPTY_PAYLOAD;
  }
  // Null and arrays are objects to `typeof`, so both need their own test: "[]" is valid JSON and
  // still gives the empty payload.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return EMPTY_PAYLOAD;
  const fields = json as Record<string, unknown>;
  // `actorName` is set beforehand so that it is a string even when the text lacks it, as in
  // {"targetType":"post"}.
  const payload: Record<string, unknown> = { actorName: '' };
  for (const key of PAYLOAD_TEXT_KEYS) {
    const value = fields[key];
    // The loose comparison skips a missing key and an explicit null alike.
    if (value == null) continue;
    // One wrong type gives up the whole payload, not just its key: a numeric `targetId` also loses
    // a good `actorName`.
    if (typeof value !== 'string') return EMPTY_PAYLOAD;
    payload[key] = value.trim();
  }
  const mention = fields.isMention;
  if (mention != null) {
    // The same rule holds here, so "yes" in place of true empties a payload whose names were
    // already read.
    if (typeof mention !== 'boolean') return EMPTY_PAYLOAD;
    payload.isMention = mention;
  }
  return payload as unknown as InteractionMessagePayload;
}

function decimal(value: string, key: string): number {
  // The whole text must be digits with an optional minus: "120" gives 120, while "12a" and empty
  // text throw. The key goes into the message to show which field was at fault.
  if (!/^-?\d+$/.test(value)) throw new FormatError(`society chat ${key} "${value}" is no decimal integer`);
  return Number(value);
}

/**
 * Keeps the sender's name and avatar in each row, so a cached society message can be shown without
 * looking the member up.
 */
export function toSocietyMessageRow(card: OrgMessageCard, owner: string): SocietyChatMessageRow {
  return {
    owner_user_id: owner,
    id: card.id,
    society_id: card.societyId,
    sender_id: card.sender.id,
    sender_name: card.sender.name,
    sender_avatar: card.sender.avatar,
    message_type: card.type,
    content: card.content,
    image_width: card.width ?? null,
    image_height: card.height ?? null,
    expire_at: seconds(card.expireAt),
    create_at: card.createAt.getTime(),
    send_status: 'sent',
    local_image: null,
    updated_at: toEpochSeconds(new Date()),
  };
}

/**
 * The wire type is turned into a kind first, and `isImage` follows from the kind, so the two can't
 * disagree. The record mapper below does the same.
 */
export function societyMessageFromCard(card: OrgMessageCard): SocietyChatMessage {
  const kind = societyKindOf(card.type);
  return {
    id: card.id,
    societyId: card.societyId,
    senderId: card.sender.id,
    senderName: card.sender.name,
    senderAvatar: card.sender.avatar,
    kind,
    isImage: kind === 'image',
    content: card.content,
    createAt: card.createAt,
    status: 'sent',
    width: card.width,
    height: card.height,
    expireAt: card.expireAt,
    replacesLocalId: replacedLocalId(card),
  };
}

export function societyMessageFromRecord(record: SocietyChatMessageRecord): SocietyChatMessage {
  const kind = societyKindOf(record.message_type);
  return {
    id: record.id,
    societyId: record.society_id,
    senderId: record.sender_id,
    senderName: record.sender_name,
    senderAvatar: record.sender_avatar,
    kind,
    isImage: kind === 'image',
    content: record.content,
    createAt: new Date(record.create_at),
    status: chatMessageStatusOf(record.send_status),
    width: optional(record.image_width),
    height: optional(record.image_height),
    expireAt: fromSeconds(record.expire_at),
    localImageBytes: bytes(record.local_image),
  };
}

/** Fails with a format error when a read id or last message id is no decimal integer. */
export function toSocietyChatRow(card: SocietyChatCard, owner: string): SocietyChatRow {
  // When there is no last message, all the `last_` columns become null together;
  // `societyChatFromRecord` relies on `last_message_id` for that.
  const last = card.lastMessage;
  return {
    owner_user_id: owner,
    society_id: card.societyId,
    name: card.name,
    avatar_url: card.avatarUrl ?? null,
    unread_count: card.unreadCount,
    read_id: card.readId === undefined ? null : decimal(card.readId, 'readId'),
    last_message_id: last === undefined ? null : decimal(last.id, 'lastMessage.id'),
    last_sender_id: last?.sender.id ?? null,
    last_sender_name: last?.sender.name ?? null,
    last_type: last?.type ?? null,
    last_content: last?.content ?? null,
    last_time: last === undefined ? null : last.createAt.getTime(),
    updated_at: toEpochSeconds(new Date()),
  };
}

/**
 * `last_message_id` alone decides whether there is a last message. If it is set, a null in another
 * `last_` column falls back to a default: sender 0, empty text, type 1 or time 0.
 */
export function societyChatFromRecord(record: SocietyChatRecord): SocietyChat {
  return {
    societyId: record.society_id,
    name: record.name,
    avatarUrl: optional(record.avatar_url),
    readId: optional(record.read_id),
    unreadCount: record.unread_count,
    lastMessage:
      record.last_message_id === null
        ? undefined
        : {
            id: record.last_message_id,
            senderId: record.last_sender_id ?? 0,
            senderName: record.last_sender_name ?? '',
            kind: societyKindOf(record.last_type ?? 1),
            content: record.last_content ?? '',
            createAt: new Date(record.last_time ?? 0),
          },
  };
}
