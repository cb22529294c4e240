import { type AppLocalizations, pickText } from '../../../l10n';
import type { ShareOrigin } from '../../../platform/share';
import { errorToMessage } from '../../../shared/exceptions';
import type { ProviderContainer } from '../../../shared/providers';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { textFileDeliveryAvailabilityProvider } from '../../providers/poetry-export-providers';
import type { PoetryExportPreview } from '../../repositories/poetry-export-preview';
import { PoetryExportDeliveryMethod, type PoetryExportResult } from '../../repositories/poetry-export-result';
import type { PoetryExportTexts } from '../../utils/poetry-export-texts';
import { poetryExportTexts, showPoetryExportDialog } from './poetry-export-dialog';

/** The confirmation of a finished export, by how the file reached the user. */
export function exportResultMessage(result: PoetryExportResult, l10n: AppLocalizations): string {
  switch (result.deliveryMethod) {
    case PoetryExportDeliveryMethod.browserDownload:
      return pickText(
        l10n,
        `已触发下载 ${result.fileName}，若未收到文件请用APP打开`,
        `已觸發下載 ${result.fileName}，若未收到檔案請用APP開啟`,
      );
    case PoetryExportDeliveryMethod.systemShare:
      return pickText(l10n, '已导出并打开系统分享', '已匯出並開啟系統分享');
    default:
      return result.filePath === ''
        ? pickText(l10n, `已导出 ${result.fileName}`, `已匯出 ${result.fileName}`)
        : pickText(l10n, `已导出到 ${result.filePath}`, `已匯出到 ${result.filePath}`);
  }
}

/** The on-screen rectangle of a laid-out element, where the system share sheet points. */
export function shareOriginOf(element: Element | null): ShareOrigin | null {
  if (element === null) return null;
  const { left, top, width, height } = element.getBoundingClientRect();
  return width === 0 && height === 0 ? null : { left, top, width, height };
}

export interface PoetryExportRun {
  readonly container: ProviderContainer;
  readonly presenter: OverlayPresenter;
  readonly l10n: AppLocalizations;
  /** Whether the page that started the export is still shown. */
  readonly shown: () => boolean;
  readonly preview: (texts: PoetryExportTexts) => Promise<PoetryExportPreview>;
  readonly export: (texts: PoetryExportTexts) => Promise<PoetryExportResult>;
}

/**
 * Previews, asks, exports and tells how the file was delivered; any failure is one error snack bar.
 * Each step after a wait stops without a word once the page is gone.
 */
export async function runPoetryExport(run: PoetryExportRun): Promise<void> {
  const { presenter, l10n } = run;
  try {
    const texts = poetryExportTexts(l10n);
    const preview = await run.preview(texts);
    if (!run.shown()) return;
    const availability = run.container.read(textFileDeliveryAvailabilityProvider);
    if (!(await showPoetryExportDialog(presenter, availability, preview)) || !run.shown()) return;
    const result = await run.export(texts);
    if (run.shown()) AppSnackBar.showInfo(presenter, exportResultMessage(result, l10n));
  } catch (error) {
    if (run.shown())
      AppSnackBar.showError(
        presenter,
        pickText(l10n, '导出失败: ', '匯出失敗: ') + errorToMessage(error, l10n),
      );
  }
}
