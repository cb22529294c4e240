/*
 * Checks the page title of a poem list in both scripts: each row gives a scope, a folder, the
 * uncategorized flag and the two expected titles. Apart from plain scopes, the rows cover a folder
 * name with spaces around it, the no-folder list, and a blank folder name, which falls back to the
 * scope's own title.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { PoemListScope } from '../../providers/poem-list-scope';
import { poemListPageTitle } from './poem-list-title';

describe('poemListPageTitle', () => {
  it.each([
    [PoemListScope.recentCreated, null, false, '最近创作', '最近創作'],
    [PoemListScope.shi, null, false, '诗', '詩'],
    [PoemListScope.category, '  春日  ', false, '春日', '春日'],
    [PoemListScope.category, null, true, '未分类', '未分類'],
    [PoemListScope.category, ' ', false, '分类', '分類'],
    // The default folder the app named follows the interface's script, whichever script named it.
    [PoemListScope.category, '诗稿', false, '诗稿', '詩稿'],
    [PoemListScope.category, '詩稿', false, '诗稿', '詩稿'],
    [PoemListScope.category, '诗稿二', false, '诗稿二', '诗稿二'],
  ])(
    'titles %s (folder %j, uncategorized %s) as %s / %s',
    (scope, folder, uncategorized, simplified, traditional) => {
      expect(poemListPageTitle(scope, folder, uncategorized, new AppLocalizationsZh())).toBe(simplified);
      expect(poemListPageTitle(scope, folder, uncategorized, new AppLocalizationsZhHant())).toBe(traditional);
    },
  );
});
