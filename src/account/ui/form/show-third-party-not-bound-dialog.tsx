import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { showModalDialog } from '../../../shared/widgets/dialog';
import {
  DialogActions,
  DialogFilledButton,
  DialogMessage,
  DialogTextButton,
  DialogTitle,
} from '../../../shared/widgets/dialog/modal-dialog';
import type { OverlayPresenter, OverlayRoute } from '../../../shared/widgets/overlay';

const CANCEL_TEXT = '取消';

interface NotBoundDialogProps {
  readonly route: OverlayRoute<void>;
  readonly label: string;
  readonly onPhoneLogin: () => void;
  readonly onCancel: (() => void) | undefined;
}

function ThirdPartyNotBoundDialog(props: NotBoundDialogProps): ReactNode {
  const l10n = useAppLocalizations();
  const { label, route } = props;
  const cancel = () => {
    route.close();
    props.onCancel?.();
  };
  const phoneLogin = () => {
    route.close();
    props.onPhoneLogin();
  };
  return (
    <div data-testid="third-party-not-bound-dialog">
      <DialogTitle>{pickText(l10n, `${label}未绑定`, `${label}未綁定`)}</DialogTitle>
      <DialogMessage>
        {pickText(
          l10n,
          `该${label}尚未绑定账号。如果您已有账号，请先用其他方式登录，然后在设置中绑定${label}。`,
          `該${label}尚未綁定帳號。如果您已有帳號，請先用其他方式登入，然後在設定中綁定${label}。`,
        )}
      </DialogMessage>
      <DialogActions>
        <DialogTextButton label={CANCEL_TEXT} onClick={cancel} />
        <DialogFilledButton label={pickText(l10n, '用手机号登录', '用手機號登入')} onClick={phoneLogin} />
      </DialogActions>
    </div>
  );
}

/**
 * Tells the user that the WeChat or Huawei identity they signed in with belongs to no account and
 * offers the phone sign-in. `label` names the external account ("微信"). Returns at once; the
 * dialog runs `onPhoneLogin` or `onCancel` after it has closed.
 */
export function showThirdPartyNotBoundDialog(
  presenter: OverlayPresenter,
  onPhoneLogin: () => void,
  label: string,
  options: { readonly onCancel?: () => void } = {},
): void {
  showModalDialog<void>(presenter, (route) => (
    <ThirdPartyNotBoundDialog
      route={route}
      label={label}
      onPhoneLogin={onPhoneLogin}
      onCancel={options.onCancel}
    />
  ));
}
