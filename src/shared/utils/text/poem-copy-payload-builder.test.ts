import { describe, expect, it } from 'vitest';
import { formatNoteNumber } from './format-note-number';
import { PoemCopyPayloadBuilder } from './poem-copy-payload-builder';

describe('formatNoteNumber', () => {
  it.each([
    [0, '⓪'],
    [1, '①'],
    [20, '⑳'],
    [21, '㉑'],
    [35, '㉟'],
    [36, '㊱'],
    [50, '㊿'],
    [51, '（51）'],
  ])('%d → %s', (n, mark) => {
    expect(formatNoteNumber(n)).toBe(mark);
  });
});

describe('PoemCopyPayloadBuilder.build', () => {
  const poem = {
    title: ' 春晓 ',
    headingLabel: '五言绝句',
    byline: ' 孟浩然',
    body: '春眠不觉晓，\n处处闻啼鸟。\n',
  };

  it('lays out heading, byline, body, numbered notes and the date in blocks', () => {
    const text = PoemCopyPayloadBuilder.build({
      ...poem,
      notes: ['a', '  ', 'c '],
      notesTitle: ' 注解 ',
      date: new Date(2024, 2, 5),
    });
    expect(text).toBe(
      '五言绝句·春晓\n孟浩然\n春眠不觉晓，\n处处闻啼鸟。\n\n注解\n① a\n③ c \n\n2024年03月05日',
    );
  });

  it('is the main block alone without notes and date', () => {
    expect(PoemCopyPayloadBuilder.build(poem)).toBe('五言绝句·春晓\n孟浩然\n春眠不觉晓，\n处处闻啼鸟。');
    expect(PoemCopyPayloadBuilder.build({ ...poem, notes: [' '], notesTitle: '注解' })).toBe(
      '五言绝句·春晓\n孟浩然\n春眠不觉晓，\n处处闻啼鸟。',
    );
  });

  it('leaves out absent parts without stray separators', () => {
    const date = new Date(2023, 10, 20);
    expect(PoemCopyPayloadBuilder.build({ ...poem, headingLabel: ' ', byline: '', date })).toBe(
      '春晓\n春眠不觉晓，\n处处闻啼鸟。\n2023年11月20日',
    );
    expect(
      PoemCopyPayloadBuilder.build({ title: '', headingLabel: '', byline: '', body: '', notes: ['x'], date }),
    ).toBe('① x\n\n2023年11月20日');
  });
});
