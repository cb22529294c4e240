import { buildSettings } from '../../../shared/config';

/** What the about, news and share screens tell about the app. */
export const AppInfo = Object.freeze({
  /** The maker's web site. */
  siteUrl: buildSettings.publicSiteUrl,
  /** Where the app itself opens in a browser; the address that is shared. */
  publicAppUrl: buildSettings.publicSiteUrl,
  wechatServiceAccountName: 'Redaze诗词',
  filingNumber: '粤ICP备2024000000号-1A',
  logoUrl: `${import.meta.env.BASE_URL}assets/images/app_logo.png`,
});

/** An address without its scheme, as the share sheet shows it. */
export function withoutScheme(url: string): string {
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/$/, '');
}

/** The host name of an address, or the text itself when it is none. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
