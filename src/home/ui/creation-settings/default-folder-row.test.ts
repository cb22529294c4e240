import { describe, expect, it } from 'vitest';
import { PoemFolder } from '../../../poetry/models/poem-folder';
import { PoemFolderSummary } from '../../../poetry/models/poem-folder-summary';
import { AsyncValue } from '../../../shared/providers';
import { defaultFolderRowOf } from './creation-settings-page';

const summary = (name: string, isDefault: boolean) =>
  new PoemFolderSummary({
    folder: new PoemFolder({ ownerUserId: 'u', name, pinyin: name, isDefault }),
    activePoemCount: 0,
    totalPoemCount: 0,
  });

describe('the default folder row', () => {
  const withDefault = [summary('甲', false), summary('乙', true), summary('丙', true)];
  const withoutDefault = [summary('甲', false)];

  it.each([
    ['the first load', AsyncValue.loading<PoemFolderSummary[]>(), { kind: 'loading' }],
    ['a failed load', AsyncValue.error<PoemFolderSummary[]>(new Error('x')), { kind: 'failed' }],
    ['a list with default folders', AsyncValue.data(withDefault), { kind: 'loaded', defaultName: '乙' }],
    // A loaded list without a default folder is no failure: the picker is how one gets set.
    [
      'a list without a default folder',
      AsyncValue.data(withoutDefault),
      { kind: 'loaded', defaultName: null },
    ],
    ['an empty list', AsyncValue.data<PoemFolderSummary[]>([]), { kind: 'loaded', defaultName: null }],
  ])('after %s', (_name, state, row) => {
    expect(defaultFolderRowOf(state)).toMatchObject(row);
  });

  it('keeps acting on the earlier list while it reloads', () => {
    const reloading = AsyncValue.loading<PoemFolderSummary[]>(AsyncValue.data(withDefault));
    expect(defaultFolderRowOf(reloading)).toMatchObject({
      kind: 'loaded',
      defaultName: '乙',
      folders: withDefault,
    });
  });
});
