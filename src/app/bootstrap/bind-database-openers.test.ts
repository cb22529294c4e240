import { describe, expect, it } from 'vitest';
import { groupByMeter, PoetryDatabase, poemFolderGroupKey, poemFolderPinyin } from '../../poetry';
import type { DatabaseOpeners } from '../../shared/database/openers';
import { bindDatabaseOpeners } from './bind-database-openers';

describe('bindDatabaseOpeners', () => {
  it('binds pinyin as the sort key of folders and meter groups', () => {
    bindDatabaseOpeners({} as DatabaseOpeners);
    const folderPinyin = PoetryDatabase.binding!.folderPinyin;
    const key = poemFolderPinyin('诗稿', folderPinyin);
    expect([key, poemFolderGroupKey(key)]).toEqual(['SHIGAO', 'S']);
    const groups = groupByMeter(['沁园春', '菩萨蛮', '浣溪沙'], (name) => name, { toneless: folderPinyin });
    expect(groups.map((group) => group.key)).toEqual(['H', 'P', 'Q']);
  });
});
