/*
 * Loads the published results of one assignment and draws them as a card with the title and award
 * counts, followed by one card per selected work. The page watches a provider keyed by the event
 * and society ids and passes its value to AsyncBody, whose render function receives the loaded
 * results; a retry invalidates that same provider. The award counts and the work cards are both
 * derived from the one submissions array, so they agree with each other. The only local state is
 * the set of unfolded submission ids, which a tap on a card's comment button changes.
 */
import { Fragment, type ReactNode, useState } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { UserText } from '../../../shared/widgets/text';
import type { SocietyResultsDto } from '../../models/api/society-records';
import { societyResultsProvider } from '../../providers/society-state-providers';
import styles from '../society.module.css';
import { SocietyRhymeLabel } from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, useSocietyPage } from '../widgets/society-page-kit';

/**
 * "优秀 3 篇 · 一等奖 1 篇": each non-blank award tag with the works that carry it exactly; the tags,
 * which the society's managers wrote, are drawn as their text. Empty when no tag carries a work.
 */
function ResultsTagSummary(props: { readonly results: SocietyResultsDto }): ReactNode {
  const { results } = props;
  // The order of awardTags decides the order shown, not the order of the works. Trimming serves
  // the blank test alone: the comparison uses the tag as written, so spacing must match too. With
  // tags ['优秀', '一等奖', ''] and works tagged 优秀, 优秀, 优秀 and 一等奖, this gives [['优秀', 3], ['一等奖',
  // 1]]. The tag is also the React key below, which relies on the tags being distinct.
  const counted = results.awardTags
    .filter((tag) => tag.trim() !== '')
    .map((tag) => [tag, results.submissions.filter((s) => s.tag === tag).length] as const)
    .filter(([, count]) => count > 0);
  // Without this return the card would keep an empty paragraph under the title.
  if (counted.length === 0) return null;
  return (
    <p
      className={styles.text}
      data-testid="results-tag-summary"
      style={{ color: 'var(--color-on-surface-variant)' }}
    >
      {counted.map(([tag, count], index) => (
        <Fragment key={tag}>
          {index > 0 && ' · '}
          <UserText text={tag} />
          {` ${count} 篇`}
        </Fragment>
      ))}
    </p>
  );
}

/** The published results of an assignment: the tag summary and the selected works with their comments. */
export function SocietyEventResultsPage(props: {
  readonly societyId: string;
  readonly eventId: string;
}): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const holder = societyResultsProvider({ eventId: props.eventId, societyId: props.societyId });
  const state = useWatch(holder);
  // Starts empty, so comments are folded at first. Since it holds ids and not positions, a reload
  // that reorders the works keeps the right ones open, and an id that has left the results matches
  // nothing.
  const [unfolded, setUnfolded] = useState<ReadonlySet<string>>(new Set());
  const toggle = (id: string) =>
    setUnfolded((current) => {
      // React compares state by identity, so the change is made on a copy; altering the current
      // set and returning it would not lead to a new render.
      const next = new Set(current);
      // Set.delete returns true when the id was present, so one call both tests and folds. From
      // {a}, toggling a gives {} and toggling b gives {a, b}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <div className={pageFrame.page} data-testid="society-results-page">
      <AppNavigationBar title="作品公示" />
      <AsyncBody value={state} onRetry={() => container.invalidate(holder)}>
        {(results) => {
          // With no works the message replaces the whole body, the title card included.
          if (results.submissions.length === 0)
            return (
              <PageStateInfo
                icon={<SocietyIcon name="trophy" />}
                message={t('暂无入选作品', '暫無入選作品')}
              />
            );
          return (
            <div className={`${pageFrame.scroll} ${pageFrame.body}`}>
              <section className={styles.card}>
                <h1 className={styles.largeTitle} style={{ paddingRight: 0 }}>
                  <UserText text={results.title} />
                </h1>
                <ResultsTagSummary results={results} />
              </section>
              {results.submissions.map((submission) => {
                // A missing, null or blank review becomes '', which leaves out the divider and the
                // button. The trimmed copy serves that test alone; the paragraph draws the review
                // as stored, with its own spacing.
                const review = submission.review?.trim() ?? '';
                const open = unfolded.has(submission.id);
                return (
                  <section key={submission.id} className={styles.card}>
                    <h2 className={styles.title}>
                      <UserText text={submission.title} />
                    </h2>
                    <p className={styles.muted}>
                      <UserText text={submission.byline} />
                    </p>
                    <hr className={styles.divider} />
                    <p className={styles.poem}>
                      <UserText text={submission.content} />
                    </p>
                    <SocietyRhymeLabel label={submission.rhymeLabel} />
                    {review !== '' && (
                      <>
                        <hr className={styles.divider} />
                        <button
                          type="button"
                          className={styles.textButton}
                          onClick={() => toggle(submission.id)}
                        >
                          <SocietyIcon name={open ? 'expandLess' : 'expandMore'} />
                          {t('评语', '評語')}
                        </button>
                        {open && (
                          <p className={styles.text}>
                            <UserText text={submission.review ?? ''} />
                          </p>
                        )}
                      </>
                    )}
                  </section>
                );
              })}
              <p className={styles.muted} style={{ textAlign: 'center' }}>
                {t('入选作品由作者同意后公示', '入選作品由作者同意後公示')}
              </p>
            </div>
          );
        }}
      </AsyncBody>
    </div>
  );
}
