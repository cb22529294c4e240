/** Opens a secure web address outside the app; false when it is no such address or the browser refused. */
export function openExternalUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'https:') return false;
  return window.open(parsed.href, '_blank', 'noopener,noreferrer') !== null;
}
