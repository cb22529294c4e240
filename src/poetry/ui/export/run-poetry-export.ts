import { type AppLocalizations, pickText } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import type { ProviderContainer } from '../../../shared/providers';
import { textFileDeliveryMessage } from '../../../shared/utils/system';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { textFileDeliveryAvailabilityProvider } from '../../providers/poetry-export-providers';
import type { PoetryExportPreview } from '../../repositories/poetry-export-preview';
import type { PoetryExportResult } from '../../repositories/poetry-export-result';
import type { PoetryExportTexts } from '../../utils/poetry-export-texts';
import { poetryExportTexts, showPoetryExportDialog } from './poetry-export-dialog';

export { shareOriginOf } from '../../../platform/share';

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
    if (run.shown())
      AppSnackBar.showInfo(
        presenter,
        textFileDeliveryMessage({ ...result, method: result.deliveryMethod }, l10n),
      );
  } catch (error) {
    if (run.shown())
      AppSnackBar.showError(
        presenter,
        pickText(l10n, '导出失败: ', '匯出失敗: ') + errorToMessage(error, l10n),
      );
  }
}
