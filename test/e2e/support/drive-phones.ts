import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { type DriveServerPoem, driveServerData } from '../../../server/routes/drive';
import { closed, dismissLineEditHint, openLineEditor } from '../composer-steps';
import { type AppSession, openPhone, type Press, signInAsDemo, startAppSession } from './app-session';

// Phones of the demo account and its cloud drive on the local server. No phone's push socket reaches the
// server: each one blocks it, so everything the drive sends arrives by the app's own pulls.

export const API_HOST = /^https:\/\/api\.redaze\.invalid\//;
/** The demo drive's poem with a meter, which the tests edit. */
export const POEM = 'demo-poem-3';

export type DrivePhone = Awaited<ReturnType<typeof openPhone>> & { offline: boolean };

/** The phones a test opened; `closeAll` closes them and checks that none raised a page error. */
export class DrivePhones {
  readonly #open: DrivePhone[] = [];

  constructor(private readonly session: AppSession) {}

  /** A phone whose push socket is refused and whose API requests fail while `offline` is set. */
  async open(): Promise<DrivePhone> {
    const phone = { ...(await openPhone(this.session)), offline: false };
    await phone.context.routeWebSocket(/./, (socket) => socket.close());
    await phone.context.route(API_HOST, (route) =>
      phone.offline ? route.abort('internetdisconnected') : route.fallback(),
    );
    this.#open.push(phone);
    return phone;
  }

  async closeAll(): Promise<void> {
    for (const phone of this.#open.splice(0)) {
      await phone.context.close();
      expect(phone.errors).toEqual([]);
    }
  }
}

/** A file's app session and phones, read inside its tests. */
export interface DriveSession {
  readonly session: AppSession;
  readonly phones: DrivePhones;
  /** The demo drive's poems as seeded. */
  readonly seeded: ReadonlyMap<string, DriveServerPoem>;
  /** The field of the drive's copy of the poem, as text. */
  driveField(field: string, id?: string): string;
}

/**
 * Registers the file's hooks: one app session for the file, the demo drive's poems put back before each
 * test, and the test's phones closed after it.
 */
export function startDriveSession(): DriveSession {
  let session: AppSession | undefined;
  let phones: DrivePhones | undefined;
  let seeded = new Map<string, DriveServerPoem>();
  beforeAll(async () => {
    session = await startAppSession();
    seeded = new Map(driveServerData(session.api.state).poems);
    phones = new DrivePhones(session);
  });
  afterAll(() => session?.close());
  beforeEach(() => {
    if (session !== undefined) driveServerData(session.api.state).poems = new Map(seeded);
  });
  afterEach(() => phones?.closeAll());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the app session has not started');
    return value;
  };
  return {
    get session() {
      return started(session);
    },
    get phones() {
      return started(phones);
    },
    get seeded() {
      return seeded;
    },
    driveField: (field, id = POEM) =>
      String(driveServerData(started(session).api.state).poems.get(id)?.json[field] ?? ''),
  };
}

/**
 * Another tab of the phone's browser, on the poems tab of the account the phone signed in: the tabs
 * share the poem database and the page's storage. `before` runs ahead of its first load.
 */
export async function openTab(
  session: AppSession,
  phone: DrivePhone,
  press: Press,
  before: (page: Page) => Promise<unknown> = async () => {},
  unfiled = 3,
): Promise<Page> {
  const page = await phone.context.newPage();
  page.on('pageerror', (error) => phone.errors.push(error.message));
  await before(page);
  await page.goto(session.app.url);
  await press(page.getByTestId('main-tab-poetry'));
  await noFolderCount(page, unfiled);
  return page;
}

export async function noFolderCount(page: Page, count: number): Promise<void> {
  await page.getByTestId('poetry_uncategorized_item').getByText(`共 ${count} 篇作品`).waitFor();
}

export async function signInToPoemsTab(session: AppSession, phone: DrivePhone, press: Press): Promise<void> {
  await signInAsDemo(session, phone.page, press);
  await press(phone.page.getByTestId('main-tab-poetry'));
  await noFolderCount(phone.page, 3);
}

/** From the poems tab, opens the poem of the no-folder list (or of the list given) in the composer. */
export async function openPoem(
  page: Page,
  press: Press,
  id = POEM,
  list = 'poetry_uncategorized_item',
): Promise<void> {
  await press(page.getByTestId(list));
  await press(page.getByTestId(`poem_item_${id}`));
  await page.getByTestId('line-item-0').waitFor();
  await dismissLineEditHint(page, press);
}

/** From the composer, back to the poems tab. */
export async function leavePoem(page: Page): Promise<void> {
  await page.goBack();
  await page.getByTestId('poem-creation-page').waitFor({ state: 'detached' });
  await page.goBack();
  await page.getByTestId('poetry-page').waitFor();
}

/** In the composer: replaces line `index` in the line editor and saves it, not waiting for it to be placed. */
export async function saveLine(page: Page, press: Press, index: number, text: string): Promise<void> {
  await openLineEditor(page, press, index);
  await page.getByTestId('line_edit_sheet_input').fill(text);
  await press(page.getByRole('button', { name: '保存' }));
  await closed(page);
}

/** Opens the poem from the no-folder list, replaces its first line and leaves the composer. */
export async function editFirstLine(page: Page, press: Press, text: string): Promise<void> {
  await openPoem(page, press);
  await saveLine(page, press, 0, text);
  // The auto-save writes 2 s after the last edit.
  await page.waitForTimeout(2_600);
  await leavePoem(page);
}

/** In the composer: gives the poem a title in the title sheet and waits for the title bar to show it. */
export async function setTitle(page: Page, press: Press, title: string): Promise<void> {
  await press(page.getByTestId('creation_page_title_trigger'));
  await page.getByTestId('attribute-title-input').fill(title);
  await page.goBack();
  await page.getByTestId('attribute-title-input').waitFor({ state: 'detached' });
  await page.getByTestId('creation_page_title_trigger').getByText(title).waitFor();
}

/** Opens the poem from the no-folder list, gives it a title and leaves the composer. */
export async function retitle(page: Page, press: Press, title: string): Promise<void> {
  await openPoem(page, press);
  await setTitle(page, press, title);
  await page.waitForTimeout(2_600);
  await leavePoem(page);
}
