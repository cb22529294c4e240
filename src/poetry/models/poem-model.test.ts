import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../shared/json';
import { PoemEntity } from '../db/tables/poem-entity';
import { CloudPoemState } from './cloud-poem-state';
import { LocalPoemState } from './local-poem-state';
import { PoemHistory } from './poem-history';
import { PoemHistoryKind } from './poem-history-kind';
import { PoemModel } from './poem-model';
import { PoemSyncState } from './poem-sync-state';

function record(fields: Partial<ConstructorParameters<typeof PoemModel>[0]> = {}): PoemModel {
  return new PoemModel({
    id: 'p',
    title: 't',
    byline: 'b',
    content: 'c',
    type: 'TS',
    createAt: new Date(1000),
    createDate: new Date(2000),
    updateAt: new Date(3000),
    folder: 'F',
    userId: 'u1',
    ...fields,
  });
}

describe('stored states', () => {
  it.each([
    ['local, empty text', LocalPoemState.fromStorage(''), 'active'],
    ['local, trashed', LocalPoemState.fromStorage('trashed'), 'trashed'],
    ['cloud, unknown', CloudPoemState.fromStorage('gone'), 'none'],
    ['sync, other letter case', PoemSyncState.fromStorage('Clean'), 'pendingPush'],
    ['sync, pendingRestore', PoemSyncState.fromStorage('pendingRestore'), 'pendingRestore'],
    ['kind, missing', PoemHistoryKind.fromStorage(null), 'auto'],
    ['kind, manual', PoemHistoryKind.fromStorage('manual'), 'manual'],
  ])('reads %s', (_case, read, expected) => {
    expect(read).toBe(expected);
  });

  it('reads the state columns of a row through their defaults', () => {
    const row = new PoemEntity({
      ...record().toCompanion(),
      localState: 'gone',
      cloudState: '',
      syncState: 'dirty',
    });
    expect(PoemModel.fromEntity(row)).toMatchObject({
      localState: 'active',
      cloudState: 'none',
      syncState: 'pendingPush',
    });
  });
});

describe('PoemModel.copyWith', () => {
  it('clears with an explicit null where allowed, keeps the field on null otherwise', () => {
    const original = record({ meterName: 'm', publishedPostId: 'post', syncState: PoemSyncState.clean });
    const copy = original.copyWith({
      folder: null,
      meterName: null,
      syncState: null,
      createDate: null,
      title: 'n',
    });
    expect(copy).toMatchObject({
      folder: null,
      meterName: null,
      syncState: 'clean',
      title: 'n',
      publishedPostId: 'post',
    });
    expect(copy.createDate).toEqual(original.createDate);
    expect(original.copyWith({}).equals(original)).toBe(true);
  });
});

describe('PoemModel.meterNameResolved', () => {
  it.each<[string, string | null, string | null, string | null]>([
    ['own name trimmed', ' 七律 ', null, '七律'],
    ['wrapped document name', '  ', '{"poem":{"meterName":"  浣溪沙 "},"meterName":"x"}', '浣溪沙'],
    ['top-level name when the wrapped one is blank', null, '{"poem":{"meterName":" "},"meterName":"x"}', 'x'],
    ['a JSON array', null, '["meterName"]', null],
    ['not JSON', null, '{oops', null],
    ['a name that is not text', null, '{"meterName":3}', null],
  ])('resolves %s', (_case, meterName, jsonData, expected) => {
    expect(record({ meterName, jsonData }).meterNameResolved).toBe(expected);
  });
});

describe('PoemHistory JSON', () => {
  it('reads and writes the same six keys, keeping "manual" and turning any other kind into "auto"', () => {
    const text =
      '{"id":4,"timestamp":1700000000123,"content":"c","title":null,"jsonData":"{}","kind":"manual"}';
    expect(stringifyJson(PoemHistory.fromJson(parseJson(text) as Map<string, never>).toJson())).toBe(text);
    const other = PoemHistory.fromJson(
      parseJson('{"id":null,"timestamp":1,"content":"c","kind":"draft"}') as never,
    );
    expect(other).toMatchObject({ id: null, title: null, jsonData: null, kind: 'auto' });
    expect(other.copyWith({ kind: PoemHistoryKind.manual }).kind).toBe('manual');
  });

  it.each([
    '{"content":"c"}',
    '{"timestamp":"1","content":"c"}',
    '{"timestamp":1.5,"content":"c"}',
    '{"timestamp":1,"content":2}',
  ])('refuses %s', (text) => {
    expect(() => PoemHistory.fromJson(parseJson(text) as never)).toThrow();
  });
});
