import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { pickText, useAppLocalizations } from '../../l10n';
import { AppNavigationBar, useAppNavigation } from '../../shared/navigation';
import { useProviderContainer, useWatch } from '../../shared/providers/react';
import { AppSnackBar } from '../../shared/widgets/dialog';
import { useMountedRef } from '../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../shared/widgets/overlay';
import pageFrame from '../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../shared/widgets/page-state';
import type { PointRecordDto } from '../models/member-records';
import { MemberNavigation } from '../navigation/member-navigation';
import { memberPointProvider, memberPointStateProvider } from '../providers/member-point-notifier';
import { PointRecordItem, PointSummaryCard } from './member-cards';
import styles from './member-pages.module.css';
import { MemberRecordsList } from './member-records-list';
import { PointOrdersButton } from './point-orders-button';
import { useListFailureSnackBars } from './use-paged-list';
import { useRefreshOnEnter } from './use-refresh-on-enter';

/** The user's point balance with the sign-in and recharge buttons, and the point records. */
export function MyPointsPage(): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const account = useWatch(accountLocalProvider);
  const state = useWatch(memberPointStateProvider);
  const value = useWatch(memberPointProvider);
  const notifier = () => container.read(memberPointStateProvider.notifier);
  useListFailureSnackBars(memberPointStateProvider, memberPointProvider);
  useRefreshOnEnter(account !== null, state, () => notifier().refresh());

  const sign = async () => {
    let gained: number;
    try {
      gained = await notifier().sign();
    } catch {
      return; // shown through the state's error
    }
    if (!mounted.current) return;
    AppSnackBar.showInfo(
      presenter,
      gained > 0
        ? `${text('签到成功，+', '簽到成功，+')}${gained}${text(' 诗豆', ' 詩豆')}`
        : text('今日已签到', '今日已簽到'),
    );
  };
  const recharge = async () => {
    if (navigation === null) return;
    const bought = await MemberNavigation.pushPointRecharge<boolean>(navigation);
    if (mounted.current && bought === true) await notifier().refresh();
  };

  const title = text('我的诗豆', '我的詩豆');
  if (account === null) {
    return (
      <div className={pageFrame.page} data-testid="my-points-page">
        <AppNavigationBar title={title} />
        <LoginRequiredView message={text('需要登录才能查看诗豆', '需要登入才能查看詩豆')} />
      </div>
    );
  }
  const body = (
    <MemberRecordsList
      testId="my-points-list"
      state={state}
      list={{ recordCount: value.records.length, hasMore: value.hasMore, isLoadingMore: value.isLoadingMore }}
      onRefresh={() => notifier().refresh()}
      onLoadMore={() => void notifier().loadMore()}
      header={
        value.summary !== undefined && (
          <PointSummaryCard
            summary={value.summary}
            isSigning={value.isSigning}
            onSign={() => void sign()}
            onRecharge={() => void recharge()}
          />
        )
      }
      emptyText={text('暂无诗豆记录', '暫無詩豆記錄')}
      renderRecord={(index) => <PointRecordItem record={value.records[index] as PointRecordDto} />}
    />
  );
  return (
    <div className={pageFrame.page} data-testid="my-points-page">
      <AppNavigationBar title={title} actions={<PointOrdersButton />} />
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
