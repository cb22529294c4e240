import type { Page, Response } from 'playwright-core';
import type { Press } from './app-session';

/**
 * From a book's hub: the print preview chosen from 预览 and the print settings confirmed as they
 * stand; answers the reply that carries the generated PDF, once the preview fetches it.
 */
export async function printFromHub(page: Page, press: Press): Promise<Response> {
  const detail = page.getByTestId('publication-detail-page');
  await press(detail.getByRole('button', { name: '预览', exact: true }));
  await press(page.getByRole('menuitem', { name: /打印预览/ }));
  const printFile = page.waitForResponse((response) => response.url().includes('/print-content/'), {
    timeout: 60_000,
  });
  await press(page.getByRole('button', { name: '确定', exact: true }));
  return printFile;
}
