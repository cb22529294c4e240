/*
 * Checks the path from the system's locales and the stored choices to the app locale, the app
 * script and the rhyme script. The first groups call the resolving functions directly with tables
 * of inputs. The last group runs the whole provider chain in a container over an in-memory store
 * and a fake locale source, changes one input at a time, and looks at the values, the recorded
 * changes and the number of locale listeners.
 */
import { describe, expect, it } from 'vitest';
import { FakeSystemLocales } from '../../platform/locale';
import { ProviderContainer } from '../providers';
import { AppLanguagePreference } from './app-language-preference';
import { appLanguagePreferenceProvider } from './app-language-preference-notifier';
import { AppLocale } from './app-locale';
import { appLocaleProvider } from './app-locale-notifier';
import { openTestPreferences } from './preferences-test-fakes';
import { resolveAppLocale } from './resolve-app-locale';
import { ResolvedAppScript } from './resolved-app-script';
import { resolvedAppScriptProvider } from './resolved-app-script-provider';
import { ResolvedRhymeScript, RhymeScriptPreferenceResolver } from './resolved-rhyme-script';
import { resolvedRhymeScriptProvider } from './resolved-rhyme-script-provider';
import { RhymeScriptPreference } from './rhyme-script-preference';
import { rhymeScriptPreferenceProvider } from './rhyme-script-preference-notifier';
import { systemLocalesProvider } from './system-locales-provider';

describe('resolveAppLocale', () => {
  // The first Chinese entry decides: "en-US" is skipped to reach "zh-TW", but "zh-SG" ends the
  // search before "zh-TW" is seen. A script beats the region, so "zh-Hans-HK" is simplified. In
  // "en-TW" and "ja-Hant" neither language is Chinese, so their region and script count for
  // nothing and the default applies.
  it.each([
    [['en-US', 'zh-TW'], AppLocale.traditional],
    [['zh-SG', 'zh-TW'], AppLocale.simplified],
    [['zh-Hans-HK'], AppLocale.simplified],
    [['zh-Hant-CN'], AppLocale.traditional],
    [['zh-MO'], AppLocale.traditional],
    [['zh-hk'], AppLocale.traditional],
    [['zh_TW'], AppLocale.traditional],
    [['cmn-TW'], AppLocale.traditional],
    [['zh'], AppLocale.simplified],
    [['en-TW', 'ja-Hant'], AppLocale.simplified],
    [[], AppLocale.simplified],
  ])('%j gives %s', (tags, expected) => {
    expect(resolveAppLocale(new FakeSystemLocales(tags).locales)).toBe(expected);
  });

  it('canonicalises plain records as well', () => {
    // These records reach the resolver without passing through a tag parser. Unless "ZH" became
    // "zh", the language comparison would skip the entry and the result would be simplified.
    expect(resolveAppLocale([{ language: 'ZH', region: 'tw' }])).toBe(AppLocale.traditional);
  });
});

describe('RhymeScriptPreferenceResolver.resolve', () => {
  // Each fixed choice is paired with the opposite app script, so a resolver that merely followed
  // the app would fail the first two rows.
  it.each([
    [RhymeScriptPreference.traditional, ResolvedAppScript.simple, ResolvedRhymeScript.traditional],
    [RhymeScriptPreference.simple, ResolvedAppScript.traditional, ResolvedRhymeScript.simple],
    [RhymeScriptPreference.system, ResolvedAppScript.traditional, ResolvedRhymeScript.traditional],
    [RhymeScriptPreference.system, ResolvedAppScript.simple, ResolvedRhymeScript.simple],
  ])('%s with %s gives %s', (preference, appScript, expected) => {
    expect(RhymeScriptPreferenceResolver.resolve(preference, appScript)).toBe(expected);
  });

  it('sends Hans and Hant as the content scripts', () => {
    expect(ResolvedAppScript.simple.contentScript).toBe('Hans');
    expect(ResolvedAppScript.traditional.contentScript).toBe('Hant');
  });
});

describe('appLocaleProvider and the resolved scripts', () => {
  // The listener sits at the end of the chain and records changes of the rhyme script; the value
  // present at the start is not in the list.
  async function setUp(stored: Record<string, string>, tags: string[]) {
    const prefs = await openTestPreferences(stored);
    const system = new FakeSystemLocales(tags);
    const container = new ProviderContainer({
      overrides: [...prefs.overrides, systemLocalesProvider.overrideWithValue(system)],
    });
    const scripts: string[] = [];
    container.listen(resolvedRhymeScriptProvider, (_, next) => scripts.push(`${next}`));
    return { container, system, scripts };
  }

  it('follows the system while the language preference is system', async () => {
    const { container, system, scripts } = await setUp({}, ['en-US', 'zh-TW']);
    expect(container.read(appLocaleProvider)).toBe(AppLocale.traditional);
    expect(container.read(resolvedAppScriptProvider)).toBe(ResolvedAppScript.traditional);
    expect(container.read(resolvedRhymeScriptProvider)).toBe(ResolvedRhymeScript.traditional);

    system.emit(['zh-CN']);
    // Gives pending microtasks a turn before the recorded changes are compared.
    await Promise.resolve();
    expect(container.read(appLocaleProvider)).toBe(AppLocale.simplified);
    expect(scripts).toEqual(['ResolvedRhymeScript.simple']);
  });

  it('ignores the system under a fixed choice and listens again after switching back', async () => {
    // The stored text is JSON, so the string value carries its own double quotes inside the
    // literal.
    const { container, system } = await setUp({ 'app.language_preference': '"traditional"' }, ['zh-CN']);
    container.listen(appLocaleProvider, () => {});
    expect(container.read(appLocaleProvider)).toBe(AppLocale.traditional);
    // Under a fixed choice the locale source has no listener, so the "zh-CN" emitted next, which
    // would resolve to simplified, changes nothing.
    expect(system.listenerCount).toBe(0);
    system.emit(['zh-CN']);
    expect(container.read(appLocaleProvider)).toBe(AppLocale.traditional);

    // Switching back picks up the current "zh-CN" and registers one listener again.
    await container.read(appLanguagePreferenceProvider.notifier).setPreference(AppLanguagePreference.system);
    expect(container.read(appLocaleProvider)).toBe(AppLocale.simplified);
    expect(system.listenerCount).toBe(1);

    // The locale is simplified both before and after this switch, so the listener count is what
    // shows that the system is no longer followed.
    await container.read(appLanguagePreferenceProvider.notifier).setPreference(AppLanguagePreference.simple);
    expect(container.read(appLocaleProvider)).toBe(AppLocale.simplified);
    expect(system.listenerCount).toBe(0);
  });

  it('lets a fixed rhyme script win over the app script', async () => {
    const { container, scripts } = await setUp({}, ['zh-HK']);
    // "zh-HK" makes both scripts traditional at first. Fixing the rhyme script to simple changes
    // that one alone, which gives a single recorded entry.
    await container.read(rhymeScriptPreferenceProvider.notifier).setPreference(RhymeScriptPreference.simple);
    await Promise.resolve();
    expect(container.read(resolvedAppScriptProvider)).toBe(ResolvedAppScript.traditional);
    expect(scripts).toEqual(['ResolvedRhymeScript.simple']);
  });
});
