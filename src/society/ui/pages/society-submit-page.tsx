/*
 * Lets the user choose a local poem and sends it to an event, or, when a submission id is given,
 * sends it as the new version of that submission. A choice passes through select, which adds the
 * rhyme label, and the pair is turned into the request input both for comparing and for sending.
 * In replace mode an effect first loads the old submission as a baseline and tries to preselect
 * its source poem; if that fails, the user can search by hand. After a successful send the
 * providers are reloaded before the page closes or offers another round.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { pickText, useAppLocalizations } from '../../../l10n';
import { LocalPoemSnapshotParser, type PoemModel } from '../../../poetry/models';
import { poemDraftProvider } from '../../../poetry/providers/poem-draft-notifier';
import { poemPickerPoemsProvider, specificPoemProvider } from '../../../poetry/providers/poem-list-providers';
import { rhymeFeetServiceProvider } from '../../../poetry/services/rhyme-feet-service';
import { PoetryNavigation } from '../../../poetry/ui/paths/poetry-navigation';
import { PoemUtils } from '../../../prosody';
import { StateError } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { readFutureListening } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { showModalDialog } from '../../../shared/widgets/dialog';
import {
  DialogActions,
  DialogFilledButton,
  DialogMessage,
  DialogTextButton,
  DialogTitle,
} from '../../../shared/widgets/dialog/modal-dialog';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import rowList from '../../../shared/widgets/row-list/row-list.module.css';
import { SearchInput } from '../../../shared/widgets/search';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { UserText } from '../../../shared/widgets/text';
import type { SocietyEventDto, SocietySubmissionDto } from '../../models/api/society-records';
import { societyRepositoryProvider } from '../../providers/society-dependency-providers';
import { societyEventProvider } from '../../providers/society-state-providers';
import styles from '../society.module.css';
import { buildSubmissionInput, matchesSubmission } from '../utils/society-submission-input';
import { reloadSubmissionHolders } from '../utils/submission-holders';
import { SocietyPhaseCornerBadge, SocietyRhymeLabel } from '../widgets/society-common';
import { SocietyIcon } from '../widgets/society-icons';
import { AsyncBody, useSocietyPage } from '../widgets/society-page-kit';

/**
 * A missing meter name is passed on as blank and the composing is left to PoemUtils, so the
 * picker, the input field and the preview show the same title.
 */
function displayTitle(poem: PoemModel): string {
  return PoemUtils.composeDisplayTitle(poem.meterNameResolved?.trim() ?? '', poem.title);
}

function PoemPickerSheet(props: {
  readonly selectedId?: string;
  /**
   * Called with the poem on a tap and with undefined on cancel; the page reads undefined as no
   * change.
   */
  readonly onClose: (poem?: PoemModel) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const [search, setSearch] = useState('');
  // The search text is the provider's key, so each typed text watches its own result.
  const poems = useWatch(poemPickerPoemsProvider(search));
  const searched = search.trim() !== '';
  let list: ReactNode;
  // The spinner is for a load with nothing to show yet; a failure ends in the same message as an
  // empty result.
  if (poems.isLoading && !poems.hasValue) {
    list = <CircularSpinner />;
  } else if (poems.status !== 'data' || poems.value.length === 0) {
    list = (
      <PageStateInfo
        icon={<SocietyIcon name="book" />}
        message={
          searched
            ? pickText(l10n, '没有符合的诗稿', '沒有符合的詩稿')
            : pickText(l10n, '暂无可投稿的本地诗稿', '暫無可投稿的本機詩稿')
        }
      />
    );
  } else {
    list = (
      <div className={rowList.card}>
        {poems.value.map((poem) => {
          const selected = poem.id === props.selectedId;
          // The whole row is the button and reports its state through aria-pressed. The radio
          // input inside is a picture: read-only, out of the tab order and hidden from screen
          // readers.
          return (
            <button
              key={poem.id}
              type="button"
              className={`${rowList.row} ${styles.listRow}`}
              aria-pressed={selected}
              style={selected ? { background: 'var(--color-secondary-container)' } : undefined}
              onClick={() => props.onClose(poem)}
            >
              <input type="radio" readOnly checked={selected} tabIndex={-1} aria-hidden="true" />
              <span className={styles.grow}>
                <span className={styles.title} style={{ display: 'block' }}>
                  {displayTitle(poem)}
                </span>
                <span className={`${styles.muted} ${styles.ellipsis}`} style={{ display: 'block' }}>
                  <UserText text={poem.content} />
                </span>
              </span>
            </button>
          );
        })}
      </div>
    );
  }
  // Tapping a row already confirms the choice, so the header's confirm action stays disabled and
  // its cancel action closes the sheet.
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={pickText(l10n, '选择诗稿', '選擇詩稿')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => props.onClose(undefined)}
        confirmEnabled={false}
        loading={false}
        cancelEnabled
      />
      <div className={pageFrame.body} data-testid="society-poem-picker">
        <SearchInput hintText={pickText(l10n, '搜索标题或内容', '搜尋標題或內容')} onChanged={setSearch} />
        {list}
      </div>
    </AppSheetLayout>
  );
}

/** Sends a local poem to an assignment, or replaces an earlier submission with a new version. */
export function SocietySubmitPage(props: {
  readonly societyId: string;
  readonly eventId: string;
  /**
   * Its presence switches the whole page to replacing, which changes the check for permission, the
   * request sent and the labels.
   */
  readonly replaceSubmissionId?: string | undefined;
}): ReactNode {
  const page = useSocietyPage();
  const { t, container } = page;
  const ref = { eventId: props.eventId, societyId: props.societyId };
  const holder = societyEventProvider(ref);
  const state = useWatch(holder);
  const account = useWatch(accountLocalProvider);
  const replacing = props.replaceSubmissionId !== undefined;
  // Poem and label are set together, so a label is not sent with another poem.
  const [selected, setSelected] = useState<{ poem: PoemModel; rhymeLabel: string | undefined } | undefined>();
  const [submitting, setSubmitting] = useState(false);
  // Starts as true when replacing, so the progress bar is there from the first render of the form,
  // before the old version has arrived.
  const [loadingReplacement, setLoadingReplacement] = useState(replacing);
  const [replacementFailed, setReplacementFailed] = useState(false);
  // The submission being replaced. It stays undefined for a new submission and when loading it
  // failed, and then any chosen poem counts as a change.
  const [baseline, setBaseline] = useState<SocietySubmissionDto | undefined>();
  const started = useRef(false);

  // Reached from the picker, the preload and the return from editing. The poem appears only after
  // its label is resolved, a null label becomes undefined, and errors go to the caller.
  const select = async (poem: PoemModel) => {
    const parsed = LocalPoemSnapshotParser.parse(poem);
    const label =
      (await container.read(rhymeFeetServiceProvider).resolveRhymeLabel(parsed.poem)) ?? undefined;
    if (page.mounted.current) setSelected({ poem, rhymeLabel: label });
  };

  useEffect(() => {
    // The effect has no dependency list and runs after every render; the ref lets the load start
    // once.
    if (!replacing || started.current) return;
    started.current = true;
    void (async () => {
      try {
        const submission = await container
          .read(societyRepositoryProvider)
          .submission(props.societyId, props.eventId, props.replaceSubmissionId ?? '');
        if (!page.mounted.current) return;
        // Stored before the source poem is looked up, so a poem chosen by hand is still compared
        // with the old version when that lookup fails.
        setBaseline(submission);
        const sourceId = submission.sourcePoemId?.trim() ?? '';
        // Thrown to reach the catch below: a submission without a source poem ends like a failed
        // request, with the button for searching by hand.
        if (sourceId === '') throw new StateError('the replaced version keeps no source poem');
        await select(await readFutureListening(container, specificPoemProvider(sourceId)));
      } catch {
        if (page.mounted.current) setReplacementFailed(true);
      } finally {
        if (page.mounted.current) setLoadingReplacement(false);
      }
    })();
  });

  // The comparison and the request share this, so what was judged as changed is built the same way
  // as what is sent.
  const inputOf = (poem: PoemModel, label: string | undefined) =>
    buildSubmissionInput(poem, account?.user?.name ?? undefined, label);
  // A replacement needs the accepting phase but skips the event's canSubmit, so a viewer who has
  // used up the submissions can still swap one.
  const eventAllows = (event: SocietyEventDto) =>
    event.phase === 'accepting' && (replacing || event.canSubmit);
  // Without a selection there is no change. With a baseline the input must differ from it, so a
  // preselected poem that still matches the old version leaves the send buttons disabled.
  const hasChanges =
    selected !== undefined &&
    (baseline === undefined || !matchesSubmission(inputOf(selected.poem, selected.rhymeLabel), baseline));
  const canSubmit = (event: SocietyEventDto) => eventAllows(event) && (!replacing || hasChanges);

  const pick = async () => {
    const poem = await showModalBottomSheet<PoemModel>(page.presenter, (route) => (
      <PoemPickerSheet selectedId={selected?.poem.id} onClose={(chosen) => route.close(chosen)} />
    )).result;
    // A closed sheet yields undefined, and the earlier selection stays.
    if (poem !== undefined && page.mounted.current) await select(poem);
  };

  const editSelected = async () => {
    if (selected === undefined || submitting || page.navigation === undefined || page.navigation === null)
      return;
    try {
      await PoetryNavigation.pushPoemCreation(page.navigation, { poemId: selected.poem.id });
      if (!page.mounted.current) return;
      // The order matters: the draft is saved first, then the cached poem is dropped, then it is
      // read again. Reading earlier could bring back the text from before the edit. Going through
      // select also renews the rhyme label.
      await container.read(poemDraftProvider.notifier).saveNow();
      const fresh = specificPoemProvider(selected.poem.id);
      container.invalidate(fresh);
      await select(await readFutureListening(container, fresh));
    } catch (error) {
      page.showError(error);
    }
  };

  const submit = async (event: SocietyEventDto) => {
    // Both send buttons end here; the submitting flag refuses a second request while one is
    // running.
    if (selected === undefined || submitting) return;
    setSubmitting(true);
    try {
      const input = inputOf(selected.poem, selected.rhymeLabel);
      const repository = container.read(societyRepositoryProvider);
      if (replacing)
        await repository.replace(props.societyId, props.eventId, props.replaceSubmissionId ?? '', input);
      else await repository.submit(props.societyId, props.eventId, input);
      // Comes before the mounted check, so the holders are reloaded even when the user has left
      // the page.
      reloadSubmissionHolders(page, ref);
      if (!page.mounted.current) return;
      if (replacing) {
        page.showInfo(t('新版已更换', '新版已更換'));
        page.navigation?.pop(true);
        return;
      }
      // The event passed in dates from before this submission, hence the extra 1. With 1 of 3 used
      // the count is 2 and the dialog offers another; with 2 of 3 used it is 3 and the page
      // closes.
      const count = event.viewerSubmissionCount + 1;
      if (event.phase !== 'accepting' || count >= event.maxSubmissions) {
        page.showInfo('投稿成功');
        page.navigation?.pop(true);
        return;
      }
      const more = await showModalDialog<boolean>(page.presenter, (route) => (
        <>
          <DialogTitle>投稿成功</DialogTitle>
          <DialogMessage>{`已投 ${count}/${event.maxSubmissions} 篇`}</DialogMessage>
          <DialogActions>
            <DialogTextButton label={t('继续投稿', '繼續投稿')} onClick={() => route.close(true)} />
            <DialogFilledButton label="完成" onClick={() => route.close(false)} />
          </DialogActions>
        </>
      )).result;
      if (!page.mounted.current) return;
      // Continuing keeps the page and empties the selection for the next poem. Any other result, a
      // dismissed dialog included, closes the page with true.
      if (more === true) setSelected(undefined);
      else page.navigation?.pop(true);
    } catch (error) {
      page.showError(error);
    } finally {
      // Runs on the early returns too, so the buttons work again if the page stays.
      if (page.mounted.current) setSubmitting(false);
    }
  };

  const confirmLabel = replacing ? t('确认更换', '確認更換') : t('确定', '確定');
  // Undefined outside the data status, which keeps the app bar's button disabled.
  const event = state.status === 'data' ? state.value : undefined;
  // During a reload the value is hidden from AsyncBody, so the counts from before a submission are
  // not shown as current. The preview offers editing only when replacing. The last paragraph
  // explains a refusal: in the accepting phase the limit is reached, in other phases nothing new
  // is taken.
  return (
    <div className={pageFrame.page} data-testid="society-submit-page">
      <AppNavigationBar
        title="投稿"
        actions={
          <button
            type="button"
            className={styles.textButton}
            disabled={selected === undefined || submitting || event === undefined || !canSubmit(event)}
            onClick={() => event !== undefined && void submit(event)}
          >
            {confirmLabel}
          </button>
        }
      />
      <AsyncBody
        value={state.isLoading ? { ...state, hasValue: false } : state}
        onRetry={() => container.invalidate(holder)}
      >
        {(value) => (
          <div className={`${pageFrame.scroll} ${pageFrame.body}`}>
            <section className={styles.card}>
              <SocietyPhaseCornerBadge phase={value.phase} />
              <h1 className={styles.title} style={{ paddingRight: 64 }}>
                <UserText text={value.title} />
              </h1>
              <span className={styles.info}>
                <SocietyIcon name="groups" />
                {value.participationMode === 'membersOnly'
                  ? t('仅社员可投', '僅社員可投')
                  : t('所有人可投', '所有人可投')}
              </span>
              <span className={styles.info}>
                <SocietyIcon name="article" />
                {`已投 ${value.viewerSubmissionCount}/${value.maxSubmissions} 篇`}
              </span>
            </section>
            <label className={styles.field}>
              <span className={styles.fieldLabel}>{t('选择诗稿', '選擇詩稿')}</span>
              <span className={styles.row}>
                <input
                  className={styles.input}
                  readOnly
                  aria-label={t('选择诗稿', '選擇詩稿')}
                  placeholder={t('点击选择诗稿', '點擊選擇詩稿')}
                  value={selected === undefined ? '' : displayTitle(selected.poem)}
                  style={{ caretColor: 'transparent' }}
                  onClick={() => void pick()}
                />
                <SocietyIcon name="chevron" />
              </span>
              {loadingReplacement && <progress style={{ width: '100%' }} />}
            </label>
            {replacing && replacementFailed && selected === undefined && (
              <button type="button" className={styles.textButton} onClick={() => void pick()}>
                <SocietyIcon name="search" />
                {t('手动搜索', '手動搜尋')}
              </button>
            )}
            {selected !== undefined && (
              <>
                <section className={styles.card} data-testid="society-poem-preview">
                  <h2 className={styles.largeTitle} style={{ paddingRight: 0 }}>
                    {displayTitle(selected.poem)}
                  </h2>
                  {(selected.poem.byline?.trim() ?? '') !== '' && (
                    <p className={styles.muted}>
                      <UserText text={selected.poem.byline ?? ''} />
                    </p>
                  )}
                  <hr className={styles.divider} />
                  <p className={styles.poem}>
                    <UserText text={selected.poem.content} />
                  </p>
                  <SocietyRhymeLabel label={selected.rhymeLabel} />
                  {replacing && !submitting && (
                    <div className={styles.end}>
                      <button type="button" className={styles.textButton} onClick={() => void editSelected()}>
                        {'去修改 >'}
                      </button>
                    </div>
                  )}
                </section>
                <button
                  type="button"
                  className={`${styles.filledButton} ${styles.full}`}
                  disabled={submitting || !canSubmit(value)}
                  onClick={() => void submit(value)}
                >
                  {replacing ? t('确认更换', '確認更換') : t('确认投稿', '確認投稿')}
                </button>
                <p className={styles.info}>
                  <SocietyIcon name="info" />
                  {t(
                    '投稿将以内容快照保存；更换新版会保留当前版本和评语，之后修改原诗稿不会影响已投稿版本。',
                    '投稿將以內容快照儲存；更換新版會保留目前版本和評語，之後修改原詩稿不會影響已投稿版本。',
                  )}
                </p>
                <p className={styles.info}>
                  <SocietyIcon name="info" />
                  {t(
                    '本期社课入选作品将公开展示，提交即视为同意；未入选作品不会公示。',
                    '本期社課入選作品將公開展示，提交即視為同意；未入選作品不會公示。',
                  )}
                </p>
              </>
            )}
            {!eventAllows(value) && (
              <p className={styles.errorText}>
                {value.phase === 'accepting'
                  ? t('已达到本次社课的投稿上限', '已達到本次社課的投稿上限')
                  : t('当前不能新增投稿', '目前不能新增投稿')}
              </p>
            )}
          </div>
        )}
      </AsyncBody>
    </div>
  );
}
