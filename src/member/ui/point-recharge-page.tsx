import { type ReactNode, useEffect, useRef, useState } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { isSimplifiedLocalizations, pickText, useAppLocalizations } from '../../l10n';
import { errorToMessage } from '../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../shared/navigation';
import { useProviderContainer, useWatch } from '../../shared/providers/react';
import { AppSnackBar } from '../../shared/widgets/dialog';
import { useMountedRef } from '../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../shared/widgets/overlay';
import pageFrame from '../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../shared/widgets/page-state';
import { CircularSpinner } from '../../shared/widgets/records';
import { PullToRefresh } from '../../shared/widgets/refresh';
import { OrderCreateInput } from '../models/order-payment-records';
import { OrderBizType } from '../models/order-records';
import type { PointPackageDto } from '../models/point-package';
import { memberPriceText } from '../navigation/order-labels';
import { OrderRoutePaths } from '../navigation/order-route-paths';
import { orderPayIntentsProvider } from '../pay/order-pay-intents';
import { orderRepositoryProvider } from '../providers/member-dependency-providers';
import { orderActionProvider } from '../providers/order-action-notifier';
import { pointPackageListProvider } from '../providers/point-package-list-notifier';
import { useFallbackLabel } from './fallback-label';
import { WechatIcon } from './member-icons';
import styles from './member-pages.module.css';
import { PointOrdersButton } from './point-orders-button';

/** The selected package when it is still offered, else the first recommended one, else the first. */
export function resolveSelectedPackageId(
  packages: readonly PointPackageDto[],
  selected: string | undefined,
): string | undefined {
  if (selected !== undefined && selected !== '' && packages.some((item) => item.packageId === selected))
    return selected;
  return (packages.find((item) => item.recommended) ?? packages[0])?.packageId;
}

function PackageCard(props: {
  readonly item: PointPackageDto;
  readonly selected: boolean;
  readonly onSelect: () => void;
}): ReactNode {
  const { item } = props;
  const l10n = useAppLocalizations();
  const script = isSimplifiedLocalizations(l10n) ? 'zh-Hans' : 'zh-Hant';
  // Broken package texts show a fallback title and are reported, rather than failing the page.
  const title = useFallbackLabel(() => item.textForScript(script).title);
  const promotion = useFallbackLabel(() => (item.textForScript(script).promotionText ?? '').trim());
  const beans = pickText(l10n, '诗豆', '詩豆');
  return (
    <button
      type="button"
      className={styles.packageCard}
      aria-pressed={props.selected}
      data-testid={`point-package-${item.packageId}`}
      onClick={props.onSelect}
    >
      <span className={styles.recordStart}>
        <span>{title}</span>
        <span className={styles.packagePrice}>
          <span className={styles.amount}>{memberPriceText(item.priceFen)}</span>
          <span>{`${pickText(l10n, '到账', '到賬')}${item.points + item.bonusPoints}${beans}`}</span>
        </span>
        {item.bonusPoints > 0 && (
          <span
            className={styles.primary}
          >{`${pickText(l10n, '含赠送', '含贈送')}${item.bonusPoints}${beans}`}</span>
        )}
      </span>
      {promotion !== '' && <span className={styles.badge}>{promotion}</span>}
    </button>
  );
}

/** Buys points: lists the packages, and creates an order for the chosen one that its detail page pays. */
export function PointRechargePage(props: { readonly sourceOrderId?: string }): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const account = useWatch(accountLocalProvider);
  const packagesState = useWatch(pointPackageListProvider);
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const { sourceOrderId } = props;

  useEffect(() => {
    if (sourceOrderId === undefined || sourceOrderId === '') return;
    let live = true;
    container
      .read(orderRepositoryProvider)
      .getOrderDetail(sourceOrderId)
      .then((order) => {
        if (live) setSelected(order.bizCode);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [container, sourceOrderId]);

  const packages = packagesState.hasValue ? (packagesState.value as readonly PointPackageDto[]) : [];
  const effective = resolveSelectedPackageId(packages, selected);

  const pay = async () => {
    if (submittingRef.current || effective === undefined || effective === '') return;
    submittingRef.current = true;
    setSubmitting(true);
    try {
      const input = new OrderCreateInput({
        requestId: '',
        bizType: OrderBizType.pointRecharge,
        packageId: effective,
      });
      const { order, recovered } = await container.read(orderActionProvider.notifier).create(input);
      if (!mounted.current || navigation === null) return;
      if (recovered) {
        AppSnackBar.showInfo(
          presenter,
          text('已恢复上次提交的订单，请核对后继续', '已恢復上次提交的訂單，請核對後繼續'),
        );
        navigation.replace(OrderRoutePaths.orderDetail(order.id));
      } else {
        const intent = container.read(orderPayIntentsProvider).issue(order.id);
        navigation.replace(OrderRoutePaths.orderDetailPaying(order.id, intent));
      }
    } catch (error) {
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    } finally {
      submittingRef.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  let body: ReactNode;
  if (account === null) {
    body = <LoginRequiredView message={text('需要登录才能充值诗豆', '需要登入才能充值詩豆')} />;
  } else if (packagesState.status === 'loading' && !packagesState.hasValue) {
    body = (
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    );
  } else {
    body = (
      <PullToRefresh
        testId="point-recharge-list"
        onRefresh={() => container.read(pointPackageListProvider.notifier).refresh()}
      >
        <div className={pageFrame.body}>
          <h2 className={styles.cardTitle}>{text('选择充值套餐', '選擇充值套餐')}</h2>
          {packages.length === 0 ? (
            <p className={styles.muted}>
              {text('暂无可用充值套餐，请稍后再试', '暫無可用充值套餐，請稍後再試')}
            </p>
          ) : (
            packages.map((item) => (
              <PackageCard
                key={item.packageId}
                item={item}
                selected={item.packageId === effective}
                onSelect={() => setSelected(item.packageId)}
              />
            ))
          )}
          <p className={styles.muted}>
            {text(
              '诗豆为虚拟商品，充值后不支持退款、转让或提现。',
              '詩豆為虛擬商品，充值後不支援退款、轉讓或提現。',
            )}
          </p>
          <button
            type="button"
            className={`${styles.filledButton} ${styles.fullWidth}`}
            disabled={submitting}
            onClick={() => void pay()}
          >
            {submitting ? <CircularSpinner /> : <WechatIcon />}
            {submitting ? '支付中…' : text('微信支付并充值', '微信支付並充值')}
          </button>
        </div>
      </PullToRefresh>
    );
  }
  return (
    <div className={pageFrame.page} data-testid="point-recharge-page">
      <AppNavigationBar title={text('诗豆充值', '詩豆充值')} actions={<PointOrdersButton />} />
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
