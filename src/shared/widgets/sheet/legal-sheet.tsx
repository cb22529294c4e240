import type { ReactNode } from 'react';
import {
  type AppLocalizations,
  isSimplifiedLocalizations,
  pickText,
  useAppLocalizations,
} from '../../../l10n';
import { buildSettings } from '../../config';
import type { OverlayPresenter } from '../overlay';
import { WebViewSheet } from './web-view-sheet';

const PRIVACY_POLICY_PATH = '/legal/privacy.html';

/**
 * The legal page at `path` on the legal-pages host of this build, asked for in the script of the app's
 * interface, which may differ from the phone's language the host would otherwise go by.
 */
export function legalPageUrl(path: string, l10n: AppLocalizations): string {
  const url = new URL(path, buildSettings.legalPagesBaseUrl);
  url.searchParams.set('lang', isSimplifiedLocalizations(l10n) ? 'zh-Hans' : 'zh-Hant');
  return url.href;
}

/** The privacy policy on the legal-pages host of this build, in the script of the app's interface. */
export function privacyPolicyUrl(l10n: AppLocalizations): string {
  return legalPageUrl(PRIVACY_POLICY_PATH, l10n);
}

function PrivacyPolicySheet(): ReactNode {
  const l10n = useAppLocalizations();
  return <WebViewSheet url={privacyPolicyUrl(l10n)} title={pickText(l10n, '隐私政策', '隱私政策')} />;
}

export const LegalSheet = {
  showPrivacyPolicy(presenter: OverlayPresenter): Promise<void> {
    return WebViewSheet.showWithBuilder(presenter, () => <PrivacyPolicySheet />);
  },
};
