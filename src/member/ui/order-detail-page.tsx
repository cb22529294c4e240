import { type ReactNode, useEffect, useReducer, useRef } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { type AppLocalizations, pickText, useAppLocalizations } from '../../l10n';
import { errorToMessage } from '../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../shared/navigation';
import { readFutureListening } from '../../shared/providers';
import { useProviderContainer, useWatch } from '../../shared/providers/react';
import { appLifecycleProvider } from '../../shared/services';
import { AppSnackBar, showConfirmationDialog } from '../../shared/widgets/dialog';
import { useBusyAction, useMountedRef } from '../../shared/widgets/lifecycle';
import { AppPopupMenuButton } from '../../shared/widgets/menu';
import { useOverlayPresenter } from '../../shared/widgets/overlay';
import pageFrame from '../../shared/widgets/page-frame/page-frame.module.css';
import { ErrorOutlineIcon, LoginRequiredView, PageStateInfo } from '../../shared/widgets/page-state';
import { CircularSpinner, recordsStateScrollView } from '../../shared/widgets/records';
import { PullToRefresh } from '../../shared/widgets/refresh';
import { OrderAction, OrderBizType, type OrderDetailDto, OrderStatus } from '../models/order-records';
import { presentationName, printDiscountText, printProductionName } from '../models/print-order-values';
import { MemberRoutePaths } from '../navigation/member-navigation';
import {
  orderAmountText,
  orderBizTypeName,
  orderChannelName,
  orderStatusName,
} from '../navigation/order-labels';
import { OrderRoutePaths, PrintRoutePaths, withQueryParameter } from '../navigation/order-route-paths';
import { OrderPayLauncher } from '../pay/order-pay-launcher';
import { orderActionProvider } from '../providers/order-action-notifier';
import { orderDetailStateProvider } from '../providers/order-state-providers';
import { useFallbackLabel } from './fallback-label';
import { memberDateText } from './member-date-text';
import { CloseIcon } from './member-icons';
import styles from './member-pages.module.css';

const TICK_MS = 1000;
/** How often, at most, a page settles an order whose deadline passed on screen. */
const EXPIRY_SETTLES = 2;

function DetailRow(props: { readonly label: string; readonly value: ReactNode }): ReactNode {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{props.label}</span>
      <span className={styles.rowValue}>{props.value}</span>
    </div>
  );
}

function SectionCard(props: {
  readonly title: string;
  readonly action?: ReactNode;
  readonly children: ReactNode;
  readonly testId?: string;
}): ReactNode {
  return (
    <section className={styles.card} data-testid={props.testId}>
      <div className={styles.cardHeader}>
        <h2 className={styles.cardTitle}>{props.title}</h2>
        {props.action}
      </div>
      {props.children}
    </section>
  );
}

function headlineStatus(order: OrderDetailDto, l10n: AppLocalizations): string {
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  if (order.status === OrderStatus.paid && order.bizType === OrderBizType.print) {
    return order.productionStatus === 1 ? text('已交付生产', '已交付生產') : text('待交付生产', '待交付生產');
  }
  if (order.status === OrderStatus.closed && order.closeReason !== undefined) {
    const reason =
      order.closeReason === 'user_cancel' ? text('用户取消', '使用者取消') : text('超时未支付', '逾時未支付');
    return `${orderStatusName(OrderStatus.closed, l10n)} · ${reason}`;
  }
  return orderStatusName(order.status, l10n);
}

function HeadlineCard(props: { readonly order: OrderDetailDto }): ReactNode {
  const l10n = useAppLocalizations();
  const { order } = props;
  const print = order.bizType === OrderBizType.print;
  const title = useFallbackLabel((texts) =>
    print ? pickText(texts, '定制打印', '訂製列印') : orderBizTypeName(order.bizType, texts),
  );
  const status = useFallbackLabel((texts) => headlineStatus(order, texts));
  return (
    <section className={styles.card} data-testid="order-headline">
      <h2 className={styles.cardTitle}>{title}</h2>
      {print && (
        <span className={styles.muted}>
          {pickText(l10n, '私人定制打印，付款后不支持退款。', '私人訂製列印，付款後不支援退款。')}
        </span>
      )}
      <div className={styles.cardHeader}>
        <span className={styles.amount} data-testid="order-headline-amount">
          {orderAmountText(order.amountFen)}
        </span>
        <span className={styles.chip} data-testid="order-headline-status">
          {status}
        </span>
      </div>
    </section>
  );
}

function PrintCards(props: {
  readonly order: OrderDetailDto;
  readonly busy: boolean;
  readonly onEditRecipient: () => void;
  readonly onViewFile: (fileId: string) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const print = props.order.print;
  if (print === undefined) return null;
  const editable = props.order.allows(OrderAction.editRecipient);
  const fileId = print.fileId.trim();
  return (
    <>
      {print.recipientName !== undefined && (
        <SectionCard
          title={text('收件信息', '收件資訊')}
          testId="order-recipient-card"
          action={
            editable && (
              <button
                type="button"
                className={styles.textButton}
                title={text('修改收件信息', '修改收件資訊')}
                disabled={props.busy}
                onClick={props.onEditRecipient}
              >
                {text('编辑', '編輯')}
              </button>
            )
          }
        >
          <DetailRow label={text('收件人', '收件人')} value={print.recipientName} />
          <DetailRow label={text('手机号', '手機號')} value={print.recipientPhone ?? '-'} />
          <DetailRow label={text('收件地址', '收件地址')} value={print.recipientAddress ?? '-'} />
        </SectionCard>
      )}
      <SectionCard title={text('打印信息', '列印資訊')}>
        <DetailRow label={text('诗集名', '詩集名')} value={print.title} />
        <DetailRow
          label={text('规格', '規格')}
          value={`${presentationName(print.presentationType, l10n)} · ${print.quantity} 本`}
        />
        <DetailRow label={text('生产形式', '生產形式')} value={printProductionName(print.printColor, l10n)} />
        <DetailRow label={text('页数', '頁數')} value={`${print.pageCount} ${text('页', '頁')}`} />
        <DetailRow
          label={text('每本金额', '每本金額')}
          value={orderAmountText(print.originalUnitPriceFen ?? print.unitPriceFen)}
        />
        {print.discountPercent !== undefined && (
          <DetailRow label={text('折扣', '折扣')} value={`${printDiscountText(print.discountPercent)}折`} />
        )}
      </SectionCard>
      <SectionCard title={text('打印文件', '列印檔案')}>
        <button
          type="button"
          className={`${styles.outlinedButton} ${styles.fullWidth}`}
          disabled={fileId === ''}
          onClick={() => props.onViewFile(fileId)}
        >
          {text('查看打印文件', '查看列印檔案')}
        </button>
      </SectionCard>
    </>
  );
}

function OrderInfoCard(props: { readonly order: OrderDetailDto }): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const { order } = props;
  const channel = useFallbackLabel((texts) => orderChannelName(order.channel, order.status, texts));
  return (
    <SectionCard title={text('订单信息', '訂單資訊')} testId="order-info-card">
      {order.pointQuantity !== undefined && (
        <DetailRow label={text('到账诗豆', '到賬詩豆')} value={order.pointQuantity} />
      )}
      <DetailRow label={text('订单号', '訂單號')} value={order.id} />
      <DetailRow label={text('金额', '金額')} value={orderAmountText(order.amountFen)} />
      <DetailRow label={text('支付渠道', '支付渠道')} value={channel} />
      <DetailRow label={text('创建时间', '建立時間')} value={memberDateText(order.createAt)} />
      {order.paidAt !== undefined && (
        <DetailRow label={text('支付时间', '支付時間')} value={memberDateText(order.paidAt)} />
      )}
    </SectionCard>
  );
}

/** The remaining payment time on the server's clock, in ms; undefined without a deadline. */
function remainingMs(order: OrderDetailDto, clockOffsetMs: number): number | undefined {
  if (order.paymentExpiresAt === undefined) return undefined;
  return order.paymentExpiresAt.getTime() - (Date.now() + clockOffsetMs);
}

function deadlineText(order: OrderDetailDto, remaining: number | undefined, l10n: AppLocalizations): string {
  if (remaining !== undefined && remaining <= 0) {
    return pickText(l10n, '付款期限已到，正在确认订单状态', '付款期限已到，正在確認訂單狀態');
  }
  if (order.closeReason !== undefined || remaining === undefined) {
    return pickText(l10n, '正在确认订单状态', '正在確認訂單狀態');
  }
  // Whole seconds rounded up: 0:00 shows only once the deadline has passed.
  const seconds = Math.ceil(remaining / 1000);
  return `${pickText(l10n, '剩余', '剩餘')} ${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * One order: its cards, the payment deadline counted down on the server's clock, and its allowed
 * actions. A payment runs here; a page opened with a pay intent starts it once after its first frame.
 */
export function OrderDetailPage(props: { readonly orderId: string; readonly payOnOpen: boolean }): ReactNode {
  const { orderId } = props;
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const account = useWatch(accountLocalProvider);
  const detail = orderDetailStateProvider(orderId);
  const state = useWatch(detail);
  const { busy, isBusy, run } = useBusyAction((error) =>
    AppSnackBar.showError(presenter, errorToMessage(error, l10n)),
  );
  const clock = useRef<{ offsetMs: number; serverTime: number | undefined }>({
    offsetMs: 0,
    serverTime: undefined,
  });
  const expirySettles = useRef<{ count: number; seen: OrderDetailDto | undefined }>({
    count: 0,
    seen: undefined,
  });
  const [, tick] = useReducer((count: number) => count + 1, 0);

  const order = state.hasValue ? (state.value as OrderDetailDto) : undefined;
  const serverTime = order?.serverTime?.getTime();
  if (serverTime !== undefined && serverTime !== clock.current.serverTime) {
    clock.current = { offsetMs: serverTime - Date.now(), serverTime };
  }
  const remaining = order === undefined ? undefined : remainingMs(order, clock.current.offsetMs);
  const expired = remaining !== undefined && remaining <= 0;
  const canPay = order?.allows(OrderAction.pay) === true && !expired;
  const canCancel =
    order !== undefined &&
    order.status === OrderStatus.pending &&
    order.allows(OrderAction.cancel) &&
    !expired;

  const currentOrder = () => {
    const current = container.read(detail);
    return current.hasValue ? (current.value as OrderDetailDto) : undefined;
  };
  // Whatever the action did, the order is read again: a failed call may still have changed it.
  const perform = (action: () => Promise<unknown>) =>
    run(async () => {
      try {
        await action();
      } finally {
        if (mounted.current) container.invalidate(detail);
      }
    });
  const launchPayment = () => new OrderPayLauncher(container).launch(orderId);
  const resolve = () => perform(() => container.read(orderActionProvider.notifier).resolve(orderId));
  const latest = useRef({ perform, resolve, launchPayment, currentOrder, isBusy });
  latest.current = { perform, resolve, launchPayment, currentOrder, isBusy };

  // The 1 s ticker advances the countdown; the app's return to the foreground settles a pending order.
  useEffect(() => {
    const timer = setInterval(() => {
      if (latest.current.currentOrder()?.status === OrderStatus.pending) tick();
    }, TICK_MS);
    const listener = container.read(appLifecycleProvider).addListener((lifecycle) => {
      if (lifecycle !== 'resumed' || latest.current.isBusy()) return;
      if (latest.current.currentOrder()?.status === OrderStatus.pending) void latest.current.resolve();
    });
    return () => {
      clearInterval(timer);
      listener.dispose();
    };
  }, [container]);

  // One intent starts at most one payment: the flag is read once, at the page's start.
  const payOnOpen = useRef(props.payOnOpen);
  useEffect(() => {
    if (!payOnOpen.current) return;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || !payOnOpen.current) return;
      payOnOpen.current = false;
      void latest.current.perform(async () => {
        const loaded = await readFutureListening(container, detail);
        if (loaded.status === OrderStatus.pending && loaded.allows(OrderAction.pay) && mounted.current) {
          await latest.current.launchPayment();
        }
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [container, detail, mounted]);

  // An order whose deadline passed on screen is settled with the server, and once more when the
  // order read after that still finds it pending (the server's own close may follow its deadline).
  useEffect(() => {
    const settles = expirySettles.current;
    if (order?.status !== OrderStatus.pending || !expired || isBusy()) return;
    if (settles.count >= EXPIRY_SETTLES || order === settles.seen) return;
    settles.count += 1;
    settles.seen = order;
    requestAnimationFrame(() => {
      if (mounted.current && !isBusy()) void latest.current.resolve();
    });
  });

  const cancel = async () => {
    const confirmed = await showConfirmationDialog(
      presenter,
      text('取消这笔订单？取消后需要重新下单。', '取消這筆訂單？取消後需要重新下單。'),
      text('取消订单', '取消訂單'),
      {
        cancelText: text('保留订单', '保留訂單'),
        confirmText: text('取消订单', '取消訂單'),
      },
    );
    if (confirmed === true && mounted.current) {
      await perform(() => container.read(orderActionProvider.notifier).cancel(orderId));
    }
  };
  const reorder = (shown: OrderDetailDto) => {
    if (navigation === null) return;
    const base =
      shown.bizType === OrderBizType.print && shown.print !== undefined
        ? PrintRoutePaths.printOrder(shown.print.fileId, shown.print.quantity)
        : MemberRoutePaths.pointRecharge;
    void navigation.push(withQueryParameter(base, 'sourceOrderId', shown.id));
  };
  const refresh = () => {
    const shown = currentOrder();
    if (shown?.status === OrderStatus.pending) return resolve();
    return container.read(detail.notifier).load();
  };

  const title = text('订单详情', '訂單詳情');
  if (account === null) {
    return (
      <div className={pageFrame.page} data-testid="order-detail-page">
        <AppNavigationBar title={title} />
        <LoginRequiredView message={text('需要登录才能查看订单详情', '需要登入才能查看訂單詳情')} />
      </div>
    );
  }
  const menu = canCancel && (
    <AppPopupMenuButton
      tooltip="更多"
      enabled={!busy}
      itemBuilder={() => [{ icon: <CloseIcon />, label: text('取消订单', '取消訂單'), value: 'cancel' }]}
      onSelected={() => void cancel()}
    />
  );
  let body: ReactNode;
  if (order === undefined && state.status === 'error') {
    body = recordsStateScrollView(
      <PageStateInfo
        icon={<ErrorOutlineIcon />}
        message={text('加载失败，请下拉重试', '載入失敗，請下拉重試')}
      />,
    );
  } else if (order === undefined) {
    body = recordsStateScrollView(
      <div className={styles.centre}>
        <CircularSpinner />
      </div>,
    );
  } else {
    body = (
      <div className={pageFrame.body}>
        <HeadlineCard order={order} />
        <PrintCards
          order={order}
          busy={busy}
          onEditRecipient={() => void navigation?.push(OrderRoutePaths.recipient(orderId))}
          onViewFile={(fileId) =>
            void navigation?.push(PrintRoutePaths.printPreview(fileId, { readOnly: true }))
          }
        />
        <OrderInfoCard order={order} />
      </div>
    );
  }
  const pending = order?.status === OrderStatus.pending;
  const showBottom = order !== undefined && (pending || order.allows(OrderAction.reorder));
  return (
    <div className={pageFrame.page} data-testid="order-detail-page">
      <AppNavigationBar title={title} actions={menu} />
      <div className={styles.scroll}>
        <PullToRefresh testId="order-detail-list" onRefresh={refresh}>
          {body}
        </PullToRefresh>
      </div>
      {showBottom && order !== undefined && (
        <footer className={styles.bottomBar} data-testid="order-bottom-bar" data-bottom-action-bar>
          {pending && (
            <>
              <div className={styles.bottomLine}>
                <span className={styles.bold}>{orderAmountText(order.amountFen)}</span>
                <span data-testid="order-deadline">{deadlineText(order, remaining, l10n)}</span>
              </div>
              <button
                type="button"
                className={`${styles.filledButton} ${styles.fullWidth}`}
                disabled={busy}
                onClick={() => void (canPay ? perform(launchPayment) : resolve())}
              >
                {canPay ? text('继续支付', '繼續支付') : '已完成支付'}
              </button>
            </>
          )}
          {order.allows(OrderAction.reorder) && (
            <button
              type="button"
              className={`${styles.filledButton} ${styles.fullWidth}`}
              disabled={busy}
              onClick={() => reorder(order)}
            >
              {text('重新下单', '重新下單')}
            </button>
          )}
        </footer>
      )}
    </div>
  );
}
