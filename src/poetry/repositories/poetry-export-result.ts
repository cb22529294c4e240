import type { TextFileDeliveryMethod } from '../../shared/utils/system';

/** How the written export reached the user: the delivery method of the file writer, one to one. */
export const PoetryExportDeliveryMethod = {
  browserDownload: 'browserDownload',
  systemShare: 'systemShare',
  /** The share sheet was unavailable or failed; the file is still written. */
  localFileOnly: 'localFileOnly',
} as const satisfies Record<TextFileDeliveryMethod, string> & Record<string, string>;
export type PoetryExportDeliveryMethod =
  (typeof PoetryExportDeliveryMethod)[keyof typeof PoetryExportDeliveryMethod];

export interface PoetryExportResult {
  readonly fileName: string;
  /** Full path of the written file. */
  readonly filePath: string;
  readonly deliveryMethod: PoetryExportDeliveryMethod;
}
