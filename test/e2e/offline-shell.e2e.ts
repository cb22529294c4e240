import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { driveServerData } from '../../server/routes/drive';
import { openGuide, openLineEditor } from './composer-steps';
import {
  type AppSession,
  MOUSE_AND_TOUCH,
  openPhone,
  signInAsDemo,
  startAppSession,
} from './support/app-session';
import { builtApp } from './support/built-app';
import { recordDrawnText } from './support/drawn-text';
import { chooseQuatrainMeter, QUATRAIN, writeQuatrainInGuidedComposer } from './support/guided-quatrain';
import { offlineShellKeeps, offlineShellReady } from './support/offline-shell';

let session: AppSession;

beforeAll(async () => {
  session = await startAppSession();
});

afterAll(async () => {
  await session?.close();
});

/** Where the built app serves its shipped handbook packages. */
const PACKAGE_FOLDER = '/assets/handbook/packages/';

/** The shipped packages a phone in simplified script installs: every rhyme book, the meter books of its script. */
const shippedPackagesOfSimplified = () =>
  readdirSync(join(builtApp(), PACKAGE_FOLDER))
    .filter((name) => !name.endsWith('-hant.db'))
    .map((name) => PACKAGE_FOLDER + name)
    .sort();

/** Cache keys without their query. */
const pathsOf = (keys: readonly string[]) => keys.map((key) => key.split('?')[0]!).sort();

/** Drive poems whose text holds `line`. */
const drivePoemsWith = (line: string) =>
  [...driveServerData(session.api.state).poems.values()].filter((poem) =>
    String(poem.json.content).includes(line),
  );

it.each(MOUSE_AND_TOUCH)(
  'opens offline after one visit, checks and keeps a poem written offline, with %s',
  async (_input, press) => {
    const { context, page, errors } = await openPhone(session, { offlineShell: true });
    await signInAsDemo(session, page, press);
    // The first poem brings the rhyme and meter packages onto the device. The drive is the demo
    // account's, so it may hold the poems of an earlier flow already.
    const onDriveBefore = drivePoemsWith(QUATRAIN[0]!).length;
    await writeQuatrainInGuidedComposer(page, press);
    const onDrive = onDriveBefore + 1;
    await expect.poll(() => drivePoemsWith(QUATRAIN[0]!).length, { timeout: 20_000 }).toBe(onDrive);
    await page.goto(new URL('/main', session.app.url).href);
    await page.getByTestId('main-navigation').waitFor();
    await offlineShellReady(page);

    await context.setOffline(true);
    const askedOnline = session.api.requests.length;
    await page.reload();
    await page.getByTestId('main-navigation').waitFor();
    const syncRefused = page.waitForEvent('requestfailed', {
      predicate: (request) => new URL(request.url()).pathname.startsWith('/v3/drive/'),
      timeout: 30_000,
    });
    // Awaited below; a flow that fails before leaves it unawaited.
    syncRefused.catch(() => undefined);
    await press(page.getByTestId('main-create-button'));
    await press(page.getByRole('button', { name: /创作模式/ }));
    await press(page.getByTestId('genre-segment-TS'));
    await chooseQuatrainMeter(page, press);
    await openLineEditor(page, press, 0);
    await page.getByTestId('line_edit_sheet_input').fill(QUATRAIN[0]!);
    await press(page.getByRole('button', { name: '保存' }));
    // Checked on the device: every character of the line is judged, none is left as unknown.
    await page.getByTestId('word-item-0-6').getByText('间').waitFor();
    expect(await page.getByTestId('line-item-0').getByText('?').count()).toBe(0);
    await page.goBack();
    await page.getByTestId('main-navigation').waitFor();
    // The saved poem's sync was tried and failed: nothing reached the server while offline.
    await syncRefused;
    expect(session.api.requests.slice(askedOnline).map((request) => request.path)).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => drivePoemsWith(QUATRAIN[0]!).length, { timeout: 30_000 }).toBe(onDrive + 1);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('opens a route whose last segment holds a dot from the host and offline, while a missing file stays missing', async () => {
  const { context, page, errors } = await openPhone(session, { offlineShell: true });
  const response = await page.goto(new URL('/publication-shares/v2.abc', session.app.url).href);
  expect(response?.status()).toBe(200);
  await page.getByTestId('publication-introduction-page').waitFor();
  await offlineShellReady(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('publication-introduction-page').waitFor();
  await context.setOffline(false);
  expect(await page.evaluate(async () => (await fetch('/_app/no-such-chunk.js')).status)).toBe(404);
  expect(errors).toEqual([]);
  await context.close();
});

it.each(MOUSE_AND_TOUCH)(
  'offline, the cloud drive names no count it does not know, with %s',
  async (_input, press) => {
    const { context, page, errors } = await openPhone(session, { offlineShell: true });
    await signInAsDemo(session, page, press);
    await offlineShellReady(page);
    await context.setOffline(true);
    await page.goto(new URL('/cloud-drive', session.app.url).href);
    const bottomBar = page.getByTestId('cloud_drive_bottom_bar');
    await press(bottomBar.getByTestId('cloud_drive_sync_retry'));
    await bottomBar.getByText('同步失败').waitFor();
    expect(await bottomBar.getByTestId('cloud_drive_total').count()).toBe(0);
    expect(await bottomBar.textContent()).not.toContain('首');
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(MOUSE_AND_TOUCH)(
  'keeps the shipped packages of the script in use as the app installs them, and checks a pasted ci with them offline, with %s',
  async (_input, press) => {
    const { context, page, errors } = await openPhone(session, { offlineShell: true });
    await page.goto(session.app.url);
    await offlineShellReady(page);
    // The shell is ready with the app's own files, not one package among them.
    const { app } = await offlineShellKeeps(page);
    expect(app).toContain('/index.html');
    expect(app.filter((path) => path.startsWith(PACKAGE_FOLDER))).toEqual([]);
    await signInAsDemo(session, page, press);
    // The home screen installs the shipped packages of the script in use, each kept by the shell as
    // it arrives. The connection drops then, whether or not the installs have landed on the device.
    await expect
      .poll(async () => pathsOf((await offlineShellKeeps(page)).packages), { timeout: 60_000 })
      .toEqual(shippedPackagesOfSimplified());
    await context.setOffline(true);
    // The guide names no package to download while it is still installing the shipped ones.
    const askedForDownload = await recordDrawnText(page, '需要下载以下数据包');
    await page.reload();
    await page.getByTestId('main-navigation').waitFor();
    await openGuide(page, press, '检测模式', 'SC');
    await page
      .getByTestId('detection-input')
      .fill(
        '缺月挂疏桐，漏断人初静。谁见幽人独往来，缥缈孤鸿影。惊起却回头，有恨无人省。拣尽寒枝不肯栖，寂寞沙洲冷。',
      );
    await expect
      .poll(() => page.locator('[data-testid^="meter-tile-"][aria-pressed="true"]').textContent())
      .toContain('卜算子');
    await press(page.getByRole('button', { name: '检测', exact: true }));
    await expect
      .poll(() => page.getByTestId('creation-page-title').textContent())
      .toMatch(/^卜算子 · 词林正韵/);
    expect(await askedForDownload()).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  },
);
