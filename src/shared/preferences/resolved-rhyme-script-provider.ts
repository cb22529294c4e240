/*
 * Combines the user's rhyme script choice with the app's script. Both are watched on every build,
 * even when a fixed choice makes the app's script irrelevant to the result.
 */
import { provider } from '../providers';
import { resolvedAppScriptProvider } from './resolved-app-script-provider';
import type { ResolvedRhymeScript } from './resolved-rhyme-script';
import { RhymeScriptPreferenceResolver } from './resolved-rhyme-script';
import { rhymeScriptPreferenceProvider } from './rhyme-script-preference-notifier';

export const resolvedRhymeScriptProvider = provider<ResolvedRhymeScript>(
  (ref) =>
    RhymeScriptPreferenceResolver.resolve(
      ref.watch(rhymeScriptPreferenceProvider),
      ref.watch(resolvedAppScriptProvider),
    ),
  { name: 'resolvedRhymeScriptProvider' },
);
