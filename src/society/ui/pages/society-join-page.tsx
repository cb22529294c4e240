/*
 * Shows a society's avatar, name and motto above a reason field and sends the application to join.
 * The society comes from the watched detail provider, while the reason, its error and the
 * submitting flag are local to the page. Submitting calls the repository, then invalidates the
 * detail and the lists, shows a notice and leaves the page. A refusal of the reason returns to the
 * field, other errors go to the page's general error display, and in both cases the typed text is
 * kept for another try.
 */
import { type ReactNode, useState } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { refusedField } from '../../../shared/network';
import { useWatch } from '../../../shared/providers/react';
import { Avatar } from '../../../shared/widgets/image';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { UserText } from '../../../shared/widgets/text';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import { societyDetailProvider, societyListProvider } from '../../providers/society-state-providers';
import styles from '../society.module.css';
import { LimitedTextField } from '../widgets/limited-text-field';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, useSocietyPage } from '../widgets/society-page-kit';

/**
 * Passed to the field as its limit; submit does not check the length itself.
 */
const REASON_LIMIT = 300;

/** Applies to join a society, with an optional reason. */
export function SocietyJoinPage(props: { readonly societyId: string }): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const holder = societyDetailProvider(props.societyId);
  const state = useWatch(holder);
  const [reason, setReason] = useState('');
  // Undefined means no error. A refused submission sets it and the next edit clears it.
  const [reasonError, setReasonError] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);

  const submit = async () => {
    // The same flag disables the button, so this stops a call that arrives while a submission is
    // shown as running.
    if (submitting) return;
    setSubmitting(true);
    try {
      // The reason goes out as typed, without trimming, and is an empty string when the field was
      // left blank.
      await container.read(societyRepositoryProvider).apply(props.societyId, reason);
      // Both invalidations stand outside the mounted check, because other pages use this data even
      // if the user has already left. The notice and the pop need the page and so come after the
      // check; popping from a page already gone could remove a different one.
      container.invalidate(holder);
      page.invalidateAll(societyListProvider);
      if (page.mounted.current) {
        page.showInfo(t('申请已提交', '申請已提交'));
        page.navigation?.pop();
      }
    } catch (error) {
      // The service's own words for a reason it refused show on the field, as the other forms do.
      const refused = refusedField(error, { reason: ['申请理由'] });
      // Null means the error is not about the reason.
      if (refused === null) page.showError(error);
      else if (page.mounted.current) setReasonError(refused.message);
    } finally {
      // Runs after success and failure alike, so a failed attempt can be repeated. After a
      // successful pop the page may be unmounted, and then no state is set.
      if (page.mounted.current) setSubmitting(false);
    }
  };

  return (
    <div className={pageFrame.page} data-testid="society-join-page">
      <AppNavigationBar title={t('申请加入', '申請加入')} />
      <AsyncBody value={state} onRetry={() => container.invalidate(holder)}>
        {({ society }) => (
          <>
            <div className={`${pageFrame.scroll} ${pageFrame.body}`}>
              <div className={styles.row}>
                <Avatar url={society.avatarUrl ?? null} size={72} name={society.name} />
                <div className={styles.grow}>
                  <p className={styles.title}>
                    <UserText text={society.name} />
                  </p>
                  {(society.motto?.trim() ?? '') !== '' && (
                    <p className={styles.muted}>
                      <UserText text={society.motto ?? ''} />
                    </p>
                  )}
                </div>
              </div>
              <LimitedTextField
                label={t('申请理由（选填）', '申請理由（選填）')}
                hint={t('简单介绍自己，以及为什么想加入', '簡單介紹自己，以及為什麼想加入')}
                value={reason}
                limit={REASON_LIMIT}
                lines={4}
                alwaysCount
                error={reasonError}
                onChange={(edited) => {
                  // The old refusal spoke of the previous text, so it goes as soon as the text
                  // changes. React batches the two updates into one render.
                  setReason(edited);
                  setReasonError(undefined);
                }}
              />
            </div>
            <div className={styles.bottomBar}>
              <button
                type="button"
                className={`${styles.filledButton} ${styles.full}`}
                disabled={submitting}
                onClick={() => void submit()}
              >
                <SocietyIcon name="send" />
                {t('提交申请', '提交申請')}
              </button>
            </div>
          </>
        )}
      </AsyncBody>
    </div>
  );
}
