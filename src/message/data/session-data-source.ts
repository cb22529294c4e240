/*
 * Keeps a cached list of direct chat sessions in step with the server. A sync pulls pages of
 * messages through the shared runner; each page is written to the message store, and then the
 * session of each peer on it is rebuilt from what is stored. Watching and reading go to the cache
 * alone, so a caller sees new messages only once a sync has written them. The write path works on
 * the executor the runner hands in, while reads for callers use none.
 */
import { CacheEntityType } from '../../cache/models/cache-entity-type';
import type { CacheExecutor, CacheStream } from '../../cache/stores/cache-stream';
import type { DirectChatMessageStore } from '../../cache/stores/chat-message-cache-store';
import type { ChatSessionCacheStore } from '../../cache/stores/chat-session-cache-store';
import { requireResponseResult } from '../../shared/network';
import { CoalescedPull } from '../../shared/utils/concurrency/coalesced-pull';
import { replacedLocalIds, sessionFromRecord, toChatRow } from '../mappers/message-mappers';
import type { ChatSession } from '../models/message-domain';
import type { DirectMessageCard, MessagePeerCard } from '../models/message-wire-records';
import type { DeletedChatMessages } from './deleted-chat-messages';
import { type MessageDataContext, mapStream } from './message-data-context';
import { runMessageSync } from './message-sync-runner';

/** Keeps the direct chat list current: synced messages are stored and each touched peer's session rebuilt. */
export class SessionDataSource {
  readonly #pull = new CoalescedPull(() => this.#syncOnce());

  constructor(
    private readonly context: MessageDataContext,
    private readonly sessions: ChatSessionCacheStore,
    private readonly messages: DirectChatMessageStore,
    private readonly deleted: DeletedChatMessages,
  ) {}

  sync(): Promise<void> {
    return this.#pull.call();
  }

  watchSessions(): CacheStream<ChatSession[]> {
    return mapStream(this.sessions.watchChatSessions(this.context.scope().owner), (rows) =>
      rows.map(sessionFromRecord),
    );
  }

  async getCachedSessions(): Promise<ChatSession[]> {
    return (await this.sessions.getChatSessions(this.context.scope().owner)).map(sessionFromRecord);
  }

  #syncOnce(): Promise<void> {
    const { onTokenInvalid, sources } = this.context;
    // Taken once for the whole pull, so the source key, the requests and the runner all work for
    // the same owner.
    const scope = this.context.scope();
    return runMessageSync<DirectMessageCard>(sources, {
      sourceKey: `msg_sessions:${scope.owner}`,
      scope,
      entityType: CacheEntityType.msgSessions,
      fetchPage: async (cursor, cursorId) =>
        requireResponseResult(await scope.api.syncMessages(cursor, cursorId), onTokenInvalid),
      apply: (items, pageOwner, trx) => this.#applyMessages(items, pageOwner, trx),
    });
  }

  async #applyMessages(
    items: readonly DirectMessageCard[],
    owner: string,
    trx: CacheExecutor,
  ): Promise<void> {
    // An empty page leaves the sessions alone and skips the trim too.
    if (items.length === 0) return;
    // Read before the sessions are rewritten: these rows supply the name and avatar when a card's
    // are blank.
    const existing = new Map((await this.sessions.getChatSessions(owner, trx)).map((s) => [s.peer_id, s]));
    const peers = new Map<number, MessagePeerCard>();
    // A later item overwrites an earlier one, so each peer keeps the last card on the page. Items
    // with a peer id below 1 get no session, though their messages are still stored.
    for (const item of items) if (item.peer.id >= 1) peers.set(item.peer.id, item.peer);
    // Read just before the write, so a deletion that came first is seen.
    const kept = this.deleted.withoutDeleted(owner, items);
    // A message of the owner's whose send answer was lost comes back here: it takes its local copy's place.
    await this.messages.upsert(
      owner,
      kept.map((item) => toChatRow(item, owner)),
      { db: trx, replacing: replacedLocalIds(kept) },
    );
    // Peers come from the full page, not from `kept`, so a peer whose messages here were all
    // deleted still has its session rebuilt.
    for (const [peerId, card] of peers) {
      const stored = existing.get(peerId);
      // A blank name never overwrites a known one: a card name of "  " with "Ann" stored gives
      // "Ann", and gives an empty name when no session is stored.
      const name = card.name.trim() === '' ? (stored?.peer_name ?? '') : card.name.trim();
      const avatar = card.avatar.trim() === '' ? (stored?.peer_avatar ?? '') : card.avatar.trim();
      await this.sessions.syncSessionFromLatestMessage(owner, peerId, { name, avatar }, trx);
    }
    // Runs once after the loop, when the sessions of the whole page are in place.
    await this.sessions.trimChatSessions(owner, trx);
  }
}
