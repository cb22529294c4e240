import type { BrowserContext, Page } from 'playwright-core';

/**
 * Answers every address matching `address` with a page whose first script notes whether it was
 * handed the app's tab, before anything could cut it off.
 */
export async function serveOutsidePages(context: BrowserContext, address: RegExp): Promise<void> {
  await context.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<title>outside</title><script>window.openerAtStart = window.opener !== null;</script>',
    }),
  );
}

/** Runs `open` and answers the outside page it opened at `url`, once that page has loaded. */
export async function outsidePageOpenedBy(
  context: BrowserContext,
  url: string,
  open: () => Promise<void>,
): Promise<Page> {
  const next = context.waitForEvent('page');
  await open();
  const opened = await next;
  await opened.waitForURL(url);
  return opened;
}

/** Whether the outside page could reach the app's tab through `window.opener`, at its start and now. */
export function openerSeenBy(page: Page): Promise<{ atStart: unknown; now: boolean }> {
  return page.evaluate(() => ({
    atStart: (window as { openerAtStart?: unknown }).openerAtStart,
    now: window.opener !== null,
  }));
}

/** Makes the app's tab behave as a browser that blocks pop-ups: `window.open` answers null. */
export async function blockPopups(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.open = () => null;
  });
}
