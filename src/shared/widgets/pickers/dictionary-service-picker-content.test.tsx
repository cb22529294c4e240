// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppLocalizations, AppLocalizationsZh, AppLocalizationsZhHant } from '../../../l10n';
import { AppException, ErrorCode, errorToMessage } from '../../exceptions';
import { appPreferenceKeys, DictionaryService, dictionaryServiceProvider } from '../../preferences';
import { openTestPreferences } from '../../preferences/preferences-test-fakes';
import { ProviderContainer } from '../../providers';
import { ProviderScope } from '../../providers/react';
import { renderWithOverlay } from '../overlay/overlay-testbed';
import { DictionaryServicePickerContent } from './dictionary-service-picker-content';

// Unmounts the tree after each test; a leftover one would make the single-element queries find
// duplicates.
afterEach(cleanup);

/**
 * Starts with zdic already stored, so a test can tell a kept choice from a new one. `onClose` is a
 * mock that closes nothing, which leaves the list mounted for checks after a choice.
 */
async function openPicker(l10n: AppLocalizations = new AppLocalizationsZh()) {
  const prefs = await openTestPreferences({ [appPreferenceKeys.dictionaryService.name]: '"zdic"' });
  const container = new ProviderContainer({ overrides: prefs.overrides });
  const onClose = vi.fn();
  renderWithOverlay(
    <ProviderScope container={container}>
      <DictionaryServicePickerContent onClose={onClose} />
    </ProviderScope>,
    { l10n },
  );
  return { prefs, container, onClose };
}

const option = (code: string) => screen.getByTestId(`dictionary_service_option_${code}`);

describe('DictionaryServicePickerContent', () => {
  it('lists the sites in order and marks the current choice', async () => {
    await openPicker();
    const options = screen.getAllByRole('option');
    // Removes the tick from the text, so the current row is compared by its name alone.
    expect(options.map((o) => o.textContent?.replace('✓', ''))).toEqual(['汉语国学', '汉典', '百度汉语']);
    expect(option('zdic').getAttribute('aria-selected')).toBe('true');
    expect(option('baidu').getAttribute('aria-selected')).toBe('false');
  });

  it('stores the tapped site and closes with it', async () => {
    const { prefs, container, onClose } = await openPicker();
    fireEvent.click(option('baidu'));
    // The choice is saved asynchronously and `onClose` runs only afterwards, hence the wait. Once
    // it has been called, the stored value and the provider can be read directly.
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(DictionaryService.baidu));
    expect(prefs.app.loadDictionaryService()).toBe(DictionaryService.baidu);
    expect(container.read(dictionaryServiceProvider)).toBe(DictionaryService.baidu);
  });

  it('shows a failed save and closes with nothing, keeping the previous choice', async () => {
    const { prefs, container, onClose } = await openPicker();
    // Set only after the picker is open, so the failure hits the save and not the loading of the
    // stored zdic.
    prefs.backend.failure = new Error('disk full');
    fireEvent.click(option('hanyuguoxue'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(undefined));
    // The snack bar is requested before `onClose`, so no separate wait is needed for the alert.
    expect(screen.getByRole('alert').textContent).toBe(
      errorToMessage(new AppException(ErrorCode.preferenceSaveFailed), new AppLocalizationsZh()),
    );
    // The provider and the marked row must both still say zdic, so a failed save leaves no
    // half-made choice.
    expect(container.read(dictionaryServiceProvider)).toBe(DictionaryService.zdic);
    expect(option('zdic').getAttribute('aria-selected')).toBe('true');
  });

  it('closes with nothing from its close button, in the user script', async () => {
    const { onClose } = await openPicker(new AppLocalizationsZhHant());
    expect(screen.getByText('選擇字典服務')).toBeTruthy();
    expect(option('hanyuguoxue').textContent).toBe('漢語國學');
    fireEvent.click(screen.getByRole('button', { name: '關閉' }));
    // Cancelling saves nothing and calls `onClose` within the click, so this needs no wait.
    expect(onClose).toHaveBeenCalledWith(undefined);
  });
});
