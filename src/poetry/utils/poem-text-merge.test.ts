/*
 * Checks mergePoemTexts by editing one four-line base poem in two directions and comparing the
 * merged result with what either side should contribute. The builders make whole poems from plain
 * line strings, so a case names just the lines or title that differ from the base. The table
 * covers lines and the conflict flag together, and the later tests cover the title and the
 * paddings. The merge compares values, so separately built poems with equal text count as
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { poemOf, sentenceOf } from '../../prosody/core/fixtures/engine-test-builders';
import type { Poem } from '../../prosody/models';
import { linesOf } from './poem-lines.test-support';
import { mergePoemTexts } from './poem-text-merge';

const BASE = ['空山新雨后', '天气晚来秋', '明月松间照', '清泉石上流'];

/**
 * The default title is the one the base carries, so a case that passes no title leaves the title
 * out of the merge.
 */
function text(lines: readonly string[], title = '山居秋暝'): Poem {
  return poemOf(lines.map((line) => sentenceOf(line, ''))).copyWith({ title });
}

/** The base with the given lines (by place) replaced. */
function edited(lines: Record<number, string>, title?: string): Poem {
  // Places without a replacement keep the base line, and an undefined title falls back to the
  // default in `text`.
  return text(
    BASE.map((line, index) => lines[index] ?? line),
    title,
  );
}

describe('mergePoemTexts', () => {
  // The columns are the case name, mine, theirs, the expected lines and the expected conflict
  // flag.
  it.each<[string, Poem, Poem, readonly string[], boolean]>([
    [
      'different lines: each from the side that changed it',
      edited({ 1: '天气晚来凉' }),
      edited({ 3: '清泉石下流' }),
      ['空山新雨后', '天气晚来凉', '明月松间照', '清泉石下流'],
      false,
    ],
    [
      'one side unchanged: the other side whole',
      text(BASE),
      edited({ 0: '空山新雪后' }),
      ['空山新雪后', ...BASE.slice(1)],
      false,
    ],
    [
      'one line changed alike on both sides',
      edited({ 2: '明月竹间照' }),
      edited({ 2: '明月竹间照', 0: '空山初雨后' }),
      ['空山初雨后', '天气晚来秋', '明月竹间照', '清泉石上流'],
      false,
    ],
    [
      'one line changed differently: the lines are mine whole',
      edited({ 2: '明月竹间照' }),
      edited({ 2: '明月林间照', 3: '清泉石下流' }),
      ['空山新雨后', '天气晚来秋', '明月竹间照', '清泉石上流'],
      true,
    ],
    [
      'a side with another number of lines: the lines go whole to it when only it changed them',
      edited({}, '山居'),
      text([...BASE, '随意春芳歇']),
      [...BASE, '随意春芳歇'],
      false,
    ],
    [
      'both changed the lines and one changed their number: mine whole',
      text(['曾宴桃源深洞', '一曲舞鸾歌凤']),
      edited({ 1: '天气晚来凉' }),
      ['曾宴桃源深洞', '一曲舞鸾歌凤'],
      true,
    ],
  ])('%s', (_case, mine, theirs, lines, conflict) => {
    const merged = mergePoemTexts(text(BASE), mine, theirs);
    expect([linesOf(merged.poem), merged.conflict]).toEqual([lines, conflict]);
  });

  it('takes the title from the side that changed it, and keeps mine where both did', () => {
    expect(mergePoemTexts(text(BASE), edited({ 0: '空山新雪后' }), edited({}, '山居')).poem.title).toBe(
      '山居',
    );
    // The lines agree here, so the conflict comes from the title alone.
    const both = mergePoemTexts(text(BASE), edited({}, '秋暝'), edited({}, '山居'));
    expect([both.poem.title, both.conflict]).toEqual(['秋暝', true]);
  });

  it('moves the paddings of a line with the line', () => {
    const base = poemOf(BASE.map((line) => sentenceOf(line, '')));
    const padded = poemOf(
      BASE.map((line) => sentenceOf(line, '')),
      { paddings: [{ sentenceIndex: 3, wordIndex: 0, content: '兮' }] },
    );
    const merged = mergePoemTexts(base, base.copyWith({ title: '改' }), padded);
    expect(merged.poem.paddings.map((padding) => [padding.sentenceIndex, padding.content])).toEqual([
      [3, '兮'],
    ]);
  });
});
