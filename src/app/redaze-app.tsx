import { type ReactNode, useEffect, useMemo } from 'react';
import { AppLocalizationsProvider, lookupAppLocalizations } from '../l10n';
import { APP_DISPLAY_NAME } from '../shared/config';
import { AppNavigationScope } from '../shared/navigation';
import {
  appLocaleProvider,
  appTextScalePreferenceProvider,
  appThemeModeProvider,
  LinearTextScaler,
  resolveAppTextScaler,
} from '../shared/preferences';
import { useListen, useWatch } from '../shared/providers/react';
import { realtimeProvider } from '../shared/realtime';
import { AppThemeProvider, TextScalerProvider } from '../shared/theme';
import { OverlayHost } from '../shared/widgets/overlay';
import { sharedLayerBootstrapProvider } from './bootstrap/shared-layer-bootstrap-provider';
import styles from './redaze-app.module.css';
import { AppPageStack } from './router/app-page-stack';
import { appRouterProvider } from './router/app-router-provider';
import { OverlayBackBinding } from './router/overlay-back-binding';

/** The browser applies the system's text size itself, so the app's scaler starts from none. */
const SYSTEM_TEXT_SCALER = new LinearTextScaler(1);

function keepAlive(): void {}

/**
 * The root view: runs the shared-layer bootstrap, keeps the push channel alive for the run, and shows
 * the router's pages in the chosen script, theme and text size. The browser's back moves close the
 * top overlay or page and never leave the app.
 */
export function RedazeApp(): ReactNode {
  useWatch(sharedLayerBootstrapProvider);
  useListen(realtimeProvider, keepAlive);
  const navigation = useWatch(appRouterProvider);
  const locale = useWatch(appLocaleProvider);
  const themeMode = useWatch(appThemeModeProvider);
  const textScalePreference = useWatch(appTextScalePreferenceProvider);
  const l10n = useMemo(() => lookupAppLocalizations(locale), [locale]);
  const textScaler = resolveAppTextScaler(SYSTEM_TEXT_SCALER, textScalePreference);

  useEffect(() => {
    document.documentElement.lang = locale.toLanguageTag();
    document.title = APP_DISPLAY_NAME;
  }, [locale]);

  return (
    <AppLocalizationsProvider value={l10n}>
      <TextScalerProvider value={textScaler}>
        <AppThemeProvider mode={themeMode} className={styles.theme}>
          <OverlayHost>
            <OverlayBackBinding navigation={navigation} />
            <AppNavigationScope navigation={navigation}>
              <div className={styles.page} data-testid="app-root">
                <AppPageStack navigation={navigation} />
              </div>
            </AppNavigationScope>
          </OverlayHost>
        </AppThemeProvider>
      </TextScalerProvider>
    </AppLocalizationsProvider>
  );
}
