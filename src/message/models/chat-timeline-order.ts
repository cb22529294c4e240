import type { ChatBubbleContent, ChatMessage, SocietyChatMessage } from './message-domain';
import { societyServerId } from './message-domain';

/** A cache window of this many rows may be only the newest part of the conversation. */
const WINDOW_SIZE = 20;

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

  /** The items of both lists, each id once (the first list's copy wins), newest first. */
  merge(first: readonly T[], second: readonly T[]): T[] {
    const seen = new Set<string>();
    const kept: T[] = [];
    for (const item of [...first, ...second]) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      kept.push(item);
    }
    return kept.sort(this.compareNewestFirst);
  }

  /**
   * Lets a cache window replace what it covers: a window of fewer than 20 items is the whole cached
   * conversation, so anything else on screen has left it (deleted, or replaced by its server copy);
   * a full window keeps the older pages below it.
   */
  mergeLocalWindow(window: readonly T[], current: readonly T[]): T[] {
    const ids = new Set(window.map((item) => item.id));
    const sorted = [...window].sort(this.compareNewestFirst);
    const oldest = sorted[sorted.length - 1];
    const full = window.length >= WINDOW_SIZE;
    const kept = current.filter(
      (item) =>
        ids.has(item.id) || (full && oldest !== undefined && this.compareNewestFirst(item, oldest) > 0),
    );
    return this.merge(window, kept);
  }
}

export const privateTimelineOrder = new ChatTimelineOrder<ChatMessage>((message) => message.id);
export const societyTimelineOrder = new ChatTimelineOrder<SocietyChatMessage>(
  (message) => societyServerId(message) ?? 0,
);
