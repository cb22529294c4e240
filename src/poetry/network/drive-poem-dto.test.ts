import { describe, expect, it } from 'vitest';
import { FormatError } from '../../shared/exceptions';
import { DrivePoemDto } from './drive-poem-dto';

const REQUIRED = {
  id: 'p1',
  title: '春晓',
  content: '春眠不觉晓',
  createAt: '2024-05-01T08:00:00.000',
  updateAt: '2024-05-02T08:00:00.000',
};

describe('DrivePoemDto', () => {
  it.each([
    ['"folder" over "tag"', { folder: '山水', tag: '旧名' }, '山水'],
    ['a null "folder" over "tag"', { folder: null, tag: '旧名' }, null],
    ['"tag" when "folder" is absent', { tag: '旧名' }, '旧名'],
    ['no folder at all', {}, null],
  ])('reads %s', (_case, keys, folder) => {
    expect(DrivePoemDto.fromJson({ ...REQUIRED, ...keys }).folder).toBe(folder);
  });

  it.each([
    [undefined, 'active', false],
    [null, 'active', false],
    ['trashed', 'trashed', true],
    ['archived', 'archived', false],
  ])('reads cloudState %s as %s', (cloudState, read, trashed) => {
    const poem = DrivePoemDto.fromJson({ ...REQUIRED, cloudState });
    expect([poem.cloudState, poem.isTrashed]).toEqual([read, trashed]);
  });

  it('writes every key in order, nulls included, and repeats the folder under "tag"', () => {
    const json = DrivePoemDto.fromJson(REQUIRED).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'byline',
      'content',
      'type',
      'meterId',
      'meterName',
      'createAt',
      'createDate',
      'updateAt',
      'cloudState',
      'folder',
      'jsonData',
      'tag',
    ]);
    expect([json.folder, json.tag, json.byline, json.cloudState]).toEqual([null, null, null, 'active']);
    expect(DrivePoemDto.fromJson({ ...REQUIRED, folder: '山水' }).toJson().tag).toBe('山水');
  });

  it('reads back what it writes', () => {
    const poem = DrivePoemDto.fromJson({ ...REQUIRED, meterId: 'm1', folder: '山水', cloudState: 'trashed' });
    expect(DrivePoemDto.fromJson(poem.toJson()).equals(poem)).toBe(true);
  });

  it.each([
    ['a missing required text', { ...REQUIRED, title: undefined }],
    ['a number where a text belongs', { ...REQUIRED, meterName: 7 }],
    ['no object', 'p1'],
  ])('fails to read %s', (_case, json) => {
    expect(() => DrivePoemDto.fromJson(json)).toThrow(FormatError);
  });
});
