import type { BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { type AppSession, openPhone } from './app-session';
import { bridgeToLocalServer } from './websocket-bridge';

const BUILT_API_HOST = /^wss:\/\/api\.redaze\.invalid\//;
const MEDIA_HOST = /^https:\/\/media\.example\.test\//;
/** A 1×1 transparent PNG. */
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

export interface TourPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Console errors, page errors and failed requests the page met, as lines. */
  readonly problems: string[];
}

/**
 * A phone whose push channel reaches the local server, which tells `onLocation` every location the
 * app's history takes, and which collects what went wrong on its pages, but for the failures
 * `isExpected` accepts by their address.
 */
export async function openTourPhone(
  session: AppSession,
  onLocation: (location: string) => void,
  isExpected: (url: string) => boolean,
): Promise<TourPhone> {
  const { context, page } = await openPhone(session);
  await page.routeWebSocket(BUILT_API_HOST, (route) => bridgeToLocalServer(route, session.api));
  // The seeded pictures live on a host of the test data that does not exist; a blank image stands in.
  await context.route(MEDIA_HOST, (route) => route.fulfill({ contentType: 'image/png', body: BLANK_PNG }));
  await page.exposeFunction('routeTourVisit', onLocation);
  await page.addInitScript(() => {
    const visit = () => {
      const { pathname, search } = window.location;
      void (window as unknown as { routeTourVisit(location: string): Promise<void> }).routeTourVisit(
        pathname + search,
      );
    };
    for (const method of ['pushState', 'replaceState'] as const) {
      const original = history[method].bind(history);
      history[method] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        visit();
      };
    }
    window.addEventListener('popstate', visit);
    visit();
  });
  const problems: string[] = [];
  // Emoji show as empty boxes on a phone without an emoji font, so no screen draws one, as an icon or
  // otherwise: every text the pages draw on the tour is watched for them.
  await page.exposeFunction('routeTourEmoji', (line: string) => problems.push(`emoji drawn: ${line}`));
  await page.addInitScript(() => {
    const emoji = /[\u{1F300}-\u{1FAFF}\u{2600}-\u{27BF}]/u;
    const report = (window as unknown as { routeTourEmoji(line: string): Promise<void> }).routeTourEmoji;
    const check = (text: Text) => {
      const found = emoji.exec(text.data);
      if (found === null) return;
      const holder = text.parentElement;
      const where = holder === null ? '' : `${holder.tagName.toLowerCase()}.${holder.className}`;
      void report(`${found[0]} in ${where} "${text.data.slice(0, 40)}" at ${location.pathname}`);
    };
    const scan = (node: Node) => {
      if (node instanceof Text) return check(node);
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) check(text as Text);
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'characterData') scan(record.target);
        else for (const added of record.addedNodes) scan(added);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error' && !isExpected(message.location().url)) {
      problems.push(`console: ${message.text()} (${message.location().url})`);
    }
  });
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', (request) => {
    if (!isExpected(request.url()))
      problems.push(`request failed: ${request.url()} ${request.failure()?.errorText}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400 && !isExpected(response.url())) {
      problems.push(`response ${response.status()}: ${response.url()}`);
    }
  });
  return { context, page, problems };
}
