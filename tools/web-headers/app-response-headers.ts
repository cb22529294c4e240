import type { BuildSettings } from '../../src/shared/config/build-settings';

/**
 * The origin-private file system and shared memory of the SQLite worker need a cross-origin isolated
 * page. The web view frames pages of other origins as credentialless iframes, which this isolation
 * lets through.
 */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
} as const;

/** No other site may frame the app (and so trick a click on its buttons), sniff types or read its paths. */
export const SECURITY_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

/** What every server that serves the app sends with each of its files. */
export const APP_RESPONSE_HEADERS = { ...ISOLATION_HEADERS, ...SECURITY_HEADERS } as const;

type PolicyHosts = Pick<
  BuildSettings,
  'apiBaseUrl' | 'mediaBaseUrl' | 'ossEndpoint' | 'ossBucket' | 'legalPagesBaseUrl'
>;

function originOf(url: string): string | null {
  return URL.canParse(url) ? new URL(url).origin : null;
}

/** The push channel's origin on the API host: ws for http, wss for https. */
function socketOriginOf(url: string): string | null {
  if (!URL.canParse(url)) return null;
  const parsed = new URL(url);
  return `${parsed.protocol === 'https:' ? 'wss:' : 'ws:'}//${parsed.host}`;
}

/** The storage client writes to the bucket's own host under the endpoint's. */
function bucketOriginOf(endpoint: string, bucket: string): string | null {
  if (!URL.canParse(endpoint) || bucket === '') return null;
  const parsed = new URL(endpoint);
  return `${parsed.protocol}//${bucket}.${parsed.host}`;
}

/**
 * The built page's content security policy: its scripts and workers come from its own origin only (and
 * may compile the SQLite WebAssembly), and it frames web pages for the web sheet. It connects to the
 * configured hosts (the legal pages' too, whose sheet checks a page before it shows it), over plain HTTP
 * too where a setting names such a host, and to any secure host:
 * pictures, print files and handbook packages come at addresses the server hands out, which the image
 * cache and the downloads fetch.
 */
export function contentSecurityPolicy(settings: PolicyHosts): string {
  const hosts = [
    originOf(settings.apiBaseUrl),
    socketOriginOf(settings.apiBaseUrl),
    originOf(settings.mediaBaseUrl),
    originOf(settings.ossEndpoint),
    bucketOriginOf(settings.ossEndpoint, settings.ossBucket),
    originOf(settings.legalPagesBaseUrl),
  ].filter((host): host is string => host !== null);
  const connections = [...new Set(hosts)].join(' ');
  const media = [originOf(settings.mediaBaseUrl), bucketOriginOf(settings.ossEndpoint, settings.ossBucket)]
    .filter((host): host is string => host !== null)
    .join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    `connect-src 'self' https: ${connections}`,
    `img-src 'self' data: blob: https: ${media}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
