import type { SystemLocale } from '../../platform/locale';
import { Notifier, notifierProvider } from '../providers';
import { AppLanguagePreference } from './app-language-preference';
import { appLanguagePreferenceProvider } from './app-language-preference-notifier';
import { AppLocale } from './app-locale';
import { resolveAppLocale } from './resolve-app-locale';
import { systemLocalesProvider } from './system-locales-provider';

/** The app's locale: fixed by the language preference, or following the system's languages. */
export class AppLocaleNotifier extends Notifier<AppLocale> {
  build(): AppLocale {
    const ref = this.ref;
    const preference = ref.watch(appLanguagePreferenceProvider);
    if (preference === AppLanguagePreference.simple) return AppLocale.simplified;
    if (preference === AppLanguagePreference.traditional) return AppLocale.traditional;
    // Only a holder that follows the system listens to it; a rebuild for a fixed choice drops the listener.
    const system = ref.watch(systemLocalesProvider);
    const listener = system.addListener((locales) => {
      if (ref.mounted) this.didChangeLocales(locales);
    });
    ref.onDispose(() => listener.dispose());
    return resolveAppLocale(system.locales);
  }

  /** The system's languages changed. */
  didChangeLocales(locales: readonly SystemLocale[]): void {
    this.state = resolveAppLocale(locales);
  }
}

export const appLocaleProvider = notifierProvider(() => new AppLocaleNotifier(), {
  name: 'appLocaleProvider',
});
