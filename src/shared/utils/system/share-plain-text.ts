import { type ShareOrigin, type SharePort, webSharePort } from '../../../platform/share';

export const SharePlainTextResult = {
  shared: 'shared',
  dismissed: 'dismissed',
  unavailable: 'unavailable',
} as const;
export type SharePlainTextResult = (typeof SharePlainTextResult)[keyof typeof SharePlainTextResult];

/** Opens the system share sheet with `text`; fails only when the sheet itself fails. */
export async function sharePlainText(
  request: { readonly text: string; readonly subject?: string; readonly sharePositionOrigin?: ShareOrigin },
  share: SharePort = webSharePort,
): Promise<SharePlainTextResult> {
  const status = await share.shareText({
    text: request.text,
    subject: request.subject,
    origin: request.sharePositionOrigin,
  });
  return SharePlainTextResult[status];
}
