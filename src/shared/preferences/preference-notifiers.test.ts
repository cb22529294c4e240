/*
 * Runs the preference notifiers in a provider container over a fake store and checks what they
 * load, publish and keep. A shared table of changes drives the same two tests for each choice: a
 * value is published after its write, and a failed write leaves the old one. The theme mode
 * derived from a preference and the line-edit hint, which treats failures differently, have tests
 * of their own.
 */
import { describe, expect, it } from 'vitest';
import { AppException, ErrorCode } from '../exceptions';
import type { AnyProvider, Notifier, NotifierProvider } from '../providers';
import { ProviderContainer } from '../providers';
import { AppLanguagePreference } from './app-language-preference';
import { appLanguagePreferenceProvider } from './app-language-preference-notifier';
import { AppTextScalePreference } from './app-text-scale-preference';
import { appTextScalePreferenceProvider } from './app-text-scale-preference-notifier';
import { AppThemeModePreference } from './app-theme-mode-preference';
import { appThemeModePreferenceProvider } from './app-theme-mode-preference-notifier';
import { appThemeModeProvider } from './app-theme-mode-provider';
import { creationDefaultBylineProvider } from './creation-default-byline-notifier';
import { creationDefaultTagProvider } from './creation-default-tag-notifier';
import { DictionaryService } from './dictionary-service';
import { dictionaryServiceProvider } from './dictionary-service-notifier';
import { lineEditHintShownProvider } from './line-edit-hint-shown-notifier';
import { openTestPreferences, unopenedPreferences } from './preferences-test-fakes';
import { RhymeScriptPreference } from './rhyme-script-preference';
import { rhymeScriptPreferenceProvider } from './rhyme-script-preference-notifier';

/**
 * One row of the table; the value types are dropped to `unknown` so that providers of different
 * types fit in one list.
 */
interface Change {
  /**
   * Fills `$name` in the titles of the table tests.
   */
  readonly name: string;
  readonly provider: AnyProvider;
  readonly value: unknown;
  run(container: ProviderContainer): Promise<void>;
}

/**
 * The type parameters check the provider, value and operation against each other before `Change`
 * forgets them.
 */
function change<N extends Notifier<T>, T>(
  name: string,
  provider: NotifierProvider<N, T>,
  value: T,
  apply: (notifier: N, value: T) => Promise<void>,
): Change {
  // The notifier is looked up only when `run` is called, in the container passed in, so rows carry
  // no state from one test to the next.
  return { name, provider, value, run: (container) => apply(container.read(provider.notifier), value) };
}

/** Each holder with a change operation and the value it changes to. */
const changes: readonly Change[] = [
  change('language', appLanguagePreferenceProvider, AppLanguagePreference.traditional, (n, v) =>
    n.setPreference(v),
  ),
  change('text scale', appTextScalePreferenceProvider, AppTextScalePreference.large, (n, v) =>
    n.setPreference(v),
  ),
  change('theme mode', appThemeModePreferenceProvider, AppThemeModePreference.dark, (n, v) =>
    n.setPreference(v),
  ),
  change('rhyme script', rhymeScriptPreferenceProvider, RhymeScriptPreference.traditional, (n, v) =>
    n.setPreference(v),
  ),
  change('dictionary', dictionaryServiceProvider, DictionaryService.zdic, (n, v) => n.setService(v)),
  change('byline', creationDefaultBylineProvider('u1'), '杜甫', (n) => n.setByline('杜甫')),
];

/**
 * Opens a fake store with the given entries and records each later change of `provider`. The value
 * at the time of listening is not recorded, so `seen` starts empty.
 */
async function watched(provider: AnyProvider, stored: Record<string, string> = {}) {
  const prefs = await openTestPreferences(stored);
  const container = new ProviderContainer({ overrides: prefs.overrides });
  const seen: unknown[] = [];
  container.listen(provider, (_, next) => seen.push(next));
  return { ...prefs, container, seen };
}

describe('preference holders', () => {
  it('start from the stored values', async () => {
    // Entries are JSON texts: a string keeps its quotes inside the literal, as in '"simple"',
    // while a flag is plain 'true'.
    const prefs = await openTestPreferences({
      'app.language_preference': '"simple"',
      'app.dictionary_service': '"baidu"',
      'app.creation_default_tag:u1': '"草稿"',
      'app.line_edit_hint_shown': 'true',
      'home.rhyme_script_preference': '"traditional"',
    });
    const container = new ProviderContainer({ overrides: prefs.overrides });
    expect(container.read(appLanguagePreferenceProvider)).toBe(AppLanguagePreference.simple);
    expect(container.read(dictionaryServiceProvider)).toBe(DictionaryService.baidu);
    expect(container.read(creationDefaultTagProvider('u1'))).toBe('草稿');
    // Each owner has its own: another account's folder is none of this one's.
    expect(container.read(creationDefaultTagProvider('u2'))).toBeNull();
    // The same owner has a stored folder but no byline; the two keys are independent, so this one
    // reads as null.
    expect(container.read(creationDefaultBylineProvider('u1'))).toBeNull();
    expect(container.read(lineEditHintShownProvider)).toBe(true);
    expect(container.read(rhymeScriptPreferenceProvider)).toBe(RhymeScriptPreference.traditional);
  });

  it('fall back to their defaults while the store is not open, the line-edit hint counting as shown', () => {
    const container = new ProviderContainer({ overrides: unopenedPreferences().overrides });
    expect(container.read(appLanguagePreferenceProvider)).toBe(AppLanguagePreference.system);
    expect(container.read(appTextScalePreferenceProvider)).toBe(AppTextScalePreference.system);
    expect(container.read(appThemeModePreferenceProvider)).toBe(AppThemeModePreference.system);
    expect(container.read(rhymeScriptPreferenceProvider)).toBe(RhymeScriptPreference.system);
    expect(container.read(dictionaryServiceProvider)).toBe(DictionaryService.hanyuguoxue);
    expect(container.read(creationDefaultBylineProvider('u1'))).toBeNull();
    expect(container.read(creationDefaultTagProvider('u1'))).toBeNull();
    // This true comes from the notifier's fallback; an open store without the flag would give
    // false.
    expect(container.read(lineEditHintShownProvider)).toBe(true);
  });

  it.each(changes)('publish a $name change only once it is stored', async ({ provider, value, run }) => {
    const { container, seen, backend } = await watched(provider);
    // Not awaited yet, so the next check sees the moment when the write has started but not
    // finished.
    const saving = run(container);
    expect(seen).toEqual([]);
    await saving;
    expect(seen).toEqual([value]);
    // A single entry shows that the change wrote its own key and touched no other.
    expect(backend.texts.size).toBe(1);
  });

  it.each(changes)('keep the $name value when its write fails', async ({ provider, run }) => {
    const { container, seen, backend } = await watched(provider);
    const before = container.read(provider);
    // Set after the starting value was read, so it is the write that meets the error.
    backend.failure = new Error('disk full');
    // Turns the rejection into a value so that its code and cause can both be checked. Had the
    // save succeeded, `failure` would be undefined and the next check would fail.
    const failure = await run(container).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect((failure as AppException).code).toBe(ErrorCode.preferenceSaveFailed);
    // The very same error object must come through as the cause, which happens when the write
    // throws; a write answering false gives an exception without a cause.
    expect((failure as AppException).cause).toBe(backend.failure);
    expect(seen).toEqual([]);
    expect(container.read(provider)).toBe(before);
    // A rebuild reads the store, which must not show the failed value either.
    container.invalidate(provider);
    expect(container.read(provider)).toBe(before);
  });

  it('report the theme mode of the theme preference', async () => {
    const { container } = await watched(appThemeModePreferenceProvider);
    // Reading first puts 'system' in the list, as nothing is stored; the listener below adds only
    // later modes.
    const modes: unknown[] = [container.read(appThemeModeProvider)];
    container.listen(appThemeModeProvider, (_, next) => modes.push(next));
    const notifier = container.read(appThemeModePreferenceProvider.notifier);
    await notifier.setPreference(AppThemeModePreference.dark);
    await notifier.setPreference(AppThemeModePreference.light);
    // Gives microtasks already queued a turn, so that a derived change delivered that way is in
    // `modes` before the comparison.
    await Promise.resolve();
    expect(modes).toEqual(['system', 'dark', 'light']);
  });
});

describe('LineEditHintShownNotifier.markShown', () => {
  it('writes the flag once however often it is called', async () => {
    const { container, seen, backend, store } = await watched(lineEditHintShownProvider);
    const notifier = container.read(lineEditHintShownProvider.notifier);
    await notifier.markShown();
    // The first call left the state true, so this one returns before reaching the store: one write
    // and one published value in total.
    await notifier.markShown();
    expect(seen).toEqual([true]);
    expect(backend.writeCount).toBe(1);
    // Reads the flag by its literal key, so a changed key name fails here even though the notifier
    // would still agree with itself.
    expect(store.getBool('app.line_edit_hint_shown')).toBe(true);
  });

  it('passes a failed write on and stays false', async () => {
    const { container, seen, backend } = await watched(lineEditHintShownProvider);
    backend.failure = new Error('disk full');
    // The backend's own error arrives without an `AppException` around it, because the flag is
    // saved through `setFlag` and not through `persistUserPreference`.
    await expect(container.read(lineEditHintShownProvider.notifier).markShown()).rejects.toBe(
      backend.failure,
    );
    expect(seen).toEqual([]);
    // Still false, so a later `markShown` call would try the write again.
    expect(container.read(lineEditHintShownProvider)).toBe(false);
  });
});
