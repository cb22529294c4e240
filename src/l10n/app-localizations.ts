import { ArgumentError } from '../shared/exceptions/programming-errors';

/** The locale fields that choose a variant; an `Intl.Locale` fits, as does a plain record. */
export interface LocaleLike {
  readonly language: string;
  readonly script?: string | undefined;
}

/**
 * The localisation object of the current locale. It holds no texts: every use site states its own
 * (simplified, traditional) pair and picks one by the object's variant (see `pickText`).
 */
export abstract class AppLocalizations {
  // Makes the type nominal: an arbitrary object must not pass for a localisation object.
  declare private readonly brand: never;
}

/** Simplified Chinese. */
export class AppLocalizationsZh extends AppLocalizations {}

/**
 * Traditional Chinese. It extends the simplified variant, so script tests must compare the exact
 * type, never use `instanceof AppLocalizationsZh`.
 */
export class AppLocalizationsZhHant extends AppLocalizationsZh {}

const CHINESE = 'zh';
const TRADITIONAL_SCRIPT = 'Hant';

/** The language code after replacing deprecated and alias codes (for example "cmn" → "zh"). */
function canonicalLanguage(language: string): string {
  try {
    return new Intl.Locale(language).language;
  } catch {
    return language.toLowerCase();
  }
}

/** The variant for a locale: traditional for Chinese in script Hant, simplified for other Chinese. */
export function lookupAppLocalizations(locale: LocaleLike): AppLocalizations {
  if (canonicalLanguage(locale.language) !== CHINESE) {
    throw new ArgumentError(
      `AppLocalizations.delegate failed to load unsupported locale "${locale.language}".`,
      'locale',
      locale,
    );
  }
  return locale.script === TRADITIONAL_SCRIPT ? new AppLocalizationsZhHant() : new AppLocalizationsZh();
}

/** How the root view decides which locales these localisations serve and how it loads them. */
export const appLocalizationsDelegate = {
  isSupported(locale: LocaleLike): boolean {
    return canonicalLanguage(locale.language) === CHINESE;
  },
  load(locale: LocaleLike): AppLocalizations {
    return lookupAppLocalizations(locale);
  },
  /** The objects carry no state, so rebuilding the root view never needs fresh ones. */
  shouldReload(): boolean {
    return false;
  },
} as const;
