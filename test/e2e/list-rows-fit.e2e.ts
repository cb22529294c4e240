import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../server/demo-data';
import { seedAccountUser } from '../../server/routes/account';
import { seedSociety, seedSocietyMember, societyServerData } from '../../server/routes/society';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  type Press,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { takeScreenshot } from './support/chromium-session';

// Rows of every kind of list lie inside their cards: nothing of a row (a chevron, a menu button, a
// figure, a button at its end) passes the card's edge, where the card would cut it off.

let session: AppSession;

/** The demo account's user id on the local server. */
const DEMO_USER_ID = DEMO_ACCOUNT.id;
/** An unbroken word wider than the screen, as user text may hold. */
const LONG_URL = `https://example.com/${'poems'.repeat(20)}`;
const MEMBER = { id: '302', phone: '+86 13900000302', password: 'member-pw', name: '老社员' };
const APPLICANT = { id: '301', phone: '+86 13900000301', password: 'applicant-pw', name: '新来的诗友' };

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(() => session?.close());

/**
 * The elements inside `list` whose boxes pass the box of the nearest ancestor that cuts its
 * content (or the page, when none does), each named by its tag, class and text.
 */
function boxesPastTheirCards(list: Locator): Promise<string[]> {
  return list.evaluate((root) => {
    const cutter = (element: Element): Element => {
      for (let at = element.parentElement; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).overflowX !== 'visible') return at;
      }
      return document.documentElement;
    };
    const past: string[] = [];
    for (const element of [root, ...root.querySelectorAll('*')]) {
      // An icon's drawing may pass its own box, which cuts it.
      if (!(element instanceof HTMLElement)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const card = cutter(element);
      const frame = card.getBoundingClientRect();
      const left = frame.left + card.clientLeft;
      const right = card === document.documentElement ? window.innerWidth : left + card.clientWidth;
      // A block's box may fit while its text runs out of it (an unbroken word).
      const spills =
        getComputedStyle(element).overflowX === 'visible' && element.scrollWidth > element.clientWidth + 1;
      if (box.right > right + 0.5 || box.left < left - 0.5 || spills) {
        const text = (element.textContent ?? '').trim().slice(0, 12);
        past.push(
          `${element.tagName}.${element.className} "${text}" ${box.left}-${box.right} in ${left}-${right}`,
        );
      }
    }
    return past;
  });
}

/** Per list, the boxes that pass their cards; every list is looked at before the test judges. */
type Findings = Record<string, string[]>;

async function lookAtRows(page: Page, list: Locator, name: string, findings: Findings): Promise<void> {
  await list.waitFor();
  await takeScreenshot(page, `list-rows-fit-${name}`);
  findings[name] = await boxesPastTheirCards(list);
}

async function openPage(page: Page, path: string, testId: string): Promise<Locator> {
  await page.goto(new URL(path.slice(1), session.app.url).href);
  const shown = page.getByTestId(testId);
  await shown.waitFor();
  return shown;
}

async function createFolder(page: Page, press: Press, name: string): Promise<void> {
  await press(page.getByTestId('poetry_add_category_action'));
  await page.getByRole('dialog').getByRole('textbox').fill(name);
  await press(page.getByRole('dialog').getByRole('button', { name: '保存' }));
  await page.getByTestId(`poetry_category_${name}`).waitFor();
}

describe('list rows', () => {
  it.each(MOUSE_AND_TOUCH)(
    'lie inside their cards on the poems tab, the settings lists, point records and society lists, with %s',
    async (_input, press) => {
      const data = societyServerData(session.api.state);
      data.societies.clear();
      data.memberships.length = 0;
      seedAccountUser(session.api.state, APPLICANT);
      const society = seedSociety(session.api.state, DEMO_USER_ID, {
        name: '西湖诗社',
        description: LONG_URL,
      });
      const request = seedSocietyMember(session.api.state, society.id, APPLICANT.id);
      request.status = 'pending';
      request.applicationReason = LONG_URL;
      seedAccountUser(session.api.state, MEMBER);
      seedSocietyMember(session.api.state, society.id, MEMBER.id);
      const { context, page, errors } = await openPhone(session);
      await signInAsDemo(session, page, press);
      const findings: Findings = {};

      await press(page.getByTestId('main-tab-poetry'));
      await createFolder(page, press, '山居');
      await lookAtRows(page, page.getByTestId('poetry-page'), 'poems-tab', findings);

      for (const [path, shown] of [
        ['/settings', '偏好设置'],
        ['/settings/preferences', '主题'],
        ['/settings/creation', '署名'],
        ['/account-settings', '点击修改'],
        ['/user-info', '昵称'],
        ['/settings/about', '版本'],
      ] as const) {
        await page.goto(new URL(path.slice(1), session.app.url).href);
        await page.getByText(shown).first().waitFor();
        await lookAtRows(page, page.locator('#root'), path.slice(1).replaceAll('/', '-'), findings);
      }

      const points = await openPage(page, '/my-points', 'my-points-page');
      await points.getByText('+100').first().waitFor();
      await lookAtRows(page, points, 'my-points-page', findings);

      const requests = await openPage(
        page,
        `/societies/${society.id}/requests`,
        'society-join-requests-page',
      );
      await requests.getByRole('button', { name: '同意' }).waitFor();
      await requests.getByText(LONG_URL).waitFor();
      await lookAtRows(page, requests, 'society-join-requests-page', findings);
      const detail = await openPage(page, `/societies/${society.id}`, 'society-detail-page');
      await detail.getByText(LONG_URL).waitFor();
      await lookAtRows(page, detail, 'society-detail-page', findings);
      const members = await openPage(page, `/societies/${society.id}/members`, 'society-members-page');
      await members.getByText(MEMBER.name).waitFor();
      await lookAtRows(page, members, 'society-members-page', findings);

      expect(
        Object.values(findings).every((past) => past.length === 0),
        JSON.stringify(findings, null, 1),
      ).toBe(true);
      await context.close();
      expect(errors).toEqual([]);
    },
  );
});
