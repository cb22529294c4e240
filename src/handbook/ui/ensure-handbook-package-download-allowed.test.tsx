// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { accountLocalProvider } from '../../account';
import { AppLocalizationsZhHant } from '../../l10n';
import { MemoryAppNavigation } from '../../platform/router';
import { ProviderContainer } from '../../shared/providers';
import { renderWithOverlay } from '../../shared/widgets/overlay/overlay-testbed';
import { ensureHandbookPackageDownloadAllowed } from './ensure-handbook-package-download-allowed';

afterEach(cleanup);

function signedIn(account: object | null): ProviderContainer {
  return new ProviderContainer({ overrides: [accountLocalProvider.overrideWithValue(account as never)] });
}

describe('ensureHandbookPackageDownloadAllowed', () => {
  it('allows a signed-in account at once, showing nothing', async () => {
    const { presenter } = renderWithOverlay();
    const navigation = new MemoryAppNavigation();

    await expect(
      ensureHandbookPackageDownloadAllowed({ presenter, navigation }, signedIn({ user: {} })),
    ).resolves.toBe(true);
    expect(presenter.routes).toHaveLength(0);
  });

  it.each([
    ['later', () => fireEvent.click(screen.getByRole('button', { name: '稍後再說' })), ['/']],
    ['the barrier', () => fireEvent.click(screen.getByTestId('modal-barrier')), ['/']],
    ['sign in', () => fireEvent.click(screen.getByRole('button', { name: '去登入' })), ['/', '/login']],
  ])('without an account asks to sign in and refuses when closed by %s', async (_case, close, locations) => {
    const { presenter } = renderWithOverlay(null, { l10n: new AppLocalizationsZhHant() });
    const navigation = new MemoryAppNavigation();
    let allowed!: Promise<boolean>;
    act(() => {
      allowed = ensureHandbookPackageDownloadAllowed({ presenter, navigation }, signedIn(null));
    });
    expect(screen.getByRole('heading').textContent).toBe('登入後下載');

    act(close);

    await expect(allowed).resolves.toBe(false);
    expect(presenter.routes).toHaveLength(0);
    expect(navigation.locations).toEqual(locations);
  });
});
