import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../../l10n';
import { characterCount } from '../../../shared/widgets/text-field';
import { MAX_SOCIAL_CATEGORY_NAME, validateSocialCategoryName } from './social-category-picker';

const TOO_LONG = '分类名称不能超过 32 个字';

describe('a typed category name', () => {
  it.each([
    ['32 characters outside the basic plane', '𠀀'.repeat(32), null],
    ['32 emoji sequences', '👨‍👩‍👧'.repeat(32), null],
    ['33 plain characters', '字'.repeat(33), TOO_LONG],
    ['33 characters outside the basic plane', '𠀀'.repeat(33), TOO_LONG],
  ])('of %s is refused only past the count the counter shows', (_, name, error) => {
    expect(characterCount(name) > MAX_SOCIAL_CATEGORY_NAME).toBe(error !== null);
    expect(validateSocialCategoryName(name, [], new AppLocalizationsZh())).toBe(error);
  });
});
