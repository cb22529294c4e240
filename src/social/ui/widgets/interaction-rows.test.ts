import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { InteractionDto } from '../../models/api/interaction-dto';
import { SocialUserDto } from '../../models/api/social-user-dto';
import { flattenInteractionRows, interactionMetaText } from './interaction-rows';

const user = new SocialUserDto('7', '王维', null, null, 1);
const at = (minute: number) => new Date(Date.UTC(2024, 4, 1, 8, minute));
const comment = (id: string, minute: number, parentId: string | null = null) =>
  InteractionDto.comment({ id, createAt: at(minute), user, content: id, parentId });

describe('the rows of the interaction list', () => {
  it('keeps the server order at the top, puts replies oldest first under their comment and hides orphans', () => {
    const items = [
      InteractionDto.like({ id: 'c1', createAt: at(0), user }),
      comment('c1', 1),
      comment('late', 9, 'c1'),
      comment('orphan', 5, 'gone'),
      comment('early', 3, 'c1'),
      InteractionDto.keep({ id: 'k1', createAt: at(2), user }),
    ];
    expect(
      flattenInteractionRows(items).map((row) => `${row.item.interactionType}:${row.item.id}/${row.level}`),
    ).toEqual(['like:c1/0', 'comment:c1/0', 'comment:early/1', 'comment:late/1', 'keep:k1/0']);
  });

  it.each([
    ['like', null, '赞了这首作品', '讚了這首作品'],
    ['keep', null, '收藏了这首诗', '收藏了這首詩'],
    ['share', 'wechat_moments', '分享到了 微信朋友圈', '分享到了 微信朋友圈'],
    ['share', 'weixin', '分享到了 微信好友', '分享到了 微信好友'],
    ['share', 'weibo', '分享到了 weibo', '分享到了 weibo'],
  ] as const)('reads a %s (%s) as its meta line', (kind, code, simplified, traditional) => {
    const fields = { id: 'x', createAt: at(0), user, content: code ?? '' };
    const item =
      kind === 'like'
        ? InteractionDto.like(fields)
        : kind === 'keep'
          ? InteractionDto.keep(fields)
          : InteractionDto.share(fields);
    expect([
      interactionMetaText(item, new AppLocalizationsZh()),
      interactionMetaText(item, new AppLocalizationsZhHant()),
    ]).toEqual([simplified, traditional]);
  });
});
