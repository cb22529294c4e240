import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { AppClipboard } from '../../../shared/utils/system';
import { AppSnackBar, showConfirmationDialog } from '../../../shared/widgets/dialog';
import { type OverlayPresenter, useOverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { PoemHistory, PoemHistoryKind } from '../../models';
import { PoemHistoryDiffBuilder } from '../../utils/poem-history-diff-builder';
import { PoemVersionDiffSegmentKind } from '../../utils/poem-version-diff';
import { PoetryIcon } from '../poetry-icons';
import { draftHistoryTime } from './draft-history-time';
import styles from './draft-sheet.module.css';

const COLLAPSED_LINES = 2;

type VersionAction = (entry: PoemHistory) => Promise<boolean>;

export interface DraftSheetActions {
  readonly onCopyNotice: () => void;
  readonly onDelete: VersionAction;
  readonly onKeep: VersionAction;
  readonly onRestore: VersionAction;
}

/** The comparison of a version with the next older one; the oldest compares with nothing. */
function diffLines(version: PoemHistory, olderContent: string | null) {
  const versions =
    olderContent === null
      ? [version]
      : [
          version,
          new PoemHistory({
            id: null,
            timestamp: 0,
            content: olderContent,
            title: null,
            jsonData: null,
            kind: PoemHistoryKind.auto,
          }),
        ];
  return PoemHistoryDiffBuilder.build(versions)[0]?.lines ?? [];
}

const SEGMENT_CLASSES: Record<PoemVersionDiffSegmentKind, string | undefined> = {
  [PoemVersionDiffSegmentKind.unchanged]: undefined,
  [PoemVersionDiffSegmentKind.added]: styles.added,
  [PoemVersionDiffSegmentKind.removed]: styles.removed,
  [PoemVersionDiffSegmentKind.replaced]: styles.replaced,
};

function DraftRecord(props: {
  readonly version: PoemHistory;
  readonly isCurrent: boolean;
  readonly olderContent: string | null;
  readonly onKeep: () => void;
  readonly onCopy: () => void;
  readonly onDelete: () => void;
  readonly onRestore: () => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const [expanded, setExpanded] = useState(false);
  const { version } = props;
  const lines = diffLines(version, props.olderContent);
  const shown = expanded ? lines : lines.slice(0, COLLAPSED_LINES);
  const manual = version.kind === PoemHistoryKind.manual;
  // A version carried over from an older snapshot kept only its text: it can be read and copied,
  // not restored or kept as a draft.
  const migrated = version.kind === PoemHistoryKind.migrated;
  const restorable = !migrated && (version.jsonData ?? '') !== '';
  const kindLabel = props.isCurrent
    ? { text: pickText(l10n, '当前', '當前'), className: styles.current }
    : manual
      ? { text: '底稿', className: styles.manual }
      : migrated
        ? { text: pickText(l10n, '旧版', '舊版'), className: styles.auto }
        : { text: pickText(l10n, '自动', '自動'), className: styles.auto };
  return (
    <div className={styles.record} data-testid="draft-record">
      <div className={styles.recordHead}>
        <span className={kindLabel.className}>{kindLabel.text}</span>
        <span className={styles.time}>{draftHistoryTime(version.timestamp)}</span>
        {version.title !== null && version.title !== '' && (
          // A version that differs from the poem only in its title is told apart by it.
          <span className={styles.title} data-testid="draft-record-title">
            {version.title}
          </span>
        )}
      </div>
      <div className={styles.lines}>
        {shown.map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a version's lines never reorder
          <div key={index} className={styles.line}>
            {line.segments.map((segment, at) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a line's segments never reorder
              <span key={at} className={SEGMENT_CLASSES[segment.kind]}>
                {segment.text}
              </span>
            ))}
          </div>
        ))}
      </div>
      {shown.length < lines.length && (
        <button type="button" className={styles.toggle} onClick={() => setExpanded(true)}>
          <PoetryIcon name="expandMore" />
          {pickText(l10n, `展开全部 ${lines.length} 行`, `展開全部 ${lines.length} 行`)}
        </button>
      )}
      {expanded && lines.length > COLLAPSED_LINES && (
        <button type="button" className={styles.toggle} onClick={() => setExpanded(false)}>
          <PoetryIcon name="expandLess" />
          收起
        </button>
      )}
      <div className={styles.actions}>
        {!manual && !migrated && (
          <button type="button" className={styles.muted} onClick={props.onKeep}>
            {pickText(l10n, '存为底稿', '存為底稿')}
          </button>
        )}
        <button type="button" className={styles.muted} onClick={props.onCopy}>
          {pickText(l10n, '复制', '複製')}
        </button>
        {manual && (
          <button type="button" className={styles.danger} onClick={props.onDelete}>
            {pickText(l10n, '删除', '刪除')}
          </button>
        )}
        {restorable && (
          <button type="button" className={styles.primary} onClick={props.onRestore}>
            {pickText(l10n, '恢复', '恢復')}
          </button>
        )}
      </div>
    </div>
  );
}

function DraftSheetBody(props: {
  readonly versions: readonly PoemHistory[];
  readonly loadError: unknown;
  readonly actions: DraftSheetActions;
}): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const presenter = useOverlayPresenter();
  const [items, setItems] = useState(props.versions);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const failed = () =>
    AppSnackBar.showError(presenter, pickText(l10n, '操作失败，请稍后重试', '操作失敗，請稍後重試'));
  const sameVersion = (a: PoemHistory, b: PoemHistory) =>
    a.id === null ? a.timestamp === b.timestamp && b.id === null : a.id === b.id;

  const keep = async (version: PoemHistory) => {
    const kept = await props.actions.onKeep(version);
    if (!open.current) return;
    if (!kept) return failed();
    setItems((current) =>
      current.map((item) =>
        sameVersion(item, version) ? item.copyWith({ kind: PoemHistoryKind.manual }) : item,
      ),
    );
    AppSnackBar.showInfo(presenter, pickText(l10n, '已存为底稿', '已存為底稿'));
  };
  const copy = async (version: PoemHistory) => {
    props.actions.onCopyNotice();
    const copied = await AppClipboard.copy(version.content);
    if (!open.current) return;
    if (copied) AppSnackBar.showInfo(presenter, pickText(l10n, '已复制底稿内容', '已複製底稿內容'));
    else
      AppSnackBar.showError(
        presenter,
        pickText(l10n, '复制失败，请手动复制底稿内容。', '複製失敗，請手動複製底稿內容。'),
      );
  };
  const remove = async (version: PoemHistory) => {
    const confirmed = await showConfirmationDialog(
      presenter,
      pickText(l10n, '删除后无法恢复。', '刪除後無法恢復。'),
      pickText(l10n, '删除此底稿？', '刪除此底稿？'),
      { confirmText: pickText(l10n, '删除', '刪除'), isDanger: true },
    );
    if (confirmed !== true) return;
    const deleted = await props.actions.onDelete(version);
    if (!open.current) return;
    if (!deleted) return failed();
    setItems((current) => current.filter((item) => !sameVersion(item, version)));
  };
  const restore = async (version: PoemHistory) => {
    const confirmed = await showConfirmationDialog(
      presenter,
      pickText(
        l10n,
        '将以该底稿替换当前编辑内容。当前内容会先自动保存，可随时恢复。',
        '將以該底稿替換當前編輯內容。當前內容會先自動保存，可隨時恢復。',
      ),
      pickText(l10n, '恢复此底稿？', '恢復此底稿？'),
      { confirmText: pickText(l10n, '恢复', '恢復') },
    );
    if (confirmed !== true || !open.current) return;
    route?.close();
    await props.actions.onRestore(version);
  };

  let list: ReactNode;
  if (props.loadError !== null)
    list = <div className={styles.centre}>{errorToMessage(props.loadError, l10n)}</div>;
  else if (items.length === 0)
    list = <div className={styles.centre}>{pickText(l10n, '暂无底稿', '暫無底稿')}</div>;
  else
    list = (
      <div className={styles.list}>
        {items.map((version, index) => (
          <DraftRecord
            key={`draft_card_${version.id ?? version.timestamp}`}
            version={version}
            isCurrent={index === 0 && version.kind === PoemHistoryKind.auto}
            olderContent={items[index + 1]?.content ?? null}
            onKeep={() => void keep(version)}
            onCopy={() => void copy(version)}
            onDelete={() => void remove(version)}
            onRestore={() => void restore(version)}
          />
        ))}
      </div>
    );
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title="底稿"
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      {list}
      <div className={styles.footer}>
        {pickText(l10n, '底稿仅存储在本机，不存云盘', '底稿僅存儲在本機，不存雲盤')}
      </div>
    </AppSheetLayout>
  );
}

/** The saved versions of the poem, newest first, each compared with the one before it. */
export const DraftSheet = Object.freeze({
  async show(
    presenter: OverlayPresenter,
    options: DraftSheetActions & {
      readonly versions: Promise<readonly PoemHistory[]>;
      /** Whether the page that opens the sheet is still shown. */
      readonly isPageShown: () => boolean;
      /** The restore failure, shown on the page while it is shown. */
      readonly onRestoreFailed: () => void;
    },
  ): Promise<void> {
    let versions: readonly PoemHistory[] = [];
    let loadError: unknown = null;
    try {
      versions = await options.versions;
    } catch (error) {
      loadError = error;
    }
    if (!options.isPageShown()) return;
    const actions: DraftSheetActions = {
      ...options,
      onRestore: async (entry) => {
        const restored = await options.onRestore(entry);
        if (!restored && options.isPageShown()) options.onRestoreFailed();
        return restored;
      },
    };
    await showModalBottomSheet<void>(presenter, () => (
      <DraftSheetBody versions={versions} loadError={loadError} actions={actions} />
    )).result;
  },
});
