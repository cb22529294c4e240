import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import { useAppNavigation } from '../../shared/navigation';
import { OrderNavigation } from '../navigation/order-route-paths';
import styles from './member-pages.module.css';

/** The bar button of the point pages: the order records, open at the point recharges. */
export function PointOrdersButton(): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  return (
    <button
      type="button"
      className={styles.textButton}
      onClick={() => void (navigation && OrderNavigation.pushOrders(navigation, 'point_recharge'))}
    >
      {pickText(l10n, '订单记录', '訂單記錄')}
    </button>
  );
}
