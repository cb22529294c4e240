/*
 * Provides the process-wide `RhymePreferences.instance` unless a container overrides it with
 * another front end.
 */
import { provider } from '../providers';
import { RhymePreferences } from './rhyme-preferences';

export const rhymePreferencesProvider = provider<RhymePreferences>(() => RhymePreferences.instance, {
  name: 'rhymePreferencesProvider',
  keepAlive: true,
});
