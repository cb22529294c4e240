/** The tab's own mark of the build it last reloaded into, so that it reloads at most once for each. */
const RELOADED_FOR_KEY = 'redaze.reloadedForBuild';

/** The address of a page's entry script, which names its build. */
function entryScriptOf(page: Document): string | null {
  const src = page.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src == null ? null : new URL(src, location.href).href;
}

/** The entry script of the build the host, or the offline shell, serves now; null when unknown. */
async function servedEntryScript(): Promise<string | null> {
  try {
    const response = await fetch('/index.html', { cache: 'no-store' });
    if (!response.ok) return null;
    return entryScriptOf(new DOMParser().parseFromString(await response.text(), 'text/html'));
  } catch {
    return null;
  }
}

/**
 * After the code of a page could not be loaded: when another build is served now (a deploy under an
 * open tab, whose files are gone from the host and from the offline shell), the tab reloads into it,
 * once per build. Leaving the page stores what it holds (the composer's journal) as any leave does.
 * Answers whether the tab reloads.
 */
export async function reloadIntoServedBuild(): Promise<boolean> {
  const running = entryScriptOf(document);
  const served = await servedEntryScript();
  if (running === null || served === null || served === running) return false;
  if (sessionStorage.getItem(RELOADED_FOR_KEY) === served) return false;
  sessionStorage.setItem(RELOADED_FOR_KEY, served);
  location.reload();
  return true;
}
