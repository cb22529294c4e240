import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { legalPageUrl, WebViewSheet } from '../../../shared/widgets/sheet';

const USER_AGREEMENT_PATH = '/legal/membership.html';

function UserAgreementSheet(): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <WebViewSheet
      url={legalPageUrl(USER_AGREEMENT_PATH, l10n)}
      title={pickText(l10n, '会员服务协议', '會員服務協議')}
    />
  );
}

/** Opens the membership service agreement, which the consent lines link to as the user agreement. */
export function showUserAgreement(presenter: OverlayPresenter): Promise<void> {
  return WebViewSheet.showWithBuilder(presenter, () => <UserAgreementSheet />);
}
