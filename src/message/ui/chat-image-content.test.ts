import { describe, expect, it } from 'vitest';
import { ChatImageContent } from './chat-image-content';

describe('the display size of a chat image', () => {
  it.each([
    [1000, 4000, { width: 72, height: 200 }],
    [4000, 1000, { width: 200, height: 72 }],
    [300, 300, { width: 200, height: 200 }],
    [600, 800, { width: 150, height: 200 }],
    [undefined, 300, { width: 160, height: 160 }],
    [300, 0, { width: 160, height: 160 }],
  ])('%s by %s shows at %o', (width, height, size) => {
    expect(ChatImageContent.displaySize(width, height)).toEqual(size);
  });
});
