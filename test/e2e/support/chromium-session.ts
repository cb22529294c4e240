import { accessSync, constants, mkdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

/** Where screenshots go: the project's test-results/ folder, which git and the linter ignore. */
export const SCREENSHOT_FOLDER = fileURLToPath(new URL('../../../test-results/', import.meta.url));

/** A phone-sized portrait viewport with touch, as the app is laid out for. */
const PHONE_CONTEXT = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  // The built app's offline shell would serve a phone from its own cache; only the flows of the
  // offline shell itself let it run.
  serviceWorkers: 'block',
} as const;

export interface PhoneOptions {
  /** Lets the app's offline shell (its service worker) run. */
  readonly offlineShell?: boolean;
  /** The phone's language, e.g. "zh-TW"; the browser's own by default. */
  readonly locale?: string;
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The system Chromium: the CHROMIUM_PATH setting, else `chromium` on PATH. */
function chromiumExecutable(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(folder, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The system Chromium, headless; `extraArgs` add switches of its command line. */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

const offlineContexts = new WeakSet<BrowserContext>();

/**
 * Whether a phone was set offline. The browser's offline emulation stops its own requests only: a
 * request that a test routes and answers itself (`route.fetch` to the local server) would still get
 * through, so the helpers that route ask this first.
 */
export function isOffline(context: BrowserContext): boolean {
  return offlineContexts.has(context);
}

function followOffline(context: BrowserContext): void {
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline) => {
    if (offline) offlineContexts.add(context);
    else offlineContexts.delete(context);
    await setOffline(offline);
  };
}

/** A fresh phone-sized browser context (its own storage) with one page. */
export async function openPhonePage(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    ...(options.offlineShell ? { serviceWorkers: 'allow' as const } : {}),
    ...(options.locale === undefined ? {} : { locale: options.locale }),
  });
  followOffline(context);
  const page = await context.newPage();
  // E2E_CPU_THROTTLE=N runs each phone's page N times slower, as a loaded machine or a slow phone
  // would: the flows are meant to hold at 12.
  const rate = Number(process.env.E2E_CPU_THROTTLE ?? 0);
  if (rate > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }
  return { context, page };
}

/** Saves a full-page screenshot as test-results/NAME.png and returns its path. */
export async function takeScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_FOLDER, { recursive: true });
  const path = join(SCREENSHOT_FOLDER, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}
