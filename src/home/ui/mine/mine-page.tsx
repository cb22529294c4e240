import type { ReactNode } from 'react';
import type { AccountModel } from '../../../account/models/account-model';
import { accountLocalStateProvider } from '../../../account/providers/account-local-notifier';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { AppNavigation } from '../../../platform/router';
import { errorToMessage } from '../../../shared/exceptions';
import { PublicAccountNavigation, PublicShareRoutePaths, useAppNavigation } from '../../../shared/navigation';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { colorRoleVar } from '../../../shared/theme';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { ErrorOutlineIcon, PageStateInfo } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { PullToRefresh } from '../../../shared/widgets/refresh';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { HomeNavigation } from '../../navigation/home-navigation';
import { LeafIcon, MedalIcon, MegaphoneIcon, SettingsIcon, StarOutlineIcon } from '../home-icons';
import list from '../shared/home-list.module.css';
import { AccountInfoView } from './account-info-view';
import { MenuRowItem } from './menu-row-item';
import styles from './mine-page.module.css';

// The pages of features that own them; their path helpers come with those features.
const PUBLICATIONS_MANAGE_ROUTE = '/publications/manage';
const MY_POINTS_ROUTE = '/my-points';
const MY_EXPERIENCE_ROUTE = '/my-experience';
const MY_FAVORITES_ROUTE = '/my-favorites';

/** The user id of the public space: the account's, else its profile's, else none. */
export function spaceUserIdOf(account: AccountModel): string {
  if (account.userId !== '') return account.userId;
  return account.user?.id ?? '';
}

function AccountPanel(props: { readonly navigation: AppNavigation | null }): ReactNode {
  const l10n = useAppLocalizations();
  const state = useWatch(accountLocalStateProvider);
  const { navigation } = props;
  const go = (open: (navigation: AppNavigation) => unknown) => {
    if (navigation !== null) open(navigation);
  };
  if (state.status === 'loading' && !state.hasValue)
    return (
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    );
  if (state.status === 'error')
    return (
      <section className={`${rowList.card} ${rowList.inset}`}>
        <PageStateInfo icon={<ErrorOutlineIcon />} message={errorToMessage(state.error, l10n)} />
      </section>
    );
  const account = state.value ?? null;
  if (account === null)
    return (
      <AccountInfoView
        account={null}
        onHeader={() => go(PublicAccountNavigation.goPublicWelcome)}
        onSpace={() => {}}
        onPublication={() => {}}
      />
    );
  return (
    <AccountInfoView
      account={account}
      onHeader={() => go(PublicAccountNavigation.pushPublicUserInfo)}
      onSpace={() => {
        const userId = spaceUserIdOf(account);
        if (userId !== '') go((n) => n.push(PublicShareRoutePaths.userSpace(userId)));
      }}
      onPublication={() => go((n) => n.push(PUBLICATIONS_MANAGE_ROUTE))}
    />
  );
}

/** The fourth tab of the home shell: the account, the user's own pages, the news and the settings. */
export function MinePage(): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const push = (location: string) => () => void navigation?.push(location);
  const settingsLabel = text('设置', '設定');
  return (
    <div className={pageFrame.page} data-testid="mine-page">
      <header className={styles.titleBar}>
        <span className={styles.titleSide} />
        <h1 className={styles.title}>我的</h1>
        <span className={styles.titleSide}>
          <button
            type="button"
            className={list.iconButton}
            aria-label={settingsLabel}
            title={settingsLabel}
            onClick={() => void (navigation && HomeNavigation.pushHomeSettings(navigation))}
          >
            <SettingsIcon />
          </button>
        </span>
      </header>
      <PullToRefresh
        testId="mine-page-list"
        onRefresh={() => container.read(accountLocalStateProvider.notifier).refresh()}
      >
        <div className={list.body}>
          <AccountPanel navigation={navigation} />
          <section className={`${rowList.card} ${rowList.inset}`}>
            <MenuRowItem
              icon={<LeafIcon />}
              iconColor={colorRoleVar('primary')}
              title={text('我的诗豆', '我的詩豆')}
              onTap={push(MY_POINTS_ROUTE)}
            />
            <hr className={rowList.divider} />
            <MenuRowItem
              icon={<MedalIcon />}
              iconColor={colorRoleVar('tertiary')}
              title={text('我的经验', '我的經驗')}
              onTap={push(MY_EXPERIENCE_ROUTE)}
            />
            <hr className={rowList.divider} />
            <MenuRowItem
              icon={<StarOutlineIcon />}
              iconColor={colorRoleVar('secondary')}
              title="我的收藏"
              onTap={push(MY_FAVORITES_ROUTE)}
            />
          </section>
          <section className={`${rowList.card} ${rowList.inset}`}>
            <MenuRowItem
              icon={<MegaphoneIcon />}
              iconColor={colorRoleVar('primary')}
              title={text('官方动态', '官方動態')}
              onTap={() => void (navigation && HomeNavigation.pushOfficialDynamic(navigation))}
            />
          </section>
        </div>
      </PullToRefresh>
    </div>
  );
}
