// @vitest-environment happy-dom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { socialServerData, spaceBanners } from '../../../../server/routes/social';
import type { SpaceBannerDto } from '../../models/api/social-user-records';
import { socialUserProfileProvider } from '../../providers/social-user-profile-notifier';
import { openSocialPageSuite, snackBarText, waitAndRender } from '../social-page.test-support';
import { SpaceBannerSheet } from './space-banner-sheet';

const suite = await openSocialPageSuite('7');
const { server } = suite;

const [FAR_HILLS, SOUTH] = spaceBanners(server.state).map((banner) => banner.imageUrl);

async function openSheet() {
  const page = suite.render(null, { location: '/social-user/7/space' });
  const previews: SpaceBannerDto[] = [];
  const result = SpaceBannerSheet.show(page.container, page.presenter, () => true, {
    userId: '7',
    currentUrl: FAR_HILLS ?? null,
    onPreview: (banner) => previews.push(banner),
  });
  const sheet = await screen.findByTestId('space-banner-sheet');
  return { ...page, previews, result, sheet };
}

const radio = (sheet: HTMLElement, name: string) =>
  within(sheet).getByRole('radio', { name }) as HTMLInputElement;
const saveButton = (sheet: HTMLElement) =>
  within(sheet).getByRole('button', { name: '保存' }) as HTMLButtonElement;

describe('SpaceBannerSheet', () => {
  it('marks the shown picture, previews a pick, and stays open through back while it saves', async () => {
    const { sheet, previews, presenter, result, container } = await openSheet();
    expect(radio(sheet, '远山').checked).toBe(true);
    expect(saveButton(sheet).disabled).toBe(true);
    fireEvent.click(radio(sheet, '远山'));
    expect(saveButton(sheet).disabled).toBe(false);
    fireEvent.click(radio(sheet, '江南'));
    expect(previews.map((banner) => banner.id)).toEqual(['b1', 'b2']);

    server.inject('PUT', '/v3/user/banner', { delayMs: 300, times: 1 });
    fireEvent.click(saveButton(sheet));
    await waitAndRender(50);
    presenter.handleBack();
    fireEvent.click(radio(sheet, '远山'));
    await waitAndRender();
    expect(screen.getByTestId('space-banner-sheet')).toBeTruthy();
    expect(radio(sheet, '远山').disabled).toBe(true);
    expect(previews).toHaveLength(2);

    await expect(result).resolves.toBe(true);
    expect(socialServerData(server.state).users.get('7')?.bannerId).toBe('b2');
    expect(container.read(socialUserProfileProvider('7')).value?.banner).toBe(SOUTH);
  });

  it('keeps the pick and the sheet after a failed save, so the save can be tried again', async () => {
    const { sheet, result } = await openSheet();
    fireEvent.click(radio(sheet, '江南'));
    server.inject('PUT', '/v3/user/banner', { status: 500, times: 1 });
    fireEvent.click(saveButton(sheet));
    await waitFor(() => expect(snackBarText()).toBeTruthy());
    await waitFor(() => expect(saveButton(sheet).disabled).toBe(false));
    expect(radio(sheet, '江南').checked).toBe(true);
    fireEvent.click(saveButton(sheet));
    await expect(result).resolves.toBe(true);
  });

  it('leaves the profile another account sees alone when a save answers after the switch', async () => {
    socialServerData(server.state).follows.add('9:7');
    const { sheet, result, container, switchUser } = await openSheet();
    // The space page keeps the profile listened, so it reloads for whoever is signed in.
    const profile = container.listen(socialUserProfileProvider('7'), () => undefined);
    fireEvent.click(radio(sheet, '江南'));
    server.inject('PUT', '/v3/user/banner', { delayMs: 300, times: 1 });
    fireEvent.click(saveButton(sheet));
    await server.waitForRequest('PUT', '/v3/user/banner');
    switchUser('9');
    await waitFor(() => expect(container.read(socialUserProfileProvider('7')).value?.isFollowing).toBe(true));
    await result;
    await waitAndRender(50);
    expect(container.read(socialUserProfileProvider('7')).value?.isFollowing).toBe(true);
    profile.close();
  });
});
