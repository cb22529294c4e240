import { type ReactNode, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import { errorToMessage } from '../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../shared/navigation';
import { useProviderContainer, useWatch } from '../../shared/providers/react';
import { AppSnackBar } from '../../shared/widgets/dialog';
import { useMountedRef } from '../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../shared/widgets/overlay';
import pageFrame from '../../shared/widgets/page-frame/page-frame.module.css';
import { CircularSpinner } from '../../shared/widgets/records';
import { PullToRefresh } from '../../shared/widgets/refresh';
import { OrderAction, type OrderDetailDto } from '../models/order-records';
import { orderActionProvider } from '../providers/order-action-notifier';
import { orderDetailStateProvider } from '../providers/order-state-providers';
import styles from './member-pages.module.css';
import { OrderRecipientFields, useOrderRecipientForm } from './order-recipient-fields';

/** Changes the recipient of a print order while the order allows it, and returns to the order. */
export function OrderRecipientPage(props: { readonly orderId: string }): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const detail = orderDetailStateProvider(props.orderId);
  const state = useWatch(detail);
  const form = useOrderRecipientForm();
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const prefilled = useRef(false);
  const order = state.hasValue ? (state.value as OrderDetailDto) : undefined;
  if (order !== undefined && !prefilled.current) {
    // Only the first loaded order fills the fields; later reloads keep what the user typed.
    prefilled.current = true;
    const print = order.print;
    form.fill({
      name: print?.recipientName ?? '',
      phone: print?.recipientPhone ?? '',
      address: print?.recipientAddress ?? '',
    });
  }
  const allowed = order?.allows(OrderAction.editRecipient) ?? false;
  const editable = !saving && allowed;

  const save = async () => {
    if (savingRef.current || !form.check()) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await container.read(orderActionProvider.notifier).recipient(props.orderId, form.trimmed());
      if (mounted.current) navigation?.pop();
    } catch (error) {
      if (mounted.current) {
        container.invalidate(detail);
        AppSnackBar.showError(presenter, errorToMessage(error, l10n));
      }
    } finally {
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  let body: ReactNode;
  if (order === undefined && state.status === 'error') {
    body = (
      <PullToRefresh testId="order-recipient-list" onRefresh={() => container.read(detail.notifier).load()}>
        <div className={styles.centre}>{text('加载失败，请下拉重试', '載入失敗，請下拉重試')}</div>
      </PullToRefresh>
    );
  } else if (order === undefined) {
    body = (
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    );
  } else {
    body = (
      <div className={pageFrame.body}>
        {!allowed && (
          <p className={styles.notice} role="status">
            {text(
              '当前订单不可修改收件信息，请刷新订单查看最新状态',
              '目前訂單無法修改收件資訊，請重新整理訂單查看最新狀態',
            )}
          </p>
        )}
        <OrderRecipientFields form={form} enabled={editable} />
        <button
          type="button"
          className={`${styles.filledButton} ${styles.fullWidth}`}
          disabled={!editable}
          onClick={() => void save()}
        >
          {text('保存收件信息', '儲存收件資訊')}
        </button>
      </div>
    );
  }
  return (
    <div className={pageFrame.page} data-testid="order-recipient-page">
      <AppNavigationBar title={text('修改收件信息', '修改收件資訊')} />
      <div className={styles.scroll} style={{ overflowY: 'auto' }}>
        {body}
      </div>
    </div>
  );
}
