/*
 * Draws one saved account as a row with two buttons: a wide one with the name, state tag and
 * subtitle, and a narrow one with only an icon. Both call the same `onActions`, so the row
 * switches no account itself and leaves the outcome of a tap to its parent.
 */
import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { MoreVertIcon } from '../../../shared/widgets/menu';
import type { LocalStoredAccountItem } from '../../providers/account-roster-provider';
import { ChevronRightIcon, PersonIcon } from './account-settings-icons';
import styles from './account-settings-page.module.css';

/** One account kept on the device: its name, whether it is the active one, and its actions. */
export function StoredAccountItem(props: {
  readonly item: LocalStoredAccountItem;
  readonly onActions: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { account, isActive } = props.item;
  const userName = account.user?.name ?? '';
  // A missing user and a name made only of blanks both fall back to the account name, so the title
  // line is not left blank by them.
  const title = userName.trim() === '' ? account.account : userName;
  // An absent or empty phone drops the separator along with it.
  const subtitle = account.phone ? `${account.account} · ${account.phone}` : account.account;
  // Serves the icon button as both its accessible name and its hover title, since that button has
  // no text.
  const tooltip = isActive ? pickText(l10n, '账号操作', '帳號操作') : '更多操作';
  return (
    <div className={styles.storedItem}>
      <button type="button" className={styles.storedMain} onClick={props.onActions}>
        <span className={styles.storedBadge}>
          <PersonIcon />
        </span>
        <span className={styles.storedText}>
          <span className={styles.storedTitleLine}>
            <span className={styles.storedTitle}>{title}</span>
            <span className={isActive ? `${styles.tag} ${styles.activeTag}` : styles.tag}>
              {isActive ? pickText(l10n, '当前账号', '目前帳號') : pickText(l10n, '可激活', '可啟用')}
            </span>
          </span>
          <span className={styles.storedSubtitle}>{subtitle}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tooltip}
        title={tooltip}
        onClick={props.onActions}
      >
        {isActive ? <ChevronRightIcon /> : <MoreVertIcon />}
      </button>
    </div>
  );
}
