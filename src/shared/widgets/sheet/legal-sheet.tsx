import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { buildSettings } from '../../config';
import type { OverlayPresenter } from '../overlay';
import { WebViewSheet } from './web-view-sheet';

const PRIVACY_POLICY_PATH = '/legal/privacy.html';

/** The privacy policy on the legal-pages host of this build. */
export function privacyPolicyUrl(): string {
  return new URL(PRIVACY_POLICY_PATH, buildSettings.legalPagesBaseUrl).href;
}

function PrivacyPolicySheet(): ReactNode {
  const l10n = useAppLocalizations();
  return <WebViewSheet url={privacyPolicyUrl()} title={pickText(l10n, '隐私政策', '隱私政策')} />;
}

export const LegalSheet = {
  showPrivacyPolicy(presenter: OverlayPresenter): Promise<void> {
    return WebViewSheet.showWithBuilder(presenter, () => <PrivacyPolicySheet />);
  },
};
