// What the message screens and holders work with, built by the mappers from cache rows or wire records.

export type ChatMessageStatus = 'sending' | 'sent' | 'failed';

export function chatMessageStatusOf(text: string): ChatMessageStatus {
  return text === 'sending' || text === 'failed' ? text : 'sent';
}

export const LOCAL_MESSAGE_PREFIX = 'local_';

/** The common face of a direct and a society message, so one timeline and one bubble show either. */
export interface ChatBubbleContent {
  readonly id: string;
  readonly content: string;
  readonly createAt: Date;
  readonly status: ChatMessageStatus;
  readonly isImage: boolean;
  readonly width?: number;
  readonly height?: number;
  readonly expireAt?: Date;
  /** The picked image's bytes while an optimistic image message has not been replaced. */
  readonly localImageBytes?: Uint8Array;
  /**
   * On a message a server page brought: the local id of the send it was filed from, whose local copy
   * it replaces wherever the two meet before the cache has swapped them.
   */
  readonly replacesLocalId?: string;
}

/** True only for an image with a limit that `now` has reached. */
export function isImageExpired(message: ChatBubbleContent, now: Date): boolean {
  return message.isImage && message.expireAt !== undefined && now.getTime() >= message.expireAt.getTime();
}

export interface ChatMessage extends ChatBubbleContent {
  readonly peerId: number;
  readonly senderId: number;
  readonly receiverId: number;
  readonly readAt?: Date;
}

export type SocietyChatMessageKind = 'text' | 'image' | 'join';

export function societyKindOf(type: number | null | undefined): SocietyChatMessageKind {
  return type === 2 ? 'image' : type === 5 ? 'join' : 'text';
}

export interface SocietyChatMessage extends ChatBubbleContent {
  readonly societyId: string;
  readonly senderId: number;
  readonly senderName: string;
  readonly senderAvatar: string;
  readonly kind: SocietyChatMessageKind;
}

/** The server id of a sent society message; none for local, sending or failed ones. */
export function societyServerId(message: SocietyChatMessage): number | undefined {
  if (message.status !== 'sent' || !/^\d+$/.test(message.id)) return undefined;
  return Number(message.id);
}

export interface ChatSession {
  readonly peerId: number;
  readonly peerName: string;
  readonly peerAvatar: string;
  readonly lastMessage: string;
  readonly lastTime: Date;
  readonly unreadCount: number;
  readonly lastMessageIsImage: boolean;
}

export interface SocietyChatLastMessage {
  readonly id: number;
  readonly senderId: number;
  readonly senderName: string;
  readonly kind: SocietyChatMessageKind;
  readonly content: string;
  readonly createAt: Date;
}

export interface SocietyChat {
  readonly societyId: string;
  readonly name: string;
  readonly avatarUrl?: string;
  readonly readId?: number;
  readonly unreadCount: number;
  readonly lastMessage?: SocietyChatLastMessage;
}

export interface InteractionMessagePayload {
  readonly actorName: string;
  readonly actorAvatar?: string;
  readonly refContent?: string;
  readonly commentPreview?: string;
  readonly isMention?: boolean;
  readonly societyName?: string;
  readonly targetType?: string;
  readonly targetId?: string;
}

export const EMPTY_PAYLOAD: InteractionMessagePayload = Object.freeze({ actorName: '' });

export interface InboxItem {
  readonly id: number;
  readonly actorId: number;
  readonly eventType: number;
  readonly bizId: string;
  readonly payloadJson: string;
  readonly createdAt: Date;
  readonly readAt?: Date;
}

export interface InteractionMessage extends InboxItem {
  readonly payload: InteractionMessagePayload;
}

export type SystemNotice = InboxItem;

export interface InboxSummary<T> {
  readonly latest?: T;
  readonly unreadCount: number;
}

export type InteractionSummary = InboxSummary<InteractionMessage>;
export type SystemNoticeSummary = InboxSummary<SystemNotice>;

export function tapTargetType(item: InteractionMessage): string {
  return item.payload.targetType?.trim() ?? '';
}

export function tapTargetId(item: InteractionMessage): string | undefined {
  const id = item.payload.targetId?.trim() ?? '';
  return id === '' ? undefined : id;
}

export function replyPostId(item: InteractionMessage): string | undefined {
  return tapTargetType(item) === 'post' ? tapTargetId(item) : undefined;
}

/** Comments, likes and replies on a post can be answered with a comment on that post. */
export function canReply(item: InteractionMessage): boolean {
  return [1, 2, 3].includes(item.eventType) && replyPostId(item) !== undefined;
}
