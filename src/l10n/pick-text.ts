import { type AppLocalizations, AppLocalizationsZh } from './app-localizations';

/** True only for exactly the simplified variant; the traditional one, a subclass, is not simplified. */
export function isSimplifiedLocalizations(l10n: AppLocalizations): boolean {
  return Object.getPrototypeOf(l10n) === AppLocalizationsZh.prototype;
}

/** The form of a text for the script of `l10n`: `simplified` for the simplified variant, else `traditional`. */
export function pickText<T>(l10n: AppLocalizations, simplified: T, traditional: T): T {
  return isSimplifiedLocalizations(l10n) ? simplified : traditional;
}
