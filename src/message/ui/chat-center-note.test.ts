import { describe, expect, it } from 'vitest';
import type { ChatBubbleContent } from '../models/message-domain';
import { showsTimeDivider } from './chat-center-note';

const at = (id: string, seconds: number): ChatBubbleContent => ({
  id,
  content: id,
  createAt: new Date(Date.UTC(2026, 0, 1, 8) + seconds * 1000),
  status: 'sent',
  isImage: false,
});

describe('time dividers of a newest-first timeline', () => {
  it.each([
    ['4 min 59 s apart: one divider, above the older', 299, [false, true]],
    ['5 min apart: a divider above each', 300, [true, true]],
  ])('%s', (_, gap, expected) => {
    const items = [at('newer', gap), at('older', 0)];
    expect(items.map((_, index) => showsTimeDivider(items, index))).toEqual(expected);
  });

  it('keeps the divider of the former oldest message only when it is five minutes after its new older neighbour', () => {
    const shown = [at('b', 60)];
    expect(showsTimeDivider(shown, 0)).toBe(true);
    expect(showsTimeDivider([...shown, at('a', 0)], 0)).toBe(false);
    expect(showsTimeDivider([at('c', 400), at('a', 0)], 0)).toBe(true);
  });
});
