import { describe, expect, it } from 'vitest';
import { PoemFolder } from '../../models/poem-folder';
import { PoemFolderSummary } from '../../models/poem-folder-summary';
import { folderNameProblem, groupFoldersByInitial } from './folder-groups';
import { folderCycleIcon } from './library-icons';

const summary = (name: string, pinyin: string) =>
  new PoemFolderSummary({
    folder: new PoemFolder({ ownerUserId: 'u1', name, pinyin, isDefault: false }),
    activePoemCount: 0,
    totalPoemCount: 0,
  });

describe('the folders of the poems tab', () => {
  it('groups by pinyin initial in key order with "#" last, and numbers the icons across groups', () => {
    const groups = groupFoldersByInitial([
      summary('2024', '2024'),
      summary('Apple', 'APPLE'),
      summary('春', 'CHUN'),
      summary('长', 'CHANG'),
      summary('', ''),
    ]);
    expect(
      groups.map((group) => [group.key, group.folders.map((f) => f.folder.name), group.firstPosition]),
    ).toEqual([
      ['A', ['Apple'], 0],
      ['C', ['春', '长'], 1],
      ['#', ['2024', ''], 3],
    ]);
    expect([folderCycleIcon(0), folderCycleIcon(11), folderCycleIcon(12)]).toEqual([
      'calendar',
      'calendar',
      'collectionsBookmark',
    ]);
  });

  it.each([
    ['a blank name', '  ', ['poems'], null, 'empty'],
    ['a name of another folder in other letter case', 'Poems', ['poems'], null, 'exists'],
    ['a rename that only changes letter case', ' Poems ', ['poems'], 'poems', undefined],
    ['a rename onto another folder', 'drafts', ['poems', 'Drafts'], 'poems', 'exists'],
    ['a new name', '春', ['poems'], null, undefined],
  ] as const)('judges %s', (_name, text, existing, current, problem) => {
    expect(folderNameProblem(text, existing, current)).toBe(problem);
  });
});
