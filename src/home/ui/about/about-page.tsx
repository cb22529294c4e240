import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { openExternalUrl } from '../../../platform/external-browser';
import { APP_DISPLAY_NAME } from '../../../shared/config';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { LegalSheet } from '../../../shared/widgets/sheet';
import { appVersionProvider } from '../../runtime/app-version-provider';
import list from '../shared/home-list.module.css';
import { ValueRow } from '../shared/value-row';
import styles from './about-page.module.css';
import { AppInfo, hostOf } from './app-info';
import { AppLogo } from './app-logo';
import { copyAndTell } from './copy-and-tell';

/** The app's name, logo and version, the maker's site and service account, privacy and filing. */
export function AboutPage(): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const version = useWatch(appVersionProvider);
  const versionLine = version.status === 'data' && version.value !== '' ? `版本 ${version.value}` : '版本';

  const openSite = () => {
    if (!openExternalUrl(AppInfo.siteUrl) && mounted.current)
      AppSnackBar.showError(presenter, text('无法打开官网，请稍后再试', '無法開啟官網，請稍後再試'));
  };
  const copyServiceAccount = () =>
    copyAndTell(presenter, mounted, AppInfo.wechatServiceAccountName, {
      copied: text('已复制公众号名称，请在微信中搜索关注', '已複製公眾號名稱，請在微信中搜尋關注'),
      failed: text('复制公众号名称失败，请手动复制', '複製公眾號名稱失敗，請手動複製'),
    });

  return (
    <div className={pageFrame.page} data-testid="about-page">
      <AppNavigationBar title={text('关于', '關於')} />
      <div className={list.body}>
        <section className={`${rowList.card} ${rowList.inset} ${styles.header}`}>
          <AppLogo size={100} />
          <h2 className={styles.name}>{APP_DISPLAY_NAME}</h2>
          <p className={styles.version} data-testid="about-version">
            {versionLine}
          </p>
        </section>
        <section className={`${rowList.card} ${rowList.inset}`}>
          <ValueRow title={text('官网', '官網')} value={hostOf(AppInfo.siteUrl)} onTap={openSite} />
          <hr className={rowList.divider} />
          <ValueRow
            title={text('微信服务号', '微信服務號')}
            value={AppInfo.wechatServiceAccountName}
            onTap={() => void copyServiceAccount()}
          />
          <hr className={rowList.divider} />
          <ValueRow
            title={text('隐私政策', '隱私政策')}
            value=""
            onTap={() => void LegalSheet.showPrivacyPolicy(presenter)}
          />
        </section>
        <footer className={styles.foot}>
          <span>{AppInfo.filingNumber}</span>
          <span>{`© ${new Date().getFullYear()} ${APP_DISPLAY_NAME}`}</span>
        </footer>
      </div>
    </div>
  );
}
