import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type DevServer, startDevServer } from '../../../tools/dev-server/dev-server';
import { type Press, signInAsDemoAt } from './app-session';
import { launchChromium, openPhonePage } from './chromium-session';

const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

export interface DevStartSession {
  readonly server: DevServer;
  /** A phone signed in to the demo account, collecting the page's errors and every address it asks. */
  signedInPhone(
    press: Press,
  ): Promise<{ context: BrowserContext; page: Page; errors: string[]; asked: string[] }>;
}

/**
 * `npm start`'s setup (the app served by Vite, the local API server with the demo data and nothing else)
 * for the file's tests, with Chromium.
 */
export function setUpDevStartSession(): DevStartSession {
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    // Sources edited while the flow runs would reload the page under it.
    server = await startDevServer({ root: ROOT, appPort: 0, apiPort: 0, hmr: false });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (server === undefined) throw new Error('npm start has not started');
      return server;
    },
    async signedInPhone(press) {
      const { context, page } = await openPhonePage(browser!);
      const errors: string[] = [];
      const asked: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      context.on('request', (request) => asked.push(request.url()));
      await signInAsDemoAt(server!.appUrl, page, press);
      return { context, page, errors, asked };
    },
  };
}
