import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { isSnapshotConnectionError } from '../../../cache';
import { type ImageAssetDto, ImageAssetKind } from '../../../image-assets';
import { imageAssetsProvider } from '../../../image-assets/image-asset-providers';
import { PoemPageLayoutDocument, PoemPageLayoutException, type PoemPageLines } from '../../../poem-layout';
import { buildPoemPageTextCache } from '../../../poem-layout/drawing';
import {
  PoemPageLayoutEditorCanvas,
  showPoemPageSealSheet,
  webPoemPageDrawing,
} from '../../../poem-layout/ui';
import { ErrorCode } from '../../../shared/exceptions';
import { AppNavigationBar } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { showConfirmationDialog } from '../../../shared/widgets/dialog';
import type { PublicationDetailDto } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import { publicationMineListProvider } from '../../providers/publication-mine-list-notifier';
import { PublicationDragSafety } from '../navigation/publication-route-paths';
import { hasErrorCode } from '../print/print-errors';
import styles from '../publication.module.css';
import {
  PublicationErrorView,
  PublicationLoadingText,
  type PublicationPage,
  usePublicationPage,
} from '../widgets/publication-page-kit';
import cover from './publication-cover-edit-page.module.css';
import { PublicationCoverEditorState } from './publication-cover-editor-state';

const TITLE = '封面与封底';
const drawing = webPoemPageDrawing();

/** The owner's editor of a book's cover and back cover; nothing is written until 保存. */
export function PublicationCoverEditPage(props: { readonly publicationId: string }): ReactNode {
  const page = usePublicationPage();
  const holder = publicationDetailProvider(props.publicationId);
  const state = useWatch(holder);
  // The editor works on the detail it started from; later values of the holder do not reach it.
  const [start, setStart] = useState<PublicationDetailDto | undefined>(undefined);
  const detail = state.hasValue ? (state.value as PublicationDetailDto) : undefined;
  useEffect(() => {
    if (start === undefined && detail !== undefined) setStart(detail);
  }, [start, detail]);

  if (start !== undefined)
    return <CoverEditor page={page} publicationId={props.publicationId} detail={start} />;
  if (state.status === 'error' && !state.isLoading && !state.hasValue)
    return (
      <Frame title={TITLE}>
        <PublicationErrorView
          error={state.error}
          onRetry={() => {
            page.container.read(publicationRepositoryProvider).prepareDetailCacheRetry(props.publicationId);
            page.container.invalidate(holder);
          }}
        />
      </Frame>
    );
  return (
    <Frame title={TITLE}>
      <PublicationLoadingText />
    </Frame>
  );
}

function Frame(props: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <div className={styles.page} data-testid="publication-cover-edit-page">
      <AppNavigationBar title={props.title} actions={props.actions} />
      {props.children}
    </div>
  );
}

function useEditor(detail: PublicationDetailDto): PublicationCoverEditorState {
  const editor = useMemo(() => new PublicationCoverEditorState(detail), [detail]);
  useSyncExternalStore(
    (onChange) => {
      editor.addListener(onChange);
      return () => editor.removeListener(onChange);
    },
    () => editor.revisionMark,
  );
  useEffect(() => () => editor.dispose(), [editor]);
  return editor;
}

function CoverEditor(props: {
  readonly page: PublicationPage;
  readonly publicationId: string;
  readonly detail: PublicationDetailDto;
}): ReactNode {
  const { page, publicationId } = props;
  const { t, container } = page;
  const editor = useEditor(props.detail);
  const holder = publicationDetailProvider(publicationId);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per editor
  useEffect(() => {
    container
      .read(publicationRepositoryProvider)
      .detail(publicationId)
      .catch(() => undefined);
    if (editor.hasStaleBinding)
      page.showInfo(
        t('部分素材已失效，未显示；失效印章将在保存时移除', '部分素材已失效，未顯示；失效印章將在儲存時移除'),
      );
  }, [editor]);

  const save = async () => {
    if (!editor.canSave) return;
    let change: ReturnType<PublicationCoverEditorState['saveChange']>;
    try {
      change = editor.saveChange();
    } catch (error) {
      if (error instanceof PoemPageLayoutException) return editor.fail(error);
      throw error;
    }
    editor.setSaving(true);
    try {
      // A book without a share address gets one before the write, so the QR seal always has it.
      const saved = await container.read(holder.notifier).saveCover((shared) => {
        editor.shareUrl = shared.shareUrl;
        return change;
      });
      if (!page.mounted.current) return;
      editor.adopt(saved, { replaceAssets: false });
      container.invalidate(holder);
      container.invalidate(publicationMineListProvider);
      page.showInfo(t('已保存', '已儲存'));
    } catch (error) {
      if (!page.mounted.current) return;
      if (hasErrorCode(error, ErrorCode.publicationRevisionConflict)) await conflict();
      else if (isSnapshotConnectionError(error))
        page.showErrorText(t('保存失败，请联网后重试', '儲存失敗，請連線後重試'));
      else page.showError(error);
    } finally {
      if (page.mounted.current) editor.setSaving(false);
    }
  };

  const conflict = async () => {
    const reload = await showConfirmationDialog(
      page.presenter,
      t('诗集已在别处更新。加载最新版会放弃本页的修改。', '詩集已在別處更新。載入最新版會放棄本頁的修改。'),
      t('版本冲突', '版本衝突'),
      { confirmText: t('加载最新版', '載入最新版'), cancelText: t('继续编辑', '繼續編輯') },
    );
    if (reload !== true || !page.mounted.current) return;
    try {
      const fresh = await container.read(holder.notifier).refresh();
      if (page.mounted.current) editor.adopt(fresh, { replaceAssets: true });
    } catch (error) {
      page.showError(error);
    }
  };

  const showSeals = async () => {
    if (editor.face === 'backCover') {
      showPoemPageSealSheet({
        presenter: page.presenter,
        controller: editor,
        readQrSeal: () => editor.qrSeal,
        qrAvailable: true,
        qrHint: t('扫码打开整本线上阅读', '掃碼開啟整本線上閱讀'),
        onQrSealEnabled: (enabled) => editor.setQrSealEnabled(enabled),
        onQrSealSize: (width) => editor.resizeQrSeal(width),
      });
      return;
    }
    let seals: readonly ImageAssetDto[];
    try {
      seals = await container.read(imageAssetsProvider(ImageAssetKind.seal).future);
    } catch {
      return;
    }
    if (!page.mounted.current || editor.cover === undefined) return;
    for (const seal of seals) editor.assets.set(seal.id, seal);
    showPoemPageSealSheet({
      presenter: page.presenter,
      controller: editor,
      readMaterialSeal: () => editor.materialSeal,
      materialSealAssets: seals,
      onMaterialSealSelected: (id) => editor.selectSeal(id),
      onMaterialSealRemoved: (id) => editor.removeSeal(id),
      onMaterialSealDisabled: () => editor.removeSeal(),
      onMaterialSealResized: (id, width) => editor.resizeSeal(id, width),
    });
  };

  const saveButton = (
    <button
      type="button"
      className={cover.save}
      data-testid="publication_cover_save"
      disabled={!editor.canSave}
      onClick={() => void save()}
    >
      {editor.saving && <span className={cover.ring} aria-hidden="true" />}
      {t('保存', '儲存')}
    </button>
  );

  if (editor.layoutError !== undefined || editor.cover === undefined || editor.back === undefined)
    return (
      <Frame title={TITLE}>
        <div className={styles.centre} data-testid="publication_cover_layout_error">
          <span>{t('版式数据无法读取，请刷新后重试', '版式資料無法讀取，請重新整理後重試')}</span>
          <button type="button" className={styles.tonalButton} onClick={() => editor.readLayouts()}>
            {t('重试', '重試')}
          </button>
        </div>
      </Frame>
    );

  const onCover = editor.face === 'cover';
  return (
    <Frame title={TITLE} actions={saveButton}>
      <div className={cover.body}>
        <div
          className={cover.sheet}
          data-testid={onCover ? 'publication_cover_canvas' : 'publication_back_cover_canvas'}
        >
          {onCover ? <CoverCanvas editor={editor} /> : <BackCoverCanvas editor={editor} />}
        </div>
      </div>
      <div className={cover.band} data-testid="publication_cover_nav_band">
        <button type="button" disabled={onCover} aria-label="上一页" onClick={() => editor.setFace('cover')}>
          ‹
        </button>
        <span>
          {onCover ? '封面' : '封底'} {onCover ? '1/2' : '2/2'}
        </span>
        <button
          type="button"
          disabled={!onCover}
          aria-label="下一页"
          onClick={() => editor.setFace('backCover')}
        >
          ›
        </button>
      </div>
      <div className={cover.toolbar} data-testid="publication_cover_editor_toolbar">
        <button type="button" data-testid="publication_cover_seal_tab" onClick={() => void showSeals()}>
          <span aria-hidden="true">✦</span>
          印章
        </button>
      </div>
    </Frame>
  );
}

function sealView(editor: PublicationCoverEditorState) {
  return (assetId: string, size: { width: number; height: number }) => {
    const url = editor.assets.get(assetId)?.imageUrl ?? '';
    return url === '' ? (
      <span style={{ width: size.width, height: size.height }}>⊘</span>
    ) : (
      <img src={url} alt="" style={{ width: size.width, height: size.height, objectFit: 'contain' }} />
    );
  };
}

function CoverCanvas(props: { readonly editor: PublicationCoverEditorState }): ReactNode {
  const { editor } = props;
  const shown = editor.displayCover();
  const lines = shown === undefined ? undefined : editor.coverLines(shown);
  const textCache = useMemo(
    () =>
      shown === undefined || lines === undefined
        ? undefined
        : buildPoemPageTextCache({ layout: shown, pageLines: lines, platform: drawing }),
    [shown, lines],
  );
  useEffect(() => () => textCache?.dispose(), [textCache]);
  if (shown === undefined || lines === undefined || textCache === undefined) return null;
  return (
    <PoemPageLayoutEditorCanvas
      blocks={shown.blocks}
      pageLines={lines}
      onDragCommit={(indices, offset) => editor.moveCoverBlock(indices, offset.dx, offset.dy)}
      assets={editor.assets}
      hiddenKinds={[]}
      textCache={textCache}
      shareUrl={undefined}
      qrSealStyle={editor.qrSealStyle}
      groupDrag={false}
      dragBounds={PublicationDragSafety.bounds(editor.direction, 1)}
      dragEnabled
      sealBuilder={sealView(editor)}
      backgroundColor="#ffffff"
    />
  );
}

const EMPTY_LINES = (direction: string): PoemPageLines => ({ direction, lines: [], glyphs: [] });
const EMPTY_PAGE = new PoemPageLayoutDocument({ isCover: true, blocks: [], glyphPaints: [] });

function BackCoverCanvas(props: { readonly editor: PublicationCoverEditorState }): ReactNode {
  const { editor } = props;
  const textCache = useMemo(
    () =>
      buildPoemPageTextCache({
        layout: EMPTY_PAGE,
        pageLines: EMPTY_LINES(editor.direction),
        platform: drawing,
      }),
    [editor],
  );
  useEffect(() => () => textCache.dispose(), [textCache]);
  return (
    <PoemPageLayoutEditorCanvas
      blocks={editor.back?.blocks ?? []}
      pageLines={EMPTY_LINES(editor.direction)}
      onDragCommit={(_, offset) => editor.moveQrSeal(offset.dx, offset.dy)}
      assets={editor.assets}
      hiddenKinds={[]}
      textCache={textCache}
      shareUrl={editor.shareUrl ?? undefined}
      qrSealStyle={editor.qrSealStyle}
      groupDrag={false}
      dragBounds={PublicationDragSafety.bounds(editor.direction, 2)}
      dragEnabled
      backgroundColor="#ffffff"
    />
  );
}
