/*
 * Derives the script of the app's texts from the app locale, and again whenever the watched locale
 * changes.
 */
import { provider } from '../providers';
import { appLocaleProvider } from './app-locale-notifier';
import type { ResolvedAppScript } from './resolved-app-script';
import { resolveAppScript } from './resolved-app-script';

export const resolvedAppScriptProvider = provider<ResolvedAppScript>(
  (ref) => resolveAppScript(ref.watch(appLocaleProvider)),
  { name: 'resolvedAppScriptProvider' },
);
