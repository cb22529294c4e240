// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, AppLocalizationsZhHant } from '../../../l10n';
import { FakeViewInsetsPort, ViewInsetsProvider } from '../../../platform/view-insets';
import { FakeWebViewPlatform, WebViewPlatformProvider } from '../../../platform/web-view';
import { DictionaryService } from '../../preferences';
import { openTestPreferences } from '../../preferences/preferences-test-fakes';
import { ProviderContainer } from '../../providers';
import { ProviderScope } from '../../providers/react';
import { OverlayHost, OverlayPresenter } from '../overlay';
import { ChineseDictionarySheet } from './chinese-dictionary-sheet';

afterEach(cleanup);

// Overlays draw where the host is mounted, so the holders and the web view sit above it, as in the app.
async function renderApp() {
  // The stored value is itself quoted, so the inner double quotes belong to the string. It puts
  // the picker on a known site before anything is rendered.
  const prefs = await openTestPreferences({ 'app.dictionary_service': '"hanyuguoxue"' });
  const container = new ProviderContainer({ overrides: prefs.overrides });
  const platform = new FakeWebViewPlatform();
  const presenter = new OverlayPresenter();
  render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider value={new AppLocalizationsZhHant()}>
        <ViewInsetsProvider value={new FakeViewInsetsPort()}>
          <WebViewPlatformProvider value={platform}>
            <OverlayHost presenter={presenter} />
          </WebViewPlatformProvider>
        </ViewInsetsProvider>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  // Reads the newest URL of the newest web view, or `undefined` while there is none. It is a
  // function because the URL changes during a test.
  const shownUrl = () => platform.controllers.at(-1)?.loadedUrls.at(-1);
  return { prefs, platform, presenter, shownUrl };
}

describe('ChineseDictionarySheet', () => {
  it("opens the chosen site at the character's entry and reloads there after another site is chosen", async () => {
    const { prefs, platform, presenter, shownUrl } = await renderApp();
    // `act` flushes the overlay's rendering before the next check. The promise is discarded, since
    // it completes when the sheet closes, and waiting for it here would hang.
    act(() => void ChineseDictionarySheet.show(presenter, '诗'));
    expect(screen.getByRole('heading', { name: '字典詳解: 诗' })).toBeTruthy();
    expect(shownUrl()).toBe(DictionaryService.hanyuguoxue.charUrlFor('诗'));

    fireEvent.click(screen.getByRole('button', { name: '更換字典' }));
    fireEvent.click(await screen.findByTestId('dictionary_service_option_zdic'));
    // The choice reaches the sheet through the watched provider, so the new URL may take a moment
    // to load and has to be waited for.
    await waitFor(() => expect(shownUrl()).toBe(DictionaryService.zdic.charUrlFor('诗')));
    expect(screen.queryByText('選擇字典服務')).toBeNull();
    // A single controller shows that the site was reloaded in the existing web view and that no
    // second sheet was stacked over it. The check after it confirms that the choice was also
    // saved.
    expect(platform.controllers).toHaveLength(1);
    expect(prefs.app.loadDictionaryService()).toBe(DictionaryService.zdic);
  });

  // All three ways must end at the home page. The blank case works because the sheet trims the
  // character: `' '` becomes an empty string, which it treats as no character.
  it.each<[string, (presenter: OverlayPresenter) => unknown]>([
    ['without a character', (presenter) => ChineseDictionarySheet.showHome(presenter)],
    ['for an empty character', (presenter) => ChineseDictionarySheet.show(presenter, '')],
    ['for a blank character', (presenter) => ChineseDictionarySheet.show(presenter, ' ')],
  ])("opens the chosen site's home page %s", async (_case, open) => {
    const { presenter, shownUrl } = await renderApp();
    act(() => void open(presenter));
    expect(screen.getByRole('heading', { name: '字典' })).toBeTruthy();
    expect(shownUrl()).toBe(DictionaryService.hanyuguoxue.homeUrl);
  });
});
