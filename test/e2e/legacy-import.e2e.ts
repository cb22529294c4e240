/*
 * Starts the app in a browser that holds no earlier data and watches two local storage flags. The
 * account flag must be set by the first start, the poems flag only by a start with somebody signed
 * in, so the order of load, sign-in and reload carries the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  signInAsDemo,
  startAppSession,
} from './support/app-session';

const ACCOUNT_FLAG = 'redaze.preferences.legacy.account_migrated';
const POEMS_FLAG = 'redaze.preferences.legacy.poems_migrated';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

// The optional call keeps the cleanup from throwing when the session never started.
afterAll(() => session?.close());

describe.each(MOUSE_AND_TOUCH)('the legacy import in a browser, with a %s', (_, press) => {
  it('finds nothing to import: the start marks the account done, and the poems once somebody is signed in', async () => {
    const { context, page, errors } = await openPhone(session);
    const failed: string[] = [];
    // A reload cancels the code the page was still fetching; only requests that failed on their own count.
    page.on('requestfailed', (request) => {
      if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
    });
    // Read inside the page, where the storage lives; null means the flag was never set.
    const flags = () =>
      page.evaluate(
        ([account, poems]) => [localStorage.getItem(account!), localStorage.getItem(poems!)],
        [ACCOUNT_FLAG, POEMS_FLAG],
      );

    await page.goto(session.app.url);
    await page.getByTestId('welcome-page').waitFor();
    const [accountDone, poemsDone] = await flags();
    expect(accountDone).not.toBeNull();
    // Nobody is signed in, so the poem import waits for a later start.
    expect(poemsDone).toBeNull();

    await signInAsDemo(session, page, press);
    await page.reload();
    await page.getByTestId('main-navigation').waitFor();
    // Index 1 is the poems flag. It is polled because it may be written after the navigation
    // shows.
    await expect.poll(async () => (await flags())[1]).not.toBeNull();
    expect(session.api.requests.filter((request) => request.path === '/v3/account/session').length).toBe(0);
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    await context.close();
  });
});
