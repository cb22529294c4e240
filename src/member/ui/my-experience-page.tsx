import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { pickText, useAppLocalizations } from '../../l10n';
import { AppNavigationBar } from '../../shared/navigation';
import { useProviderContainer, useWatch } from '../../shared/providers/react';
import pageFrame from '../../shared/widgets/page-frame/page-frame.module.css';
import { LoginRequiredView } from '../../shared/widgets/page-state';
import type { ExpRecordDto } from '../models/member-records';
import { memberAccountScopeKey } from '../navigation/member-account-scope-key';
import {
  memberExperienceProvider,
  memberExperienceStateProvider,
} from '../providers/member-experience-notifier';
import { ExperienceRecordItem, ExperienceSummaryCard } from './member-cards';
import styles from './member-pages.module.css';
import { MemberRecordsList } from './member-records-list';
import { useListFailureSnackBars } from './use-paged-list';
import { useRefreshOnEnter } from './use-refresh-on-enter';

/** The experience of one account scope: its level card and records. */
function ExperienceBody(props: { readonly scopeKey: string }): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const state = useWatch(memberExperienceStateProvider(props.scopeKey));
  const value = useWatch(memberExperienceProvider(props.scopeKey));
  const notifier = () => container.read(memberExperienceStateProvider(props.scopeKey).notifier);
  useListFailureSnackBars(
    memberExperienceStateProvider(props.scopeKey),
    memberExperienceProvider(props.scopeKey),
  );
  useRefreshOnEnter(true, state, () => notifier().refresh());
  return (
    <MemberRecordsList
      testId="my-experience-list"
      state={state}
      list={{ recordCount: value.records.length, hasMore: value.hasMore, isLoadingMore: value.isLoadingMore }}
      onRefresh={() =>
        notifier()
          .refresh()
          .catch(() => {})
      }
      onLoadMore={() => void notifier().loadMore()}
      header={value.summary !== undefined && <ExperienceSummaryCard summary={value.summary} />}
      emptyText={pickText(l10n, '暂无经验记录', '暫無經驗記錄')}
      renderRecord={(index) => <ExperienceRecordItem record={value.records[index] as ExpRecordDto} />}
    />
  );
}

/** The user's poet level, experience and progress, and the experience records. */
export function MyExperiencePage(): ReactNode {
  const l10n = useAppLocalizations();
  const text = (simplified: string, traditional: string) => pickText(l10n, simplified, traditional);
  const account = useWatch(accountLocalProvider);
  const scopeKey = memberAccountScopeKey(account);
  let body: ReactNode;
  if (account === null)
    body = <LoginRequiredView message={text('需要登录才能查看经验', '需要登入才能查看經驗')} />;
  else if (scopeKey === '') {
    body = (
      <LoginRequiredView message={text('当前账号信息异常，请重新登录', '目前帳號資訊異常，請重新登入')} />
    );
  } else body = <ExperienceBody key={scopeKey} scopeKey={scopeKey} />;
  return (
    <div className={pageFrame.page} data-testid="my-experience-page">
      <AppNavigationBar title={text('我的经验', '我的經驗')} />
      <div className={styles.scroll}>{body}</div>
    </div>
  );
}
