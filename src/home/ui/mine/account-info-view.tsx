import type { ReactNode } from 'react';
import type { AccountModel } from '../../../account/models/account-model';
import { pickText, useAppLocalizations } from '../../../l10n';
import { Avatar } from '../../../shared/widgets/image';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { BookIcon, ChevronRightIcon, HomeIcon } from '../home-icons';
import list from '../shared/home-list.module.css';
import styles from './mine-page.module.css';

export interface AccountInfoViewProps {
  readonly account: AccountModel | null;
  readonly onHeader: () => void;
  readonly onSpace: () => void;
  readonly onPublication: () => void;
}

/** The account panel of the mine page: who is signed in, or an invitation to sign in. */
export function AccountInfoView(props: AccountInfoViewProps): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const { account } = props;
  const user = account?.user ?? null;
  const name =
    account === null ? text('未登录', '未登入') : user?.name ? user.name : text('未知用户', '未知使用者');
  const second =
    account === null
      ? text('点击登录享受更多功能', '點擊登入享受更多功能')
      : `${text('账号：', '帳號：')}${account.account}`;
  const level = account !== null ? (user?.level ?? '') : '';
  return (
    <section className={`${rowList.card} ${rowList.inset}`} data-testid="account-info-view">
      <button
        type="button"
        className={styles.header}
        onClick={props.onHeader}
        data-testid="account_info_header"
      >
        <Avatar
          size={72}
          url={account === null ? null : user?.portrait}
          name={account === null ? null : user?.name}
        />
        <span className={styles.headerTexts}>
          <span className={styles.nameLine}>
            <span className={styles.name}>{name}</span>
            <span className={list.chevron}>
              <ChevronRightIcon />
            </span>
          </span>
          <span className={styles.secondLine}>{second}</span>
          {level !== '' && <span className={styles.level}>{level}</span>}
        </span>
      </button>
      {account !== null && (
        <>
          <hr className={rowList.divider} />
          <button
            type="button"
            className={rowList.row}
            onClick={props.onSpace}
            data-testid="account_info_space_entry"
          >
            <span className={list.rowIcon}>
              <HomeIcon />
            </span>
            <span className={list.rowTitle}>{text('我的空间', '我的空間')}</span>
            <span className={list.chevron}>
              <ChevronRightIcon />
            </span>
          </button>
          <hr className={rowList.divider} />
          <button
            type="button"
            className={rowList.row}
            onClick={props.onPublication}
            data-testid="account_info_publication_entry"
          >
            <span className={list.rowIcon}>
              <BookIcon />
            </span>
            <span className={list.rowTitle}>
              {text('我的诗集', '我的詩集')}
              <span className={styles.tag}>{text('打印', '列印')}</span>
            </span>
            <span className={list.chevron}>
              <ChevronRightIcon />
            </span>
          </button>
        </>
      )}
    </section>
  );
}
