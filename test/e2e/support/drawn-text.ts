import type { Page } from 'playwright-core';

/**
 * From the next load of the page on, records whether `text` was ever drawn; the answer is read with
 * the function given back.
 */
export async function recordDrawnText(page: Page, text: string): Promise<() => Promise<boolean>> {
  await page.addInitScript((watched) => {
    const record = window as unknown as { drawnTexts?: Set<string> };
    record.drawnTexts ??= new Set();
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(watched)) record.drawnTexts!.add(watched);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, text);
  return () =>
    page.evaluate(
      (watched) => (window as unknown as { drawnTexts?: Set<string> }).drawnTexts?.has(watched) ?? false,
      text,
    );
}
