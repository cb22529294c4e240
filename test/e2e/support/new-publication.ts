import type { Page } from 'playwright-core';
import type { LocalServerState } from '../../../server/local-server-state';
import { assetServerData } from '../../../server/routes/assets';
import type { AppSession, Press } from './app-session';

/** Creates a book of that title from "我的诗集" on a signed-in phone and waits for its empty hub. */
export async function createBookFromList(session: AppSession, page: Page, press: Press, title: string) {
  await page.goto(new URL('publications/manage', session.app.url).href);
  await press(page.getByRole('button', { name: '创建', exact: true }));
  await page.getByTestId('publication_create_title_field').fill(title);
  await press(page.getByRole('button', { name: '确定' }));
  await page.getByTestId('publication-detail-page').getByText('还没有篇目').waitFor();
}

/** A picture asset of that kind on the local server's catalogue. */
export const bookAsset = (kind: string) => ({
  id: `default-${kind}`,
  kind,
  themeCode: null,
  name: kind,
  nameHant: kind,
  imageUrl: `https://files.example.test/${kind}.png`,
  imageWidth: 1000,
  imageHeight: 1419,
});

/** Serves the default cover, back cover and page pictures of a text book. */
export function seedTextBookDefaults(state: LocalServerState): void {
  assetServerData(state).defaults = ['text_cover', 'text_back_cover', 'text_page'].map(bookAsset);
}
