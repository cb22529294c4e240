/**
 * Opens a web address in a new browsing context that has no handle on the app; false when it is no
 * http or https address or the browser refused (a blocked pop-up).
 *
 * The context opens blank and is cut off before it navigates: with "noopener" `window.open` always
 * answers null, so a refusal could not be told from success, and cutting it off after it started
 * loading the address would leave the page's first scripts a moment with `window.opener`.
 */
export function openExternalUrl(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const address = new URL(url);
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return false;
  const opened = window.open('', '_blank');
  if (opened === null) return false;
  opened.opener = null;
  opened.location.href = address.href;
  return true;
}
