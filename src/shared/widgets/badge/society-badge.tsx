import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import styles from './society-badge.module.css';

/** The society label beside a society's name, wherever a society is listed. */
export function SocietyBadge(): ReactNode {
  const l10n = useAppLocalizations();
  return <span className={styles.badge}>{pickText(l10n, '诗社', '詩社')}</span>;
}
