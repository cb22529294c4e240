import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type AppSession, MOUSE_AND_TOUCH, openPhone, startAppSession } from './support/app-session';
import { builtApp } from './support/built-app';
import { offlineShellReady } from './support/offline-shell';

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

it.each([
  ['online', ...MOUSE_AND_TOUCH[0]!],
  ['offline', ...MOUSE_AND_TOUCH[1]!],
] as const)(
  'takes an old tab into the new build when it opens a page of the old one after a deploy, %s with %s',
  async (network, _input, press) => {
    rmSync(served, { recursive: true, force: true });
    cpSync(builtApp(), served, { recursive: true });
    const { context, page: oldTab, errors } = await openPhone(session, { offlineShell: true });
    await oldTab.goto(new URL('/settings', session.app.url).href);
    await oldTab.getByTestId('settings-page').waitFor();
    await offlineShellReady(oldTab);
    await oldTab.getByTestId('settings-page').waitFor();
    const oldEntry = await entryScript(oldTab);

    deployNextRelease();
    // A second tab finds the new build, and at its next start the new build takes over every tab.
    const newTab = await context.newPage();
    await newTab.goto(new URL('/main', session.app.url).href);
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
