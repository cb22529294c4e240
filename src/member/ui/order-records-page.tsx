import { type ReactNode, useState } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n';
import { AppNavigationBar, useAppNavigation } from '../../shared/navigation';
import { AsyncValue } from '../../shared/providers';
import { useProviderContainer, useWatch } from '../../shared/providers/react';
import pageFrame from '../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../shared/widgets/page-state';
import rowList from '../../shared/widgets/row-list/row-list.module.css';
import type { OrderListItemDto, OrderPrintSummaryDto } from '../models/order-records';
import { presentationName } from '../models/print-order-values';
import { memberAccountScopeKey } from '../navigation/member-account-scope-key';
import { orderAmountText, orderBizTypeName, orderStatusName } from '../navigation/order-labels';
import { OrderNavigation } from '../navigation/order-route-paths';
import { ORDER_GROUPS, type OrderGroup } from '../network/order-api-client';
import { orderListProvider, orderListStateProvider } from '../providers/order-state-providers';
import { useFallbackLabel } from './fallback-label';
import { memberDateText } from './member-date-text';
import { ReceiptIcon } from './member-icons';
import styles from './member-pages.module.css';
import { MemberRecordsList } from './member-records-list';
import { useListFailureSnackBars } from './use-paged-list';
import { useRefreshOnEnter } from './use-refresh-on-enter';

const GROUP_LABELS: Readonly<Record<OrderGroup, readonly [string, string]>> = {
  all: ['全部', '全部'],
  point_recharge: ['诗豆', '詩豆'],
  print: ['打印', '列印'],
};

function printSummaryText(print: OrderPrintSummaryDto, l10n: AppLocalizations): string {
  const title = print.title.trim() === '' ? '' : `${print.title} · `;
  const page = pickText(l10n, '页', '頁');
  return `${title}${presentationName(print.presentationType, l10n)} · ${print.quantity} 本 · ${print.pageCount} ${page}`;
}

function OrderRow(props: { readonly order: OrderListItemDto }): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const { order } = props;
  const bizType = useFallbackLabel((texts) => orderBizTypeName(order.bizType, texts));
  const status = useFallbackLabel((texts) => orderStatusName(order.status, texts));
  const id = order.id.trim();
  return (
    <button
      type="button"
      className={`${rowList.row} ${styles.recordRow}`}
      data-testid="order-row"
      disabled={id === ''}
      onClick={() => void (navigation && OrderNavigation.pushOrderDetail(navigation, id))}
    >
      <span className={styles.recordStart}>
        <span>{bizType}</span>
        {order.print !== undefined && (
          <span className={styles.muted}>{printSummaryText(order.print, l10n)}</span>
        )}
        <span className={styles.muted}>{memberDateText(order.createAt)}</span>
      </span>
      <span className={styles.recordEnd}>
        <span className={styles.bold}>{orderAmountText(order.amountFen)}</span>
        <span className={order.status === 1 ? styles.primary : styles.muted}>{status}</span>
      </span>
    </button>
  );
}

function OrderList(props: { readonly queryKey: string; readonly selector: ReactNode }): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const stateProvider = orderListStateProvider(props.queryKey);
  const state = useWatch(stateProvider);
  const list = useWatch(orderListProvider(props.queryKey));
  const notifier = () => container.read(stateProvider.notifier);
  useListFailureSnackBars(stateProvider, orderListProvider(props.queryKey));
  useRefreshOnEnter(true, state, () => notifier().refresh());
  // A failed first load shows the empty state; the failure itself is told by a snack bar.
  const shown = state.status === 'error' && !state.hasValue ? AsyncValue.data(list) : state;
  return (
    <MemberRecordsList
      testId="order-records-list"
      state={shown}
      list={{ recordCount: list.records.length, hasMore: list.hasMore, isLoadingMore: list.isLoadingMore }}
      onRefresh={() =>
        notifier()
          .refresh()
          .catch(() => {})
      }
      onLoadMore={() => void notifier().loadMore()}
      header={props.selector}
      emptyText={pickText(l10n, '暂无订单记录', '暫無訂單記錄')}
      emptyIcon={<ReceiptIcon />}
      renderRecord={(index) => <OrderRow order={list.records[index] as OrderListItemDto} />}
    />
  );
}

/** The user's orders by group, page by page; each row opens the order. */
export function OrderRecordsPage(props: { readonly group: string }): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const account = useWatch(accountLocalProvider);
  const [group, setGroup] = useState<OrderGroup>(
    (ORDER_GROUPS as readonly string[]).includes(props.group) ? (props.group as OrderGroup) : 'all',
  );
  const scopeKey = memberAccountScopeKey(account);
  const title = text('订单记录', '訂單記錄');
  let body: ReactNode;
  if (account === null)
    body = <LoginRequiredView message={text('需要登录才能查看订单记录', '需要登入才能查看訂單記錄')} />;
  else if (scopeKey === '') {
    body = (
      <LoginRequiredView message={text('当前账号信息异常，请重新登录', '目前帳號資訊異常，請重新登入')} />
    );
  } else {
    // The list of the new group mounts afresh, which refreshes a list held from before.
    const select = (next: OrderGroup) => setGroup(next);
    const selector = (
      <fieldset className={styles.segments}>
        {ORDER_GROUPS.map((value) => (
          <button
            key={value}
            type="button"
            className={styles.segment}
            aria-pressed={value === group}
            onClick={() => select(value)}
          >
            {pickText(l10n, ...GROUP_LABELS[value])}
          </button>
        ))}
      </fieldset>
    );
    const queryKey = `${scopeKey}|${group}`;
    body = <OrderList key={queryKey} queryKey={queryKey} selector={selector} />;
  }
  return (
    <div className={pageFrame.page} data-testid="order-records-page">
      <AppNavigationBar title={title} />
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
