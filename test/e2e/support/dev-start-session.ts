import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { DEMO_ACCOUNT } from '../../../server/demo-data';
import { type Press, signInAsDemoAt } from './app-session';
import { launchChromium, openPhonePage } from './chromium-session';
import {
  type StartedDevServer,
  startNpmStart,
  stopNpmStart,
  temporaryApiDataFile,
} from './npm-start-process';

export interface DevStartPhone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  readonly asked: string[];
}

export interface DevStartSession {
  readonly server: StartedDevServer;
  /** A phone that has signed in to nothing, collecting the page's errors and every address it asks. */
  phone(): Promise<DevStartPhone>;
  /**
   * A phone signed in to a demo account (the first one unless told), collecting the page's errors and
   * every address it asks.
   */
  signedInPhone(
    press: Press,
    account?: { readonly phone: string; readonly password: string },
  ): Promise<DevStartPhone>;
  /** Stops `npm start` as Ctrl+C would and runs it again on the same data file (on new ports). */
  restart(): Promise<void>;
}

/**
 * `npm start` as a new user runs it (the app served by Vite, the local API server with the demo data and
 * nothing else, kept in a data file of the file's own) for the file's tests, with Chromium.
 */
export function setUpDevStartSession(): DevStartSession {
  const apiData = temporaryApiDataFile();
  let server: StartedDevServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startNpmStart(apiData);
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    if (server !== undefined) await stopNpmStart(server);
  });
  return {
    get server() {
      if (server === undefined) throw new Error('npm start has not started');
      return server;
    },
    async phone() {
      const { context, page } = await openPhonePage(browser!);
      const errors: string[] = [];
      const asked: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      context.on('request', (request) => asked.push(request.url()));
      return { context, page, errors, asked };
    },
    async signedInPhone(press, account = DEMO_ACCOUNT) {
      const phone = await this.phone();
      await signInAsDemoAt(server!.appUrl, phone.page, press, account);
      return phone;
    },
    async restart() {
      await stopNpmStart(server!);
      server = await startNpmStart(apiData);
    },
  };
}
