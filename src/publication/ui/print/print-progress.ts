import { type AppLocalizations, pickText } from '../../../l10n';
import type { PublicationPrintFileDto } from '../../models/publication-records';

const BYTES_PER_MB = 1048576;

const megabytes = (bytes: number) => (bytes / BYTES_PER_MB).toFixed(1);

/** What the server is doing with a print file, in the words of the progress body. */
export function printProgressText(file: PublicationPrintFileDto | null, l10n: AppLocalizations): string {
  const progress = file?.progress ?? null;
  let phase: string;
  switch (progress?.phase) {
    case 'rendering':
      phase = pickText(
        l10n,
        `排版 ${progress.done}/${progress.total} 页`,
        `排版 ${progress.done}/${progress.total} 頁`,
      );
      break;
    case 'uploading':
      phase = pickText(
        l10n,
        `上传 ${megabytes(progress.done)}/${megabytes(progress.total)} MB`,
        `上傳 ${megabytes(progress.done)}/${megabytes(progress.total)} MB`,
      );
      break;
    case 'finalizing':
      phase = pickText(l10n, '保存文件', '儲存檔案');
      break;
    default:
      phase =
        file === null
          ? pickText(l10n, '正在准备打印预览', '正在準備列印預覽')
          : pickText(l10n, '排队中', '排隊中');
  }
  if (file === null) return phase;
  return `${file.printColor === 'bw' ? '黑白' : '彩色'} · ${phase}`;
}

/** The share of the work done, or null while the bar can only show that something happens. */
export function printProgressFraction(file: PublicationPrintFileDto | null): number | null {
  const progress = file?.progress ?? null;
  if (progress === null || progress.total < 1) return null;
  if (progress.phase !== 'rendering' && progress.phase !== 'uploading') return null;
  return Math.min(1, Math.max(0, progress.done / progress.total));
}

/** The print notes of a ready file in the app's script: non-blank lines, trimmed; none for anything unreadable. */
export function printIssueLines(pdfIssuesJson: string | null, traditional: boolean): readonly string[] {
  if (pdfIssuesJson === null || pdfIssuesJson.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(pdfIssuesJson);
  } catch {
    return [];
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return [];
  const entry = (decoded as Record<string, unknown>)[traditional ? 'zh-Hant' : 'zh-Hans'];
  const text = entry === undefined || entry === null ? '' : String(entry);
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}
