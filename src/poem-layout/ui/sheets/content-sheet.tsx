import { type AppLocalizations, pickText } from '../../../l10n';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import { PoemPageTextFlow } from '../../rendering/text-flow';

/**
 * Edits the body text of a page, titled for its line breaks. An edit is applied only when the page
 * still has the body the sheet opened with; a refusal keeps the sheet open with its reason.
 */
export async function showPoemPageContentSheet(options: {
  readonly presenter: OverlayPresenter;
  readonly l10n: AppLocalizations;
  readonly readContent: () => string | undefined;
  readonly applyContent: (text: string) => boolean;
}): Promise<void> {
  const { l10n, readContent } = options;
  const read = readContent();
  if (read === undefined) return;
  const opening = PoemPageTextFlow.normalizeContent(read);
  await EditTextBottomSheet.show(options.presenter, opening, pickText(l10n, '换行', '換行'), {
    maxLines: 10,
    trimOnSave: false,
    confirmText: pickText(l10n, '确定', '確定'),
    validator: (text) =>
      text.trim() === '' ? pickText(l10n, '诗词内容不能为空', '詩詞內容不能為空') : undefined,
    onApply: (edited) => {
      const text = PoemPageTextFlow.normalizeContent(edited);
      if (text === opening) return undefined;
      const current = readContent();
      if (current === undefined)
        return pickText(
          l10n,
          '篇目已失效，本次修改未保存，请关闭后重新进入',
          '篇目已失效，本次修改未儲存，請關閉後重新進入',
        );
      if (PoemPageTextFlow.normalizeContent(current) !== opening)
        return pickText(
          l10n,
          '正文已更新，请关闭后重新打开「换行」。',
          '正文已更新，請關閉後重新開啟「換行」。',
        );
      if (!options.applyContent(text))
        return pickText(l10n, '版式重排失败，本次修改未应用。', '版式重排失敗，本次修改未套用。');
      return undefined;
    },
  });
}
