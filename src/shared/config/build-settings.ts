// Fixed settings of a build. They come from Vite's `VITE_*` variables at build time, so one build talks
// to one set of hosts; nothing here is read from user input at run time.

function setting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  const value = env?.[name];
  return value === undefined || value === '' ? fallback : value;
}

export const buildSettings = {
  /** Base URL of the HTTPS JSON API; the push channel lives on the same host. */
  apiBaseUrl: setting('VITE_API_BASE_URL', 'https://api.redaze.invalid'),
  /** Host of uploaded and shared images. */
  mediaBaseUrl: setting('VITE_MEDIA_BASE_URL', 'https://media.redaze.invalid'),
  /** Public web site that share links point to. */
  publicSiteUrl: setting('VITE_PUBLIC_SITE_URL', 'https://www.redaze.invalid'),
} as const;

export type BuildSettings = typeof buildSettings;
