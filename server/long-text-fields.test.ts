import { expect, it } from 'vitest';
import { sweepWritingRoutes } from './writing-route-sweep';

/** A megabyte of text in UTF-8. */
const MEGABYTE_TEXT = '诗'.repeat(350_000);

/** Where in `value` a text of at least `length` characters lies, as paths of keys. */
function longTexts(value: unknown, length: number, path = ''): string[] {
  if (typeof value === 'string') return value.length >= length ? [path] : [];
  if (value instanceof Map || value instanceof Set)
    return [...value.entries()].flatMap(([key, item]) => [
      ...longTexts(key, length, `${path}/(key)`),
      ...longTexts(item, length, `${path}/${String(key).slice(0, 20)}`),
    ]);
  if (typeof value === 'object' && value !== null)
    return Object.entries(value).flatMap(([key, item]) => longTexts(item, length, `${path}/${key}`));
  return [];
}

it('answers other accounts and stores no megabyte text while every writing route is sent one', async () => {
  const { sent, failedReads, server } = await sweepWritingRoutes(MEGABYTE_TEXT);
  try {
    // Fields of the account, message, order, book, society, post and report routes were reached.
    expect(sent.length).toBeGreaterThan(60);
    expect(failedReads).toEqual([]);
    // The writer stayed signed in: its fields were read, not refused for want of a session.
    expect(sent.filter(({ code }) => code === 2001)).toEqual([]);
    expect(longTexts(server.state.snapshot(), 100_000)).toEqual([]);
  } finally {
    await server.close();
  }
});
