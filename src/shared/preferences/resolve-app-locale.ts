import type { SystemLocale } from '../../platform/locale';
import { AppLocale } from './app-locale';

const TRADITIONAL_REGIONS: ReadonlySet<string> = new Set(['TW', 'HK', 'MO']);

/** The subtags in canonical form ("cmn" → "zh", "tw" → "TW"); a locale Intl rejects keeps its own letters. */
function canonical(locale: SystemLocale): SystemLocale {
  try {
    const { language, script, region } = new Intl.Locale(locale.language, {
      ...(locale.script ? { script: locale.script } : {}),
      ...(locale.region ? { region: locale.region } : {}),
    });
    return { language, script, region };
  } catch {
    return {
      language: locale.language.toLowerCase(),
      script: locale.script,
      region: locale.region?.toUpperCase(),
    };
  }
}

/**
 * The app locale for the system's preferred locales. Only the first Chinese locale counts: its script
 * decides, else its region (Taiwan, Hong Kong and Macao are traditional); without one it is simplified.
 */
export function resolveAppLocale(systemLocales: readonly SystemLocale[]): AppLocale {
  for (const locale of systemLocales) {
    const { language, script, region } = canonical(locale);
    if (language !== 'zh') continue;
    if (script === 'Hans') return AppLocale.simplified;
    if (script === 'Hant') return AppLocale.traditional;
    return region !== undefined && TRADITIONAL_REGIONS.has(region)
      ? AppLocale.traditional
      : AppLocale.simplified;
  }
  return AppLocale.simplified;
}
