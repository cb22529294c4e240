/*
 * Hands out the shared preferences instance and keeps it for the run.
 */
import { provider } from '../providers';
import { AppPreferences } from './app-preferences';

export const appPreferencesProvider = provider<AppPreferences>(() => AppPreferences.instance, {
  name: 'appPreferencesProvider',
  keepAlive: true,
});
