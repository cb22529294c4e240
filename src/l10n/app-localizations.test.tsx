/*
 * Checks how a locale leads to a localisation object, how that object picks between two texts, and
 * how components receive it through context. The context cases render to a string on the server
 * renderer, so they need no DOM.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { StateError } from '../shared/exceptions';
import {
  AppLocalizationsProvider,
  AppLocalizationsZh,
  AppLocalizationsZhHant,
  appLocalizationsDelegate,
  lookupAppLocalizations,
  pickText,
  useAppLocalizations,
} from '.';

describe('lookupAppLocalizations', () => {
  // The region plays no part: `zh-TW` carries no explicit script and so gives the simplified
  // variant, though Taiwan writes traditional.
  it.each([
    ['zh-Hant-TW', AppLocalizationsZhHant],
    ['zh-Hant', AppLocalizationsZhHant],
    ['zh-TW', AppLocalizationsZh],
    ['zh-Hans-HK', AppLocalizationsZh],
    ['zh', AppLocalizationsZh],
    ['cmn-Hant', AppLocalizationsZhHant],
  ])('%s gives its variant by script alone', (tag, variant) => {
    // Compares constructors because the traditional class extends the simplified one, so an
    // `instanceof` check would accept either for `AppLocalizationsZh`.
    expect(lookupAppLocalizations(new Intl.Locale(tag)).constructor).toBe(variant);
  });

  it('rejects a language other than Chinese', () => {
    expect(() => lookupAppLocalizations(new Intl.Locale('en-US'))).toThrow(/unsupported locale "en"/);
    expect(appLocalizationsDelegate.isSupported(new Intl.Locale('en'))).toBe(false);
    // A plain record skips the canonicalising that `Intl.Locale` does, so here the delegate itself
    // must map `cmn` to `zh`.
    expect(appLocalizationsDelegate.isSupported({ language: 'cmn' })).toBe(true);
  });
});

describe('pickText', () => {
  it('takes the simplified text only for exactly the simplified variant', () => {
    expect(pickText(new AppLocalizationsZh(), '简', '繁')).toBe('简');
    expect(pickText(new AppLocalizationsZhHant(), '简', '繁')).toBe('繁');
  });
});

function Title() {
  return <h1>{pickText(useAppLocalizations(), '设置', '設定')}</h1>;
}

describe('useAppLocalizations', () => {
  it('reads the object installed above it', () => {
    const html = renderToString(
      <AppLocalizationsProvider value={new AppLocalizationsZhHant()}>
        <Title />
      </AppLocalizationsProvider>,
    );
    expect(html).toBe('<h1>設定</h1>');
  });

  it('fails loudly without a provider', () => {
    expect(() => renderToString(<Title />)).toThrow(StateError);
  });
});
