import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppSession, MOUSE_AND_TOUCH, openPhone, startAppSession } from './support/app-session';
import { builtApp } from './support/built-app';
import { offlineShellKeeps, offlineShellReady } from './support/offline-shell';

const scratch = mkdtempSync(join(tmpdir(), 'redeploy-'));
/** What the host serves: the build under test, and after the deploy another one. */
const served = join(scratch, 'served');
const nextBuild = join(scratch, 'next');
let session: AppSession;

/**
 * The same sources built again, as production is built, under another build identifier: every chunk
 * gets another name.
 */
async function buildNextRelease(): Promise<void> {
  const settings = { NODE_ENV: 'production', VITE_BUILD_IDENTIFIER: 'next-release' };
  const before = Object.keys(settings).map((name) => [name, process.env[name]] as const);
  Object.assign(process.env, settings);
  try {
    await build({ logLevel: 'warn', build: { outDir: nextBuild, emptyOutDir: true } });
  } finally {
    for (const [name, value] of before) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** Replaces the host's files with the next build's, as a deploy does. */
function deployNextRelease(): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(nextBuild, served, { recursive: true });
}

beforeAll(async () => {
  await buildNextRelease();
  session = await startAppSession({ appFolder: served });
});

afterAll(async () => {
  await session?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** The entry script the page runs, which names its build. */
const entryScript = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src);

/**
 * Deploys the next build, opens it in a second tab and waits until the browser has installed it as the
 * waiting build: the tab that the app starts in next is the one that lets it take over.
 */
async function openNextReleaseBeside(context: BrowserContext, appUrl: string): Promise<Page> {
  const newTab = await context.newPage();
  await newTab.goto(new URL('/main', appUrl).href);
  await newTab.getByTestId('main-navigation').waitFor();
  await expect
    .poll(() =>
      newTab.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update().catch(() => undefined);
        return registration?.waiting != null;
      }),
    )
    .toBe(true);
  // The browser swaps builds only once the running worker is idle, and one that the test driver
  // attached to while it ran is not always reported idle; stopped, it starts afresh for the reload.
  const devtools = await context.newCDPSession(newTab);
  await devtools.send('ServiceWorker.enable');
  await devtools.send('ServiceWorker.stopAllWorkers');
  await devtools.detach();
  return newTab;
}

/** An old tab open on the settings page, served by the offline shell of the build under test. */
async function openOldTab() {
  rmSync(served, { recursive: true, force: true });
  cpSync(builtApp(), served, { recursive: true });
  const phone = await openPhone(session, { offlineShell: true });
  await phone.page.goto(new URL('/settings', session.app.url).href);
  await phone.page.getByTestId('settings-page').waitFor();
  await offlineShellReady(phone.page);
  await phone.page.getByTestId('settings-page').waitFor();
  return { ...phone, oldEntry: await entryScript(phone.page) };
}

it.each([
  ['online', ...MOUSE_AND_TOUCH[0]!],
  ['offline', ...MOUSE_AND_TOUCH[1]!],
] as const)(
  'takes an old tab into the new build when it opens a page of the old one after a deploy, %s with %s',
  async (network, _input, press) => {
    const { context, page: oldTab, errors, oldEntry } = await openOldTab();
    deployNextRelease();
    // A second tab finds the new build, and at its next start the new build takes over every tab.
    const newTab = await openNextReleaseBeside(context, session.app.url);
    await newTab.reload();
    await newTab.getByTestId('main-navigation').waitFor();
    const newEntry = await entryScript(newTab);
    expect(newEntry).not.toBe(oldEntry);

    if (network === 'offline') await context.setOffline(true);
    await press(oldTab.getByRole('button', { name: /关于/ }));
    await oldTab.getByRole('heading', { name: '关于' }).waitFor();
    expect(await entryScript(oldTab)).toBe(newEntry);
    await oldTab.goBack();
    await oldTab.getByTestId('settings-page').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  },
);

it('starts under the running build when a newer one does not take over', async () => {
  const { context, errors, oldEntry } = await openOldTab();
  deployNextRelease();
  // A waiting build that never answers the page's request to take over.
  const worker = join(served, 'service-worker.js');
  writeFileSync(worker, readFileSync(worker, 'utf8').replace('self.skipWaiting();', 'void 0;'));
  const newTab = await openNextReleaseBeside(context, session.app.url);
  await newTab.reload();
  await newTab.getByTestId('main-navigation').waitFor({ timeout: 10_000 });
  expect(await entryScript(newTab)).toBe(oldEntry);
  expect(errors).toEqual([]);
  await context.close();
});

it('keeps a package the next build ships unchanged and drops one it ships changed', async () => {
  const kept = '/assets/handbook/packages/meter-llhb.db';
  const changed = '/assets/handbook/packages/rhyme-psy.db';
  const { context, page: oldTab, errors, oldEntry } = await openOldTab();
  // The packages the app installs are fetched through the shell, which keeps them.
  await oldTab.evaluate(
    async (paths) => {
      for (const path of paths) await (await fetch(path)).arrayBuffer();
    },
    [kept, changed],
  );
  // The app may be installing packages of its own meanwhile: only these two are looked at.
  const keyOf = (keys: readonly string[], path: string) => keys.find((key) => key.startsWith(`${path}?`));
  await expect
    .poll(async () => {
      const { packages } = await offlineShellKeeps(oldTab);
      return [kept, changed].every((path) => keyOf(packages, path) !== undefined);
    })
    .toBe(true);
  const before = (await offlineShellKeeps(oldTab)).packages;
  deployNextRelease();
  // The next build ships another file under the changed package's path.
  const worker = join(served, 'service-worker.js');
  const source = readFileSync(worker, 'utf8');
  const digest = new RegExp(`"${changed}":"([0-9a-f]+)"`).exec(source)?.[1];
  expect(digest).toBeDefined();
  writeFileSync(worker, source.replace(`"${changed}":"${digest}"`, `"${changed}":"${'0'.repeat(16)}"`));
  const newTab = await openNextReleaseBeside(context, session.app.url);
  await newTab.reload();
  await newTab.getByTestId('main-navigation').waitFor();
  expect(await entryScript(newTab)).not.toBe(oldEntry);
  // The new build dropped the old file of the changed package when it took over.
  const after = (await offlineShellKeeps(newTab)).packages;
  expect(after).toContain(keyOf(before, kept));
  expect(after).not.toContain(keyOf(before, changed));
  expect(errors).toEqual([]);
  await context.close();
});
