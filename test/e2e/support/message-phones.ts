import type { BrowserContext, Page, WebSocketRoute } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, onTestFinished } from 'vitest';
import { seedDemoData } from '../../../server/demo-data';
import { seedAccountUser } from '../../../server/routes/account';
import { seedSocialUser } from '../../../server/routes/social';
import {
  type AppSession,
  BUILT_API_ORIGIN,
  openPhone,
  type Press,
  signInByPhone,
  startAppSession,
} from './app-session';
import { bridgeToLocalServer } from './websocket-bridge';

/** A seeded account that signs in by phone and password. */
export interface Poet {
  readonly id: string;
  readonly phone: string;
  readonly password: string;
  readonly name: string;
}

/** A poet whose phone and password follow from `id`. */
export const poet = (id: number, name: string): Poet => ({
  id: String(id),
  phone: `1390000${String(id).padStart(4, '0')}`,
  password: `poet-pw-${id}`,
  name,
});

/** Seeds `poet` as an account and a social user. */
export function seedPoet(session: AppSession, poet: Poet): Poet {
  seedAccountUser(session.api.state, { ...poet, phone: `+86 ${poet.phone}` });
  seedSocialUser(session.api.state, { id: poet.id, name: poet.name });
  return poet;
}

export interface MessagePhone {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: string[];
  /** Closes the push socket and refuses new ones until `restoreSocket`. */
  cutSocket(): void;
  restoreSocket(): void;
}

/**
 * A phone whose push socket and image uploads reach the local server too; closed when the attempt
 * ends. Its socket can be cut, as a lost connection cuts it.
 */
export async function messagePhone(session: AppSession): Promise<MessagePhone> {
  const phone = await openPhone(session);
  onTestFinished(() => phone.context.close());
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: session.app.url });
  let cut = false;
  const open = new Set<WebSocketRoute>();
  await phone.context.routeWebSocket(/redaze\.invalid\/ws/, (route) => {
    if (cut) {
      void route.close({ code: 4000, reason: 'offline' });
      return;
    }
    open.add(route);
    route.onClose(() => open.delete(route));
    bridgeToLocalServer(route, session.api);
  });
  // The storage host takes the uploads and the media host serves them back.
  await phone.context.route(/(oss|media)\.redaze\.invalid/, async (route) => {
    const url = new URL(route.request().url());
    const response = await route.fetch({ url: new URL(url.pathname, session.api.baseUrl).href });
    await route.fulfill({ response });
  });
  return {
    ...phone,
    cutSocket() {
      cut = true;
      for (const route of open) void route.close({ code: 4000, reason: 'offline' });
    },
    restoreSocket() {
      cut = false;
    },
  };
}

/** Signs in from the welcome page, or from the sign-in page already open, and waits for the home shell. */
export async function signInPoet(
  session: AppSession,
  page: Page,
  press: Press,
  poet: Poet,
  options: { readonly fromWelcome?: boolean } = {},
): Promise<void> {
  if (options.fromWelcome === false) {
    await signInByPhone(page, press, poet);
    return;
  }
  await page.goto(session.app.url);
  await press(page.getByRole('button', { name: '登录', exact: true }));
  await signInByPhone(page, press, poet);
  await page.getByTestId('main-navigation').waitFor();
}

/**
 * Gives each test of the file a fresh local server with the demo data: `use` receives the file's app
 * session (built app, server and Chromium, started once for the file).
 */
export function messageSessionPerFile(use: (session: AppSession) => void): void {
  let session: AppSession | undefined;
  beforeAll(async () => {
    session = await startAppSession();
    use(session);
  });
  afterAll(() => session?.close());
  // Every attempt, a retry too, starts from a fresh server: an attempt that failed halfway leaves
  // messages sent and read that the next one would otherwise find.
  beforeEach(() => {
    session?.api.reset();
    if (session !== undefined) seedDemoData(session.api.state, BUILT_API_ORIGIN);
  });
}

/** Opens an in-app path by its address. */
export async function openPath(session: AppSession, page: Page, path: string): Promise<void> {
  await page.goto(new URL(path.slice(1), session.app.url).href);
}

export const bubbles = (page: Page) => page.getByTestId('chat-timeline').getByTestId('chat-bubble');

/** The bubble texts top to bottom, oldest first. */
export async function timelineTexts(page: Page): Promise<string[]> {
  const texts = await bubbles(page).evaluateAll((nodes) =>
    nodes.map((node) => (node.querySelector('img') === null ? (node.textContent ?? '') : '[image]')),
  );
  return texts.reverse();
}

/**
 * The texts of every loaded message, oldest first, read as a reader would: only the rows near the
 * screen are drawn, so the timeline is scrolled from its bottom to its top and back. A long chat
 * whose older pages are still coming in is read up to what has been loaded by the time it reaches the
 * top.
 */
export async function allTimelineTexts(page: Page): Promise<string[]> {
  return page.getByTestId('chat-timeline').evaluate(async (list) => {
    const read = new Map<number, string>();
    const settle = () =>
      new Promise((settled) => requestAnimationFrame(() => requestAnimationFrame(settled)));
    const collect = () => {
      for (const node of list.querySelectorAll('[data-testid="chat-bubble"]')) {
        const index = Number(node.closest('[data-index]')?.getAttribute('data-index'));
        read.set(index, node.querySelector('img') === null ? (node.textContent ?? '') : '[image]');
      }
    };
    const start = list.scrollTop;
    // Offsets of the reversed column are 0 at the bottom and negative above it.
    list.scrollTop = 0;
    await settle();
    collect();
    while (Math.abs(list.scrollTop) < list.scrollHeight - list.clientHeight - 1) {
      list.scrollTop -= list.clientHeight / 2;
      await settle();
      collect();
    }
    list.scrollTop = start;
    return [...read.entries()].sort(([a], [b]) => b - a).map(([, text]) => text);
  });
}

/**
 * Records from now on the text of every snack bar that comes up. They queue, one shown at a time, so
 * what is shown at one moment does not tell how many were raised.
 */
export async function recordSnackBars(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    Object.assign(window, { shownSnackBars: shown });
    const snackBar = '[role="alert"], [role="status"]';
    const record = (node: Node) => {
      if (node instanceof HTMLElement) {
        for (const bar of [node, ...node.querySelectorAll(snackBar)])
          if (bar.matches(snackBar)) shown.push(bar.textContent ?? '');
      }
      // A snack bar that follows one still shown may be the same element with a new text.
      else if (node.parentElement?.matches(snackBar)) shown.push(node.textContent ?? '');
    };
    new MutationObserver((records) => {
      for (const change of records)
        if (change.type === 'characterData') record(change.target);
        else for (const node of change.addedNodes) record(node);
    }).observe(document.body, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { shownSnackBars: string[] }).shownSnackBars);
}
