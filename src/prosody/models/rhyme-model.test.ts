import { describe, expect, it } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import { stringifyJson } from '../../shared/json';
import { RhymeBook } from './rhyme-book';
import { RhymeModel, type RhymeRow } from './rhyme-model';

const ROW: RhymeRow = {
  id: 42,
  tradition: '東',
  simple: '东',
  tone: 1,
  rhyme: 'dong',
  unit: '上平一东',
  updated_at: Date.UTC(2024, 2, 1),
};

describe('RhymeModel.fromEntity', () => {
  it('reads a package row, taking the book from "book_code" when the row has one', () => {
    const reading = RhymeModel.fromEntity({ ...ROW, book_code: 'ZHXY', note_simple: '注' }, RhymeBook.psy);
    expect(reading.id).toBe('42');
    expect(reading.book).toBe(RhymeBook.zhxy);
    expect([reading.score, reading.xiaoYun, reading.noteSimple]).toEqual([0, null, '注']);
    expect(reading.updatedAt.toISOString()).toBe('2024-03-01T00:00:00.000Z');
    expect(RhymeModel.fromEntity(ROW, RhymeBook.clzy).book).toBe(RhymeBook.clzy);
  });

  it.each([
    ['a text', '2024-03-01'],
    ['a fraction', 1.5],
    ['nothing', undefined],
  ])('dates a row whose "updated_at" is %s at the epoch', (_, value) => {
    expect(RhymeModel.fromEntity({ ...ROW, updated_at: value }, RhymeBook.psy).updatedAt.getTime()).toBe(0);
  });

  it.each([
    ['a missing character', { simple: undefined }],
    ['a text tone', { tone: '1' }],
    ['a non-text book code', { book_code: 1 }],
    ['a non-text note', { note_tradition: 3 }],
    ['a fractional score', { score: 0.5 }],
  ])('fails on %s', (_, change) => {
    expect(() => RhymeModel.fromEntity({ ...ROW, ...change }, RhymeBook.psy)).toThrow(FormatError);
  });

  it('writes all thirteen fields in order and compares them all', () => {
    const reading = RhymeModel.fromEntity({ ...ROW, score: 7, pronunciation: 'dōng' }, RhymeBook.psy);
    expect(stringifyJson(reading.toJson())).toBe(
      '{"id":"42","book":"psy","tradition":"東","simple":"东","tone":1,"rhyme":"dong","unit":"上平一东","xiaoYun":null,"pronunciation":"dōng","score":7,"noteSimple":null,"noteTradition":null,"updatedAt":"2024-03-01T00:00:00.000Z"}',
    );
    const same = RhymeModel.fromEntity({ ...ROW, score: 7, pronunciation: 'dōng' }, RhymeBook.psy);
    expect(same.equals(reading)).toBe(true);
    expect(same.hashCode()).toBe(reading.hashCode());
    expect(RhymeModel.fromEntity({ ...ROW, updated_at: 1 }, RhymeBook.psy).equals(reading)).toBe(false);
  });
});
