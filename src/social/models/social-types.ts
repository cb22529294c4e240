import type { AppLocalizations } from '../../l10n/app-localizations';
import { pickText } from '../../l10n/pick-text';

/** The two category kinds; the number goes into category requests and category source keys. */
export const SocialCategoryType = Object.freeze({
  /** Categories of a user's own posts. */
  space: 0,
  /** Categories of a user's kept posts. */
  keep: 1,
});
export type SocialCategoryType = (typeof SocialCategoryType)[keyof typeof SocialCategoryType];

/** The viewer's two relation lists. */
export const SocialRelationType = Object.freeze({ followings: 'followings', fans: 'fans' } as const);
export type SocialRelationType = (typeof SocialRelationType)[keyof typeof SocialRelationType];

export const SocialRelationTypeText = Object.freeze({
  title(type: SocialRelationType, l10n: AppLocalizations): string {
    return type === SocialRelationType.followings
      ? pickText(l10n, '我的关注', '我的關注')
      : pickText(l10n, '我的粉丝', '我的粉絲');
  },

  emptyText(type: SocialRelationType, l10n: AppLocalizations): string {
    return type === SocialRelationType.followings
      ? pickText(l10n, '暂无关注用户', '暫無關注用戶')
      : pickText(l10n, '暂无粉丝', '暫無粉絲');
  },
});

/** The labels of a user-space export, in the current script. */
export interface UserSpaceExportTexts {
  readonly documentTitle: string;
  readonly exportTimeLabel: string;
  readonly totalLabel: string;
  readonly scopeLine: string;
  readonly categoryLabel: string;
  readonly keywordLabel: string;
  readonly authorLabel: string;
  readonly meterLabel: string;
  readonly rhymeLabel: string;
  readonly tagsLabel: string;
  readonly publishTimeLabel: string;
  readonly untitledText: string;
}

export const UserSpaceExportTexts = Object.freeze({
  of(l10n: AppLocalizations): UserSpaceExportTexts {
    const pick = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
    return {
      documentTitle: pick('作品导出', '作品匯出'),
      exportTimeLabel: pick('导出时间', '匯出時間'),
      totalLabel: pick('作品总数', '作品總數'),
      scopeLine: pick('数据范围：云端作品空间', '資料範圍：雲端作品空間'),
      categoryLabel: pick('分类', '分類'),
      keywordLabel: pick('关键字', '關鍵字'),
      authorLabel: '作者',
      meterLabel: '格律',
      rhymeLabel: pick('韵脚', '韻腳'),
      tagsLabel: pick('标签', '標籤'),
      publishTimeLabel: pick('发布时间', '發布時間'),
      untitledText: pick('无题', '無題'),
    };
  },
});
