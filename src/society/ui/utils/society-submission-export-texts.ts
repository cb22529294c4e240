import { type AppLocalizations, pickText } from '../../../l10n';

/** The labels of an exported document, in the user's script. */
export interface SocietySubmissionExportTexts {
  readonly collectionSuffix: string;
  readonly exportedAtLabel: string;
  readonly totalLabel: string;
  readonly reviewedLabel: string;
  readonly unreviewedLabel: string;
  readonly authorLabel: string;
  readonly meterLabel: string;
  readonly rhymeFeetLabel: string;
  readonly submittedAtLabel: string;
  readonly tagLabel: string;
  readonly reviewLabel: string;
  readonly reviewerLabel: string;
  readonly pendingReviewText: string;
  readonly countUnit: string;
  readonly awardTagLabel: string;
  readonly rejectionTagLabel: string;
  readonly uncategorizedLabel: string;
}

export function societySubmissionExportTexts(l10n: AppLocalizations): SocietySubmissionExportTexts {
  const t = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  return {
    collectionSuffix: t('作品辑', '作品輯'),
    exportedAtLabel: t('导出时间', '匯出時間'),
    totalLabel: t('作品数', '作品數'),
    reviewedLabel: t('已点评', '已點評'),
    unreviewedLabel: t('未点评', '未點評'),
    authorLabel: '作者',
    meterLabel: '格律',
    rhymeFeetLabel: t('韵脚', '韻腳'),
    submittedAtLabel: t('投稿时间', '投稿時間'),
    tagLabel: t('标签', '標籤'),
    reviewLabel: t('评语', '評語'),
    reviewerLabel: t('评语人', '評語人'),
    pendingReviewText: t('（待点评）', '（待點評）'),
    countUnit: '篇',
    awardTagLabel: t('入选标签', '入選標籤'),
    rejectionTagLabel: t('退稿标签', '退稿標籤'),
    uncategorizedLabel: t('未分类', '未分類'),
  };
}
