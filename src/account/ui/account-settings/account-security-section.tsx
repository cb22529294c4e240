/*
 * Draws the security rows of one account: WeChat, Huawei where supported, phone and password. It
 * keeps no state of its own; the bindings come from the account, the progress flags and SDK states
 * from the page, and taps go back through the callbacks. For the two external identities the same
 * three inputs (bound, in progress, SDK entry) choose both the text and whether a tap does
 * anything, so a change to one choice usually needs the other checked too.
 */
import { Fragment, type ReactElement, type ReactNode } from 'react';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../../l10n';
import { SectionAnchorHeader, SectionHeaderLevel } from '../../../shared/widgets/records';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import {
  type AccountThirdPartySdkEntryState,
  type AccountThirdPartySdkState,
  AccountThirdPartySdkWarmupStatus,
} from '../../auth/account-third-party-sdk-state';
import type { AccountModel } from '../../models/account-model';
import list from '../shared/settings-list-frame.module.css';
import { isHuaweiBound } from './account-bindings';
import { ChevronRightIcon, LockIcon } from './account-settings-icons';
import styles from './account-settings-page.module.css';
import { AccountSettingsRow } from './account-settings-row';

export interface AccountSecuritySectionProps {
  readonly account: AccountModel;
  readonly warmup: AccountThirdPartySdkState;
  /**
   * False leaves the Huawei row out altogether instead of showing it disabled.
   */
  readonly huaweiSupported: boolean;
  /**
   * True while the page is binding WeChat; the row then has no tap handler, so a second binding
   * cannot be started from it.
   */
  readonly wechatBinding: boolean;
  readonly huaweiBinding: boolean;
  readonly onWechat: () => void;
  readonly onHuawei: () => void;
  readonly onPhone: () => void;
  readonly onPassword: () => void;
}

/** The signed-in account's bindings and password. */
export function AccountSecuritySection(props: AccountSecuritySectionProps): ReactNode {
  const l10n = useAppLocalizations();
  const { account, warmup } = props;
  const wechatBound = account.isWechatBound;
  const huaweiBound = isHuaweiBound(account);
  // An unbound identity cannot be bound before its SDK is ready; a bound one can always be unbound.
  const tappable = (bound: boolean, inProgress: boolean, entry: AccountThirdPartySdkEntryState) =>
    !inProgress && (bound || !entry.isLoading);
  // Collected in an array first, so that dividers can be set between whichever rows turn out to be
  // present.
  const rows: ReactElement[] = [
    <AccountSettingsRow
      key="wechat"
      label="微信"
      value={thirdPartyValue(wechatBound, props.wechatBinding, warmup.wechat, l10n)}
      icon={<ChevronRightIcon />}
      onTap={tappable(wechatBound, props.wechatBinding, warmup.wechat) ? props.onWechat : undefined}
    />,
  ];
  if (props.huaweiSupported) {
    rows.push(
      <AccountSettingsRow
        key="huawei"
        label={pickText(l10n, '华为账号', '華為帳號')}
        value={thirdPartyValue(huaweiBound, props.huaweiBinding, warmup.huawei, l10n)}
        icon={<ChevronRightIcon />}
        onTap={tappable(huaweiBound, props.huaweiBinding, warmup.huawei) ? props.onHuawei : undefined}
      />,
    );
  }
  rows.push(
    <AccountSettingsRow
      key="phone"
      label={pickText(l10n, '手机号', '手機號')}
      value={account.phone ?? pickText(l10n, '未绑定', '未綁定')}
      icon={<ChevronRightIcon />}
      onTap={props.onPhone}
    />,
    <AccountSettingsRow
      key="password"
      label={pickText(l10n, '密码', '密碼')}
      value={pickText(l10n, '点击修改', '點擊修改')}
      icon={<LockIcon />}
      onTap={props.onPassword}
    />,
  );
  // The row's key is repeated on the Fragment, because React looks for keys on the outermost
  // element of a list. A divider precedes every row but the first: without Huawei, three rows get
  // two dividers.
  return (
    <section className={`${list.panel} ${styles.panel}`}>
      <SectionAnchorHeader
        title={pickText(l10n, '安全设置', '安全設定')}
        level={SectionHeaderLevel.subsection}
        padding="16px 16px 8px"
      />
      {rows.map((row, index) => (
        <Fragment key={row.key}>
          {index > 0 && <hr className={rowList.divider} />}
          {row}
        </Fragment>
      ))}
    </section>
  );
}

/**
 * The checks run from strongest to weakest. A bound identity reads 已绑定 even if its SDK failed to
 * start, since unbinding does not wait for the SDK; a binding under way comes before the warm-up
 * states.
 */
function thirdPartyValue(
  bound: boolean,
  inProgress: boolean,
  entry: AccountThirdPartySdkEntryState,
  l10n: AppLocalizations,
): string {
  if (bound) return pickText(l10n, '已绑定', '已綁定');
  if (inProgress) return pickText(l10n, '处理中...', '處理中...');
  if (entry.status === AccountThirdPartySdkWarmupStatus.loading) return '初始化中...';
  if (entry.status === AccountThirdPartySdkWarmupStatus.error)
    return pickText(l10n, '初始化失败', '初始化失敗');
  // Reached by an unbound identity whose SDK is neither loading nor failed.
  return pickText(l10n, '未绑定', '未綁定');
}
