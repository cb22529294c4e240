import { type CSSProperties, createContext, type ReactNode, useContext } from 'react';
import type { ThemeMode } from '../preferences';
import { type AppTheme, darkTheme, lightTheme } from './app-theme';
import styles from './app-theme-provider.module.css';
import { textScaleVariables, useTextScaler } from './text-scaler-context';
import { themeCssVariables } from './theme-css-variables';
import { useSystemBrightness } from './use-system-brightness';

const AppThemeContext = createContext<AppTheme>(lightTheme);

/**
 * Installs the light or dark theme by `mode` (`system` follows the device) and sets its tokens, with
 * the text scale of the surrounding `TextScalerProvider`, as CSS custom properties on a wrapping
 * element. Content rendered through a portal outside that element reaches the tokens by applying
 * `themeCssVariables(useAppTheme())` and `textScaleVariables(useTextScaler())` to its own root.
 */
export function AppThemeProvider(props: {
  readonly mode: ThemeMode;
  readonly className?: string;
  readonly children?: ReactNode;
}): ReactNode {
  const systemBrightness = useSystemBrightness();
  const textScaler = useTextScaler();
  const brightness = props.mode === 'system' ? systemBrightness : props.mode;
  const theme = brightness === 'dark' ? darkTheme : lightTheme;
  const className = props.className === undefined ? styles.root : `${styles.root} ${props.className}`;
  return (
    <AppThemeContext value={theme}>
      <div
        className={className}
        data-theme={theme.brightness}
        style={{
          ...(themeCssVariables(theme) as CSSProperties),
          ...(textScaleVariables(textScaler) as CSSProperties),
          colorScheme: theme.brightness,
        }}
      >
        {props.children}
      </div>
    </AppThemeContext>
  );
}

/** The active theme; the light theme outside any `AppThemeProvider`. */
export function useAppTheme(): AppTheme {
  return useContext(AppThemeContext);
}
