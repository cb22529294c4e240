import type { FileDownloadPort } from '../../../platform/file-download';
import type { ShareOrigin, SharePort } from '../../../platform/share';
import type { FilePort } from '../../storage';
import { safeFileName } from './safe-file-name';

export const TextFileDeliveryMethod = {
  /** The host has no share sheet for files; the file was offered as a download instead. */
  browserDownload: 'browserDownload',
  /** The share sheet was offered. */
  systemShare: 'systemShare',
  /** Only the saved file is there. */
  localFileOnly: 'localFileOnly',
} as const;
export type TextFileDeliveryMethod = (typeof TextFileDeliveryMethod)[keyof typeof TextFileDeliveryMethod];

/** Whether the host can save export files at all; the app always can. */
export const TextFileDeliveryAvailability = {
  supported: 'supported',
  containerUnsupported: 'containerUnsupported',
} as const;
export type TextFileDeliveryAvailability =
  (typeof TextFileDeliveryAvailability)[keyof typeof TextFileDeliveryAvailability];

export interface TextFileDeliveryResult {
  /** The name the file was saved under, made safe from the requested one. */
  readonly fileName: string;
  readonly filePath: string;
  readonly method: TextFileDeliveryMethod;
}

export interface TextFileDeliveryRequest {
  readonly content: string;
  readonly directoryName: string;
  readonly fileName: string;
  readonly mimeType: string;
  readonly sharePositionOrigin?: ShareOrigin;
  readonly shareText?: string;
}

const DEFAULT_DIRECTORY_NAME = 'exports';
const DEFAULT_FILE_NAME = 'export.txt';

/**
 * Saves `content` as documents/directoryName/fileName, replacing an older file, then offers it in the share
 * sheet. The names come from titles the user typed, so each becomes a single safe segment: the file always
 * lands directly in its folder under documents. A failed write is raised. A host without a share sheet
 * for files offers the file as a download where it has downloads (`browserDownload`); a failed or
 * missing share sheet otherwise still leaves the saved file and answers `localFileOnly`.
 */
export async function saveAndDeliverTextFile(
  request: TextFileDeliveryRequest,
  ports: { readonly files: FilePort; readonly share: SharePort; readonly download?: FileDownloadPort },
): Promise<TextFileDeliveryResult> {
  const directoryName = safeFileName(request.directoryName, DEFAULT_DIRECTORY_NAME);
  const fileName = safeFileName(request.fileName, DEFAULT_FILE_NAME);
  const path = `${directoryName}/${fileName}`;
  await ports.files.makeDirectory('documents', directoryName);
  await ports.files.writeText('documents', path, request.content);
  const filePath = ports.files.fullPath('documents', path);

  let method: TextFileDeliveryMethod;
  try {
    const status = await ports.share.shareFiles({
      files: [{ path: filePath, name: fileName, mimeType: request.mimeType, data: request.content }],
      text: request.shareText,
      origin: request.sharePositionOrigin,
    });
    if (status !== 'unavailable') method = TextFileDeliveryMethod.systemShare;
    else if (ports.download?.download({ name: fileName, mimeType: request.mimeType, data: request.content }))
      method = TextFileDeliveryMethod.browserDownload;
    else method = TextFileDeliveryMethod.localFileOnly;
  } catch {
    method = TextFileDeliveryMethod.localFileOnly;
  }
  return { fileName, filePath, method };
}
