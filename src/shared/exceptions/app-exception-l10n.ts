import type { AppLocalizations } from '../../l10n/app-localizations';
import { pickText } from '../../l10n/pick-text';
import type { AppException } from './app-exception';
import { ErrorCode } from './error-code';
import { ERROR_CODE_TEXTS } from './error-code-texts.generated';

/** Shown for a business error whose server code is missing or not an integer. */
const UNRECOGNISED_BUSINESS_ERROR_TEXT = [
  '未能识别错误原因，请反馈此问题',
  '未能識別錯誤原因，請回報此問題',
] as const;

const ARGUMENT_PLACEHOLDER = /\{(\w+)\}/g;

function argumentText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The text of the exception's code in the script of `l10n`, with its message arguments filled in. */
export function toLocalizedMessage(exception: AppException, l10n: AppLocalizations): string {
  if (exception.code === ErrorCode.apiBusinessError && !Number.isInteger(exception.args.serverCode)) {
    return pickText(l10n, ...UNRECOGNISED_BUSINESS_ERROR_TEXT);
  }
  const template = pickText(l10n, ...ERROR_CODE_TEXTS[exception.code]);
  return template.replace(ARGUMENT_PLACEHOLDER, (_, name: string) => argumentText(exception.args[name]));
}
