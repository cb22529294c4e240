/*
 * Shows the settings of one book as tappable rows and saves every change on its own, without a
 * form-wide save step. The watched detail record feeds the rows; a tap opens a sheet or dialog,
 * and its answer goes to the detail notifier or, for a deletion, straight to the repository. A
 * successful write invalidates the providers that hold the old values, and the fresh record comes
 * back through the same watch. Sheets and requests can outlast the page, so what follows a success
 * first checks `page.mounted.current`.
 */
import { Fragment, type ReactNode } from 'react';
import { showChoiceSheet } from '../../../home/ui/shared/choice-sheet';
import { PoemPageLayoutException } from '../../../poem-layout';
import { ArgumentError, ErrorCode } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { EditTextBottomSheet } from '../../../shared/widgets/sheet';
import type { PublicationDirection, PublicationVisibility } from '../../models/publication-enums';
import type { PublicationDetailDto } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import { publicationMineListProvider } from '../../providers/publication-mine-list-notifier';
import { isPublicationImageCancellation } from '../../providers/publication-page-art-pixels';
import { hasErrorCode } from '../print/print-errors';
import styles from '../publication.module.css';
import { ListIcon, LockIcon, PenIcon, PublicIcon, WarningIcon } from '../widgets/publication-icons';
import {
  PublicationErrorView,
  PublicationLoadingText,
  type PublicationPage,
  usePublicationPage,
} from '../widgets/publication-page-kit';
import {
  coverTextChange,
  isCoverTextChanged,
  isCoverTextTooLong,
  layoutDirectionChange,
  type PublicationCoverTextField,
} from './publication-basics-edits';
import edit from './publication-edit-page.module.css';

/** What the opener of the basics editor is told when the book was deleted, so it closes as well. */
export const PUBLICATION_DELETED = 'deleted';

/** The owner's settings of one book; each change is saved at once, one write after another. */
export function PublicationEditPage(props: { readonly publicationId: string }): ReactNode {
  const page = usePublicationPage();
  const holder = publicationDetailProvider(props.publicationId);
  const state = useWatch(holder);
  // The value is tested before the status, so as long as the state carries a book it stays on
  // screen, even during a reload or after a failed one.
  const detail = state.hasValue ? (state.value as PublicationDetailDto) : undefined;
  const body = (): ReactNode => {
    if (detail !== undefined) return <EditFields page={page} detail={detail} />;
    // An error counts only while no load runs; during a retry the loading text takes its place.
    if (state.status === 'error' && !state.isLoading)
      return (
        <PublicationErrorView
          error={state.error}
          onRetry={() => {
            // The repository is prepared before the invalidation, because the invalidation is what
            // leads to the next read.
            page.container.read(publicationRepositoryProvider).prepareDetailCacheRetry(props.publicationId);
            page.container.invalidate(holder);
          }}
        />
      );
    return <PublicationLoadingText />;
  };
  return (
    <div className={pageFrame.page} data-testid="publication-edit-page">
      <AppNavigationBar title={page.t('编辑诗集', '編輯詩集')} />
      {body()}
    </div>
  );
}

interface SettingRow {
  readonly label: string;
  readonly value: string | null;
  readonly onTap: () => void;
}

/**
 * The handlers close over the `detail` of the render in which the row was tapped. Anything that
 * must hold after a wait is therefore read again from the container or taken from the `latest`
 * record that the notifier passes in.
 */
function EditFields(props: { readonly page: PublicationPage; readonly detail: PublicationDetailDto }) {
  const { page, detail } = props;
  const { t, container } = page;
  const holder = publicationDetailProvider(detail.id);
  // Looked up at each call instead of being kept, so a handler resuming after a sheet uses the
  // notifier the container holds by then.
  const notifier = () => container.read(holder.notifier);
  const directionLabel = (direction: PublicationDirection) =>
    direction === 'vertical' ? t('竖排', '直排') : t('横排', '橫排');
  const printLabel = t('打印版', '列印版');
  const coverTooSmallText = t('封面排不下这段文字，请缩短后再试', '封面排不下這段文字，請縮短後再試');

  // The planner's own refusals, which are not shared error codes, read as what they are.
  const directionRefusalText = (error: unknown): string | undefined => {
    // Matched by argument name, so another `ArgumentError` falls through to undefined and the
    // caller shows it as an ordinary error.
    if (error instanceof ArgumentError && error.argumentName === 'snapshot.items.length')
      return t('整书排向最多支持 150 篇', '整書排向最多支援 150 篇');
    if (error instanceof PoemPageLayoutException) return coverTooSmallText;
    return undefined;
  };

  // Runs after a successful write, with the page still mounted. The list of the owner's books is
  // invalidated along with the book, or it could go on showing the values from before the write.
  const saved = () => {
    container.invalidate(holder);
    container.invalidate(publicationMineListProvider);
    page.showInfo(t('已保存', '已儲存'));
  };

  // Writes go through the holder's queue, so a quick second change takes the revision the first returned.
  const write = async (send: () => Promise<unknown>): Promise<boolean> => {
    try {
      await send();
      if (page.mounted.current) saved();
      return true;
    } catch (error) {
      // A cancelled image yields false like a failure, but without a message.
      if (!isPublicationImageCancellation(error)) page.showError(error);
      return false;
    }
  };

  // Asks for one cover text and saves it, calling itself again after a revision conflict. Example:
  // the book says "A", the user types "B", another device has stored "C"; the save fails, the book
  // is refreshed, and the sheet opens again with "B" in it.
  const editText = async (field: PublicationCoverTextField, label: string, typed?: string) => {
    // `??` skips only null and undefined, so a text the user had emptied comes back empty after a
    // conflict, not as the stored one.
    const text = await EditTextBottomSheet.show(page.presenter, typed ?? detail[field] ?? '', label, {
      maxLength: 80,
      validator: (value) => {
        // Only the title must be filled in; a title of three spaces trims to nothing and is
        // refused, while a blank subtitle or byline passes this check.
        if (field === 'title' && value.trim() === '') return t('请填写标题', '請填寫標題');
        return isCoverTextTooLong(detail, field, value) ? coverTooSmallText : undefined;
      },
    });
    // Undefined means the sheet gave no answer. An empty string is an answer and goes on, which is
    // how a subtitle gets cleared.
    if (text === undefined || !page.mounted.current) return;
    const shown = container.read(holder);
    // Compared with the book the provider holds now, since `detail` is out of date after a
    // conflict. If it still says "A" while the refreshed book says "C", typing "A" is a real
    // change and has to be sent.
    if (!isCoverTextChanged(shown.hasValue ? (shown.value as PublicationDetailDto) : detail, field, text))
      return;
    try {
      await notifier().updateBasics((latest) => coverTextChange(container, latest, field, text));
      if (page.mounted.current) saved();
    } catch (error) {
      if (isPublicationImageCancellation(error) || !page.mounted.current) return;
      page.showError(error);
      // Another device changed the book: take its version and give the typed text back to be saved on it.
      if (!hasErrorCode(error, ErrorCode.publicationRevisionConflict)) return;
      // A failed refresh is swallowed: the conflict has already been reported, and the typed text
      // should be offered again either way.
      await notifier()
        .refresh()
        .catch(() => undefined);
      if (page.mounted.current) await editText(field, label, text);
    }
  };

  // Returns undefined both for a dismissed sheet and for the current value picked again, so
  // callers need a single test to know that nothing has to be written.
  const choose = async <T,>(
    title: string,
    current: T,
    options: readonly { value: T; label: string; icon: ReactNode; testId: string }[],
  ): Promise<T | undefined> => {
    const picked = await showChoiceSheet(
      page.presenter,
      { title, boldCurrent: false, options: options.map((o) => ({ ...o, icon: <span>{o.icon}</span> })) },
      current,
    );
    return picked === undefined || picked === current || !page.mounted.current ? undefined : picked;
  };

  const showByline = async () => {
    const value = await choose(t('作品署名', '作品署名'), detail.showByline, [
      { value: true, label: t('显示', '顯示'), icon: <PenIcon />, testId: 'publication-show-byline-true' },
      {
        value: false,
        label: t('不显示', '不顯示'),
        icon: <PenIcon />,
        testId: 'publication-show-byline-false',
      },
    ]);
    // Tested against undefined and not for truthiness, because `false` is the answer that hides
    // the byline.
    if (value !== undefined) await write(() => notifier().updateBasics({ showByline: value }));
  };

  const visibility = async () => {
    const value = await choose<PublicationVisibility>(t('阅读范围', '閱讀範圍'), detail.visibility, [
      { value: 'private', label: t('私密'), icon: <LockIcon />, testId: 'publication-visibility-private' },
      {
        value: 'public',
        label: t('公开', '公開'),
        icon: <PublicIcon />,
        testId: 'publication-visibility-public',
      },
    ]);
    if (value !== undefined) await write(() => notifier().updateBasics({ visibility: value }));
  };

  const direction = async () => {
    const value = await choose<PublicationDirection>(printLabel, detail.layoutDirection, [
      {
        value: 'vertical',
        label: directionLabel('vertical'),
        icon: '⫼',
        testId: 'publication-layout-direction-vertical',
      },
      {
        value: 'horizontal',
        label: directionLabel('horizontal'),
        icon: <ListIcon />,
        testId: 'publication-layout-direction-horizontal',
      },
    ]);
    // Leaving here first means that picking the current direction again never brings up the
    // warning about rebuilt pages.
    if (value === undefined) return;
    const label = directionLabel(value);
    const confirmed = await showConfirmationDialog(
      page.presenter,
      t(
        `排向改为${label}后，全部${printLabel}内页将按新排向重建版式，已调整的版面不会保留。`,
        `排向改為${label}後，全部${printLabel}內頁將按新排向重建版式，已調整的版面不會保留。`,
      ),
      t(`重置${printLabel}内页？`, `重設${printLabel}內頁？`),
      { confirmText: t('确认重排', '確認重排') },
    );
    if (confirmed !== true || !page.mounted.current) return;
    try {
      await notifier().updateLayoutDirection((latest) => layoutDirectionChange(container, latest, value));
      if (page.mounted.current) saved();
    } catch (error) {
      if (isPublicationImageCancellation(error) || !page.mounted.current) return;
      // The planner's refusals are tried first and get their own wording; everything else goes to
      // the general error display.
      const refusal = directionRefusalText(error);
      if (refusal === undefined) page.showError(error);
      else page.showErrorText(refusal);
    }
  };

  const remove = async () => {
    const confirmed = await showConfirmationDialog(
      page.presenter,
      t(
        '删除后分组、篇目与封面将一并删除，此操作不可恢复。',
        '刪除後分組、篇目與封面將一併刪除，此操作不可恢復。',
      ),
      t('删除诗集？', '刪除詩集？'),
      { confirmText: t('删除', '刪除'), isDanger: true, icon: <WarningIcon /> },
    );
    if (confirmed !== true || !page.mounted.current) return;
    try {
      // Sends the revision of the record on screen, the one the user confirmed against, and
      // bypasses the notifier.
      await container.read(publicationRepositoryProvider).delete(detail.id, detail.revision);
    } catch (error) {
      page.showError(error);
      return;
    }
    if (!page.mounted.current) return;
    // Only the list is invalidated here. Invalidating the detail as `saved` does would ask for a
    // book that no longer exists.
    container.invalidate(publicationMineListProvider);
    page.showInfo(t('已删除', '已刪除'));
    page.navigation?.pop(PUBLICATION_DELETED);
  };

  // Labels serve as React keys below, so no two rows may share one in either script. `void` drops
  // the promises because the write steps report their own failures.
  const rows: readonly SettingRow[] = [
    { label: t('标题', '標題'), value: detail.title, onTap: () => void editText('title', t('标题', '標題')) },
    {
      label: t('副标题', '副標題'),
      value: detail.subtitle,
      onTap: () => void editText('subtitle', t('副标题', '副標題')),
    },
    { label: t('署名'), value: detail.byline, onTap: () => void editText('byline', t('署名')) },
    {
      label: t('作品署名'),
      value: detail.showByline ? t('显示', '顯示') : t('不显示', '不顯示'),
      onTap: () => void showByline(),
    },
    {
      label: t('阅读范围', '閱讀範圍'),
      value: detail.visibility === 'public' ? t('公开', '公開') : t('私密'),
      onTap: () => void visibility(),
    },
    {
      label: t('打印排向', '列印排向'),
      value: directionLabel(detail.layoutDirection),
      onTap: () => void direction(),
    },
  ];
  // Stands in for null, empty and blank values alike: two spaces trim to an empty string, which
  // `||` replaces with this label.
  const unset = t('未设置', '未設定');
  return (
    <div className={pageFrame.body}>
      <div className={styles.card}>
        {rows.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 && <hr className={styles.divider} />}
            <button type="button" className={styles.row} onClick={row.onTap}>
              <span>{row.label}</span>
              <span className={edit.value}>{row.value?.trim() || unset}</span>
              <span className={edit.chevron} aria-hidden="true">
                ›
              </span>
            </button>
          </Fragment>
        ))}
      </div>
      <button type="button" className={`${styles.textButton} ${edit.delete}`} onClick={() => void remove()}>
        {t('删除诗集', '刪除詩集')}
      </button>
    </div>
  );
}
