import { describe, expect, it } from 'vitest';
import { openableLink } from './chat-message-text';

describe('links in message text', () => {
  it.each([
    ['https://example.org/a?b=1', 'https://example.org/a?b=1'],
    ['http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    ['www.example.org', 'https://www.example.org'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['tel:10086', undefined],
  ])('%s opens as %s', (url, expected) => {
    expect(openableLink(url)).toBe(expected);
  });
});
