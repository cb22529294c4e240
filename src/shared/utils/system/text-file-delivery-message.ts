import { type AppLocalizations, pickText } from '../../../l10n';
import { TextFileDeliveryMethod } from './save-and-deliver-text-file';

/** The confirmation of a finished export, by how the file reached the user. */
export function textFileDeliveryMessage(
  result: { readonly method: TextFileDeliveryMethod; readonly fileName: string; readonly filePath: string },
  l10n: AppLocalizations,
): string {
  switch (result.method) {
    case TextFileDeliveryMethod.browserDownload:
      return pickText(
        l10n,
        `已触发下载 ${result.fileName}，若未收到文件请用APP打开`,
        `已觸發下載 ${result.fileName}，若未收到檔案請用APP開啟`,
      );
    case TextFileDeliveryMethod.systemShare:
      return pickText(l10n, '已导出并打开系统分享', '已匯出並開啟系統分享');
    default:
      return result.filePath === ''
        ? pickText(l10n, `已导出 ${result.fileName}`, `已匯出 ${result.fileName}`)
        : pickText(l10n, `已导出到 ${result.filePath}`, `已匯出到 ${result.filePath}`);
  }
}
