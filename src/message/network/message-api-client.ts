/*
 * Maps each message operation to an HTTP request and a decoder for its reply. The public methods
 * build the path, query or body and pass them to one private send step, directly or through the
 * shared inbox and sync helpers; that step settles which token the request carries and hands over
 * to requestApiEnvelope. Ids that go into a path are checked while it is built, and replies are
 * decoded by the wire record readers. An instance holds no changing state of its own, so binding a
 * token means making another instance over the same HTTP client.
 */
import { AppException, ArgumentError, ErrorCode } from '../../shared/exceptions';
import { encodePathComponent } from '../../shared/navigation/uri-encoding';
import {
  ApiHttpClient,
  type ApiResponse,
  type HttpRequestOptions,
  type QueryParameters,
  type ResultDecoder,
  requestApiEnvelope,
} from '../../shared/network';
import {
  asJsonObject,
  type ConversationResult,
  type DirectMessageCard,
  type InboxCard,
  type InboxPageResult,
  type OrgMessageCard,
  type OrgMessagePageResult,
  readConversationResult,
  readDirectMessageCard,
  readInboxCard,
  readInboxPageResult,
  readOrgMessageCard,
  readOrgMessagePageResult,
  readSocietyChatCard,
  readSyncPageResult,
  type SocietyChatCard,
  type SyncPageResult,
} from '../models/message-wire-records';

export const MESSAGE_PAGE_SIZE = 20;
const SYNC_PAGE_SIZE = 100;

/** Message, peer and society ids are decimal digits; anything else is refused before a request. */
export function idSegment(id: string | number, name: string): string {
  // Numbers are checked in their printed form, so -1, 1.5, NaN and 1e21 (printed "1e+21") are
  // refused, as is the empty text. The client methods calling this aren't async, so the error is
  // thrown at the call itself and not through the returned promise.
  const text = String(id);
  if (!/^\d+$/.test(text)) throw new ArgumentError('must be decimal digits', name, text);
  return encodePathComponent(text, name);
}

/**
 * Adapts a record reader to a decoder; a result that isn't an object fails under the name 'result'
 * before the reader runs.
 */
function object<T>(read: (json: Readonly<Record<string, unknown>>) => T): ResultDecoder<T> {
  return (result) => read(asJsonObject(result, 'result'));
}

/**
 * A result that isn't a text is converted, not refused: null becomes "null" and 5 becomes "5".
 */
const asText: ResultDecoder<string> = (result) => (typeof result === 'string' ? result : String(result));
/**
 * Stricter than asText, because callers use the count as a number; a numeric text such as "5" is
 * refused.
 */
const asCount: ResultDecoder<number> = (result) => {
  if (typeof result !== 'number') throw new TypeError('the reply result must be a number');
  return Math.trunc(result);
};

export interface ImageSize {
  readonly width?: number;
  readonly height?: number;
}

/** What a send may say beside its content. */
export interface SendOptions extends ImageSize {
  readonly type?: number;
  /**
   * The sender's key of this send: a send repeated with it (after an answer that never came) makes
   * no second message, and the message carries it back for the sender to match with its local copy.
   */
  readonly clientMessageId?: string;
}

/**
 * Unset options are left out of the body entirely. The tests compare the whole body, so a plain
 * text send must hold just its base keys and type 1. The comparison is with undefined, so a width
 * of 0 would still be sent.
 */
function messageBody(base: Record<string, unknown>, options: SendOptions) {
  return {
    ...base,
    type: options.type ?? 1,
    ...(options.width === undefined ? {} : { width: options.width }),
    ...(options.height === undefined ? {} : { height: options.height }),
    ...(options.clientMessageId === undefined ? {} : { clientMessageId: options.clientMessageId }),
  };
}

/**
 * The message endpoints: direct messages, both inboxes, society chats and the four sync feeds. Each call
 * hands back the envelope whatever its code; the data sources judge it.
 */
export class MessageApiClient {
  /**
   * `token` binds every request to one account's session (the empty text: nobody, so nothing is
   * sent); without it a request carries the session active when it goes out.
   */
  constructor(
    private readonly api: ApiHttpClient = ApiHttpClient.instance,
    private readonly token?: string,
  ) {}

  /** The same endpoints, every request carrying `token`. */
  forToken(token: string): MessageApiClient {
    // Shares the HTTP client and leaves this instance as it was. The token is fixed in the new
    // one, so work begun for one account keeps its token when the active session changes midway.
    return new MessageApiClient(this.api, token);
  }

  sendMessage(
    content: string,
    receiverId: number,
    options: SendOptions = {},
  ): Promise<ApiResponse<DirectMessageCard>> {
    const body = messageBody({ receiverId, content }, options);
    return this.#send(
      'POST',
      '/v3/message/send',
      { body },
      'Send message error: ',
      object(readDirectMessageCard),
    );
  }

  deleteMessage(messageId: string): Promise<ApiResponse<string>> {
    const path = `/v3/message/${idSegment(messageId, 'messageId')}`;
    return this.#send('DELETE', path, {}, 'Delete message error: ', asText);
  }

  /**
   * The cursor is a time in epoch milliseconds: the tests start from just past now to get the
   * newest page.
   */
  getConversationOlder(cursor: number, peerId: number): Promise<ApiResponse<ConversationResult>> {
    const path = `/v3/message/conversation/${idSegment(peerId, 'peerId')}`;
    const query = { cursor, limit: MESSAGE_PAGE_SIZE };
    return this.#send(
      'GET',
      path,
      { query },
      'Get conversation older error: ',
      object(readConversationResult),
    );
  }

  /**
   * The upper bound is a message's creation time in epoch milliseconds, not an id, and must be a
   * whole number to pass idSegment. The result is the number of messages marked.
   */
  markConversationRead(peerId: number, upToCursor: number): Promise<ApiResponse<number>> {
    const path = `/v3/message/read/${idSegment(peerId, 'peerId')}/${idSegment(upToCursor, 'upToCursor')}`;
    return this.#send('POST', path, {}, 'Mark conversation read error: ', asCount);
  }

  /**
   * Starts at cursor 0 for the newest items; later pages take the nextCursor of the page before.
   */
  getInteractions(cursor: number): Promise<ApiResponse<InboxPageResult>> {
    return this.#inboxPage('/v3/inbox/interactions', cursor, 'Get interactions inbox error: ');
  }

  markInteractionsRead(upToId: number): Promise<ApiResponse<number>> {
    const path = `/v3/inbox/interactions/read/${idSegment(upToId, 'upToId')}`;
    return this.#send('POST', path, {}, 'Mark interactions read error: ', asCount);
  }

  getSystemNotices(cursor: number): Promise<ApiResponse<InboxPageResult>> {
    return this.#inboxPage('/v3/inbox/system', cursor, 'Get system inbox error: ');
  }

  markSystemNoticesRead(upToId: number): Promise<ApiResponse<number>> {
    const path = `/v3/inbox/system/read/${idSegment(upToId, 'upToId')}`;
    return this.#send('POST', path, {}, 'Mark system notices read error: ', asCount);
  }

  getSocietyChats(): Promise<ApiResponse<SocietyChatCard[]>> {
    // The result here is a bare list, so the object helper doesn't fit. One malformed chat fails
    // the whole list.
    const decode: ResultDecoder<SocietyChatCard[]> = (result) => {
      if (!Array.isArray(result)) throw new TypeError('the society chat list must be a list');
      return result.map((item) => readSocietyChatCard(asJsonObject(item)));
    };
    return this.#send('GET', '/v3/societies/chats', {}, 'Get society chats error: ', decode);
  }

  /**
   * Without a cursor the key is omitted and the newest page comes back. With one, which is a
   * message id, the page holds messages older than it.
   */
  getSocietyChatMessages(
    cursor: string | undefined,
    societyId: string,
  ): Promise<ApiResponse<OrgMessagePageResult>> {
    const path = `/v3/societies/${idSegment(societyId, 'societyId')}/chat/messages`;
    const query: QueryParameters = {
      ...(cursor === undefined ? {} : { cursor }),
      limit: MESSAGE_PAGE_SIZE,
    };
    return this.#send(
      'GET',
      path,
      { query },
      'Get society chat messages error: ',
      object(readOrgMessagePageResult),
    );
  }

  /**
   * The society is named in the path alone, whereas sendMessage puts its receiver in the body.
   */
  sendSocietyChatMessage(
    content: string,
    societyId: string,
    options: SendOptions = {},
  ): Promise<ApiResponse<OrgMessageCard>> {
    const path = `/v3/societies/${idSegment(societyId, 'societyId')}/chat/messages`;
    const body = messageBody({ content }, options);
    return this.#send(
      'POST',
      path,
      { body },
      'Send society chat message error: ',
      object(readOrgMessageCard),
    );
  }

  /**
   * Answers with the chat's updated card, including its new unread count, where the other read
   * marks answer with a count.
   */
  markSocietyChatRead(societyId: string, upToId: number): Promise<ApiResponse<SocietyChatCard>> {
    const path = `/v3/societies/${idSegment(societyId, 'societyId')}/chat/read/${idSegment(upToId, 'upToId')}`;
    return this.#send('POST', path, {}, 'Mark society chat read error: ', object(readSocietyChatCard));
  }

  syncMessages(cursor: number, cursorId?: string): Promise<ApiResponse<SyncPageResult<DirectMessageCard>>> {
    return this.#sync('/v3/message/sync', cursor, cursorId, readDirectMessageCard);
  }

  syncInteractions(cursor: number, cursorId?: string): Promise<ApiResponse<SyncPageResult<InboxCard>>> {
    return this.#sync('/v3/inbox/interactions/sync', cursor, cursorId, readInboxCard);
  }

  syncSystemNotices(cursor: number, cursorId?: string): Promise<ApiResponse<SyncPageResult<InboxCard>>> {
    return this.#sync('/v3/inbox/system/sync', cursor, cursorId, readInboxCard);
  }

  syncSocietyChats(cursor: number, cursorId?: string): Promise<ApiResponse<SyncPageResult<OrgMessageCard>>> {
    return this.#sync('/v3/societies/chats/sync', cursor, cursorId, readOrgMessageCard);
  }

  /**
   * Both inboxes have the same page shape and differ in path and error label.
   */
  #inboxPage(path: string, cursor: number, label: string): Promise<ApiResponse<InboxPageResult>> {
    const query = { cursor, limit: MESSAGE_PAGE_SIZE };
    return this.#send('GET', path, { query }, label, object(readInboxPageResult));
  }

  /**
   * The four feeds share this request and vary in path and item reader. A first call such as
   * syncMessages(0) sends cursor 0 and limit 100 without a cursorId; an empty cursorId is sent,
   * since just undefined omits it.
   */
  #sync<T>(
    path: string,
    cursor: number,
    cursorId: string | undefined,
    readItem: (json: Readonly<Record<string, unknown>>) => T,
  ): Promise<ApiResponse<SyncPageResult<T>>> {
    const query: QueryParameters = {
      cursor,
      ...(cursorId === undefined ? {} : { cursorId }),
      limit: SYNC_PAGE_SIZE,
    };
    const decode = object((json) => readSyncPageResult(json, readItem));
    return this.#send('GET', path, { query }, `Sync ${path} error: `, decode);
  }

  /** Async, so that a shared client that was never set up rejects the call instead of throwing. */
  async #send<T>(
    method: string,
    path: string,
    options: HttpRequestOptions,
    label: string,
    decode: ResultDecoder<T>,
  ): Promise<ApiResponse<T>> {
    const token = this.token;
    // The strict comparison matters: undefined means unbound and must go through, while a falsy
    // test would refuse both.
    if (token === '') throw new AppException(ErrorCode.notLoggedIn);
    // The token comes after the spread headers, so it wins over one already there. An unbound call
    // passes its options on unchanged and leaves the token to the HTTP client's session reader.
    const sent = token === undefined ? options : { ...options, headers: { ...options.headers, token } };
    return requestApiEnvelope(this.api.client, method, path, sent, decode, label);
  }
}
