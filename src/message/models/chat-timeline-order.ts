import type { ChatBubbleContent, ChatMessage, SocietyChatMessage } from './message-domain';
import { LOCAL_MESSAGE_PREFIX, societyServerId } from './message-domain';

/**
 * How a chat timeline is ordered, newest first, and how fetched pages and cache windows merge into it.
 * Messages of the same millisecond are told apart by a key: the larger key comes first.
 */
export class ChatTimelineOrder<T extends ChatBubbleContent> {
  constructor(private readonly key: (message: T) => string | number) {}

  compareNewestFirst = (a: T, b: T): number => {
    const byTime = b.createAt.getTime() - a.createAt.getTime();
    if (byTime !== 0) return byTime;
    const ka = this.key(a);
    const kb = this.key(b);
    return kb > ka ? 1 : kb < ka ? -1 : 0;
  };

  /**
   * The items of both lists, each id once (the first list's copy wins), newest first; a local copy
   * goes where its server copy is among them.
   */
  merge(first: readonly T[], second: readonly T[]): T[] {
    const all = [...first, ...second];
    const seen = new Set(all.flatMap((item) => item.replacesLocalId ?? []));
    const kept: T[] = [];
    for (const item of all) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      kept.push(item);
    }
    return kept.sort(this.compareNewestFirst);
  }

  /**
   * Takes a cache delivery into the timeline. A server message once shown stays, whether or not the
   * cache still holds it: the cache lets old messages go as it trims, and deletions take their message
   * off the timeline themselves. A local copy the delivery covers but no longer holds was replaced by
   * its server copy (or deleted), and goes. The delivery covers every cached row from `from` (epoch
   * ms) on, or from its oldest row without one. A server copy is filed after its local copy was
   * stamped, so a delivery's oldest row may be newer than the very local copy it replaced.
   */
  mergeCacheRange(
    range: { readonly rows: readonly T[]; readonly from?: number },
    current: readonly T[],
  ): T[] {
    const { rows, from } = range;
    const ids = new Set(rows.map((item) => item.id));
    const oldest = [...rows].sort(this.compareNewestFirst).at(-1);
    const below = (item: T) =>
      from !== undefined
        ? item.createAt.getTime() < from
        : oldest !== undefined && this.compareNewestFirst(item, oldest) > 0;
    const kept = current.filter(
      (item) => !item.id.startsWith(LOCAL_MESSAGE_PREFIX) || ids.has(item.id) || below(item),
    );
    return this.merge(rows, kept);
  }

  /** Where the page before `items` starts: their oldest message. */
  oldestPosition(items: readonly T[]): { createAt: number; id: string } | undefined {
    const oldest = [...items].sort(this.compareNewestFirst).at(-1);
    return oldest === undefined ? undefined : { createAt: oldest.createAt.getTime(), id: oldest.id };
  }

  /** The creation time of the oldest of `items`, from which an open timeline follows the cache. */
  oldestTime(items: readonly T[]): number | undefined {
    return this.oldestPosition(items)?.createAt;
  }
}

export const privateTimelineOrder = new ChatTimelineOrder<ChatMessage>((message) => message.id);
export const societyTimelineOrder = new ChatTimelineOrder<SocietyChatMessage>(
  (message) => societyServerId(message) ?? 0,
);
