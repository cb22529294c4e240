import type { AppLocalizations } from '../../l10n/app-localizations';
import { pickText } from '../../l10n/pick-text';
import { AppException } from './app-exception';
import { toLocalizedMessage } from './app-exception-l10n';
import { ErrorCode } from './error-code';
import { ERROR_CODE_TEXTS } from './error-code-texts.generated';

/**
 * The user-facing text of any caught failure. Only `AppException`s speak for themselves: a foreign
 * error's own text is never shown, it reads as the generic failure text.
 */
export function errorToMessage(error: unknown, l10n: AppLocalizations): string {
  if (error === undefined || error === null) return '';
  if (error instanceof AppException) return toLocalizedMessage(error, l10n);
  return pickText(l10n, ...ERROR_CODE_TEXTS[ErrorCode.unknown]);
}
