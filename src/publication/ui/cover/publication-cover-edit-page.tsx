/*
 * Shows the editor for a book's cover and back cover, from loading the stored detail to sending
 * the changed layouts. The page component waits for the first detail and hands it to the editor
 * component, which creates one mutable state object and redraws whenever that object notifies.
 * Canvas drags and sheet choices call methods on the state object, and the canvases read their
 * blocks, colours and backgrounds back from it. Saving builds and checks the change before any
 * request, then makes the server's answer the new baseline. Work that resumes after an await
 * checks that the page is still mounted before it touches the editor.
 */
import { type ReactNode, type Ref, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { isSnapshotConnectionError } from '../../../cache';
import { type ImageAssetDto, ImageAssetKind, includeSelectedImageAsset } from '../../../image-assets';
import { imageAssetsProvider } from '../../../image-assets/image-asset-providers';
import { PoemPageLayoutException, type PoemPageLines } from '../../../poem-layout';
import { buildPoemPageTextCache } from '../../../poem-layout/drawing';
import {
  PoemPageEditErrorBar,
  PoemPageImageRetryButton,
  PoemPageLayoutEditorCanvas,
  PoemPageSealImage,
  showPoemPageSealSheet,
  webPoemPageDrawing,
} from '../../../poem-layout/ui';
import { ErrorCode, errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, usePageBackGuard } from '../../../shared/navigation';
import { readFutureListening } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { cssColor } from '../../../shared/theme/app-color';
import { useAppTheme } from '../../../shared/theme/app-theme-provider';
import { PublicationCanvasColorMode } from '../../../shared/theme/publication-canvas-color-mode';
import { afterNextFrame, useDeferredDispose } from '../../../shared/widgets/lifecycle';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import type { PublicationDetailDto } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import { publicationMineListProvider } from '../../providers/publication-mine-list-notifier';
import { acquirePublicationPageArtPixels } from '../../providers/publication-page-art-pixels';
import { ensurePublicationAssetsReady } from '../../rendering/publication-background-precache';
import { PublicationDragSafety } from '../navigation/publication-route-paths';
import { hasErrorCode } from '../print/print-errors';
import styles from '../publication.module.css';
import { publicationEditorCanvasBackground } from '../widgets/publication-editor-canvas-background';
import {
  showPublicationConflictDialog,
  showPublicationItemUnsavedConfirmDialog,
} from '../widgets/publication-editor-dialogs';
import { PublicationEditorSaveAction } from '../widgets/publication-editor-save-action';
import {
  PublicationErrorView,
  PublicationLoadingText,
  type PublicationPage,
  usePublicationPage,
} from '../widgets/publication-page-kit';
import { PublicationPageNavBand } from '../widgets/publication-page-nav-band';
import { usePublicationBackgroundPrecache } from '../widgets/use-publication-background-precache';
import cover from './publication-cover-edit-page.module.css';
import { PublicationCoverEditorState, type PublicationCoverFace } from './publication-cover-editor-state';
import {
  PublicationCoverEditorToolbar,
  showPublicationCoverBackgroundSheet,
  showPublicationCoverTextSheet,
} from './publication-cover-sheets';

/**
 * Simplified text first, traditional second, in the order the page's t function takes them. The
 * const tuple lets the pair be spread straight into that call.
 */
const TITLE = ['封面与封底', '封面與封底'] as const;
const drawing = webPoemPageDrawing();

/** The owner's editor of a book's cover and back cover; nothing is written until 保存. */
export function PublicationCoverEditPage(props: { readonly publicationId: string }): ReactNode {
  const page = usePublicationPage();
  const holder = publicationDetailProvider(props.publicationId);
  const state = useWatch(holder);
  // The editor works on the detail it started from; later values of the holder do not reach it.
  const [start, setStart] = useState<PublicationDetailDto | undefined>(undefined);
  // A detail already loaded stays usable while the holder reloads or reports an error, because
  // only hasValue is asked here.
  const detail = state.hasValue ? (state.value as PublicationDetailDto) : undefined;
  // The first detail that arrives is copied once. Because start is then set, the invalidate after
  // a save, or a background refresh, cannot replace the owner's unsaved edits.
  useEffect(() => {
    if (start === undefined && detail !== undefined) setStart(detail);
  }, [start, detail]);

  // This check comes before the error check, so a holder that fails or reloads later never takes
  // an open editor off the screen.
  if (start !== undefined)
    return <CoverEditor page={page} publicationId={props.publicationId} detail={start} />;
  // The error view needs a failure with nothing to show and no load running. Pressing retry
  // therefore falls through to the loading text below as soon as the holder is loading again.
  if (state.status === 'error' && !state.isLoading && !state.hasValue)
    return (
      <Frame title={page.t(...TITLE)}>
        <PublicationErrorView
          error={state.error}
          onRetry={() => {
            // The repository is prepared before the holder is invalidated, so the load that the
            // invalidation causes already meets the prepared cache state.
            page.container.read(publicationRepositoryProvider).prepareDetailCacheRetry(props.publicationId);
            page.container.invalidate(holder);
          }}
        />
      </Frame>
    );
  return (
    <Frame title={page.t(...TITLE)}>
      <PublicationLoadingText />
    </Frame>
  );
}

/**
 * The shell shared by the loading, error and editing views. The root ref is passed only by the
 * editor, whose back guard needs the page element; the loading and error views have nothing to
 * lose and go unguarded.
 */
function Frame(props: {
  readonly title: string;
  readonly actions?: ReactNode;
  readonly rootRef?: Ref<HTMLDivElement>;
  readonly children: ReactNode;
}) {
  return (
    <div ref={props.rootRef} className={pageFrame.page} data-testid="publication-cover-edit-page">
      <AppNavigationBar title={props.title} actions={props.actions} />
      {props.children}
    </div>
  );
}

/** The editor of one open page: it holds the art while shown and lets it go when the page goes. */
function useEditor(detail: PublicationDetailDto, page: PublicationPage): PublicationCoverEditorState {
  // The initialiser runs once per mount, so a later detail prop would not build a new editor.
  // Fresh server data enters only through the editor's own saved and reload methods.
  const [editor] = useState(
    () =>
      new PublicationCoverEditorState(detail, {
        acquireArt: (url, retry) => acquirePublicationPageArtPixels(page.container, url, { retry }),
        ensureReady: (assets) =>
          ensurePublicationAssetsReady(
            { isShown: () => page.mounted.current, showError: (message) => page.showErrorText(message) },
            assets,
            {
              offline: page.t('请联网后重试', '請連線後重試'),
              messageOf: (error) => errorToMessage(error, page.l10n),
            },
          ),
      }),
  );
  // The editor is changed in place, so its identity says nothing about a change. Its revision mark
  // grows by one with each notification, and that new number is what makes React render again.
  useSyncExternalStore(
    (onChange) => {
      editor.addListener(onChange);
      return () => editor.removeListener(onChange);
    },
    () => editor.revisionMark,
  );
  // Opening starts the art loads of an illustrated book, and closing releases them. Art answers,
  // background picks and seal choices that finish after close are dropped, because the editor
  // checks its open flag after each wait.
  useEffect(() => {
    editor.open();
    return () => editor.close();
  }, [editor]);
  return editor;
}

function CoverEditor(props: {
  readonly page: PublicationPage;
  readonly publicationId: string;
  readonly detail: PublicationDetailDto;
}): ReactNode {
  const { page, publicationId } = props;
  const { t, container, presenter } = page;
  const editor = useEditor(props.detail, page);
  const holder = publicationDetailProvider(publicationId);
  const { schedule } = usePublicationBackgroundPrecache();

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per editor
  useEffect(() => {
    // Neither the answer nor a failure of this read is used by the editor, so being offline does
    // not interrupt editing.
    container
      .read(publicationRepositoryProvider)
      .detail(publicationId)
      .catch(() => undefined);
    // Seals whose asset is gone were already left out when the layouts were read, and that alone
    // counts as an unsaved change, so saving is offered at once. A background whose asset is gone
    // keeps its id and is merely not drawn.
    if (editor.hasStaleBinding)
      page.showInfo(
        t('部分素材已失效，未显示；失效印章将在保存时移除', '部分素材已失效，未顯示；失效印章將在儲存時移除'),
      );
    // An illustrated book's pictures come with its art; a text book fetches them before they are drawn.
    if (!editor.illustrated) void editor.prepareAssets();
  }, [editor]);

  // Both faces' backgrounds are fetched ahead; an unchanged pair costs nothing.
  useEffect(() => schedule([editor.backgroundOf('cover'), editor.backgroundOf('backCover')]));

  // Returning true keeps the page. During a save it stays without a question, since the answer
  // still has to be adopted; with no changes it may go. Otherwise the dialog decides, and the
  // confirmingExit flag stops a second back press from opening another dialog on top of the first.
  const guardRef = usePageBackGuard<HTMLDivElement>(() => {
    if (editor.saving) return true;
    if (!editor.hasUnsavedChanges) return false;
    if (!editor.confirmingExit) void confirmExit();
    return true;
  });

  const confirmExit = async () => {
    editor.setConfirmingExit(true);
    try {
      // Only an explicit true discards the edits; closing the dialog in another way keeps the page
      // and everything in it.
      const discard = await showPublicationItemUnsavedConfirmDialog(presenter);
      if (discard === true && page.mounted.current) page.pop();
    } finally {
      // The flag must be lowered even when the dialog throws, or later back presses would be held
      // without a question being shown.
      if (page.mounted.current) editor.setConfirmingExit(false);
    }
  };

  const save = async () => {
    if (!editor.canSave) return;
    let change: ReturnType<PublicationCoverEditorState['saveChange']>;
    try {
      // The change is built and checked while nothing has been sent. A layout problem goes to the
      // error bar through refuseSave and leaves the saving flag untouched; the next applied edit
      // clears that message.
      change = editor.saveChange();
    } catch (error) {
      if (error instanceof PoemPageLayoutException) return editor.refuseSave(error);
      throw error;
    }
    editor.setSaving(true);
    try {
      // A book without a share address gets one before the write, so the QR seal always has it.
      const saved = await container.read(holder.notifier).saveCover(editor.revision, (shared) => {
        // Sharing can raise the book's revision before the write. If a book at revision 7 becomes
        // 8 here and the write then fails, the editor already holds 8 and the address, so the next
        // save starts from 8 and does not conflict with its own sharing step.
        editor.shareUrl = shared.shareUrl;
        editor.revision = shared.revision;
        return change;
      });
      if (!page.mounted.current) return;
      // Adopting the answer makes it the baseline, so hasUnsavedChanges turns false. The
      // invalidations that follow refresh other readers of the detail and the owner's list; this
      // editor does not follow the holder.
      editor.saved(saved);
      container.invalidate(holder);
      container.invalidate(publicationMineListProvider);
      page.showInfo(t('已保存', '已儲存'));
    } catch (error) {
      if (!page.mounted.current) return;
      // The conflict dialog is awaited inside the try, so the saving flag stays up until the owner
      // has answered and any refresh has ended. Until then the toolbar, dragging and leaving are
      // all held.
      if (hasErrorCode(error, ErrorCode.publicationRevisionConflict)) await conflict();
      else if (isSnapshotConnectionError(error))
        page.showErrorText(t('保存失败，请联网后重试', '儲存失敗，請連線後重試'));
      else page.showError(error);
    } finally {
      if (page.mounted.current) editor.setSaving(false);
    }
  };

  // Declining leaves the edits and the old revision as they are. Accepting replaces the whole
  // working copy, including art pixels and known assets, with the freshly read book.
  const conflict = async () => {
    const reload = await showPublicationConflictDialog(presenter, page.l10n);
    if (reload !== true || !page.mounted.current) return;
    try {
      const fresh = await container.read(holder.notifier).refresh();
      if (page.mounted.current) editor.reload(fresh);
    } catch (error) {
      page.showError(error);
    }
  };

  const showBackgrounds = async () => {
    // The face is read once, before the awaits, so the list, the current selection and the final
    // pick all concern the face that was showing when the button was pressed.
    const face = editor.face;
    const kind = editor.kindOf(face);
    let listed: readonly ImageAssetDto[] = [];
    try {
      listed = await readFutureListening(container, imageAssetsProvider(kind));
    } catch {
      // The sheet says the list could not be loaded.
    }
    if (!page.mounted.current) return;
    // The current background is passed along with the list, which is empty after a failed read, so
    // the sheet can still open.
    const assets = includeSelectedImageAsset(listed, editor.backgroundOf(face));
    // Picks and art loads find a picture by its id in this map, so the listed assets are entered
    // before the sheet can return one.
    for (const asset of assets) editor.assets.set(asset.id, asset);
    const choice = await showPublicationCoverBackgroundSheet(presenter, assets, editor.backgroundIdOf(face));
    // An undefined choice means the sheet was closed without picking. A choice whose asset is
    // undefined is a real pick that removes the background, so the two cases must not be merged.
    if (choice !== undefined) await editor.pickBackground(face, choice.asset);
  };

  const showText = () =>
    void showPublicationCoverTextSheet(presenter, {
      changes: editor,
      // The blocks are read through a function because each applied edit replaces the cover
      // document; an array captured when the sheet opened would go out of date after the first
      // change.
      readBlocks: () => editor.cover?.blocks ?? [],
      defaultBlocks: editor.defaultCoverBlocks,
      onVisible: (kind, visible) => editor.setBlockVisible(kind, visible),
      onFontSize: (kind, points) => editor.changeFontSize(kind, points),
      onWeight: (kind, weight) => editor.changeWeight(kind, weight),
    });

  const setQrSeal = async (enabled: boolean) => {
    try {
      const notifier = container.read(holder.notifier);
      // The share request is passed as a function and runs only when the book has no address yet.
      // The result is false only if the answer carried no address; switching to the state already
      // in place also counts as true.
      const added = await editor.setQrSealEnabled(enabled, () => notifier.ensureShared(editor.revision));
      if (!added)
        page.showErrorText(
          t('未能取得整本分享地址，二维码印章未添加', '未能取得整本分享地址，二維碼印章未新增'),
        );
    } catch (error) {
      page.showError(error);
    }
  };

  const showSeals = async () => {
    // The back cover takes only the QR seal, the cover only picture seals, so each face opens the
    // same sheet with a different set of callbacks.
    if (editor.face === 'backCover') {
      if (editor.back === undefined) return;
      await showPoemPageSealSheet({
        presenter,
        controller: editor,
        // The sheet gets a reader rather than the seal itself, since moving, resizing or
        // regrounding the seal puts a new block in its place.
        readQrSeal: () => editor.qrSeal,
        qrHint: t('扫码打开整本线上阅读', '掃碼開啟整本線上閱讀'),
        onQrSealEnabled: setQrSeal,
        onQrSealSize: (width) => editor.resizeQrSeal(width),
      });
      return;
    }
    let seals: readonly ImageAssetDto[];
    try {
      seals = await readFutureListening(container, imageAssetsProvider(ImageAssetKind.seal));
    } catch {
      return;
    }
    // The cover is checked again after the wait, because reading the layouts can fail in the
    // meantime and leave the editor without one.
    if (!page.mounted.current || editor.cover === undefined) return;
    // selectSeal and resizeSeal return without doing anything for an id missing from this map, so
    // the seals have to be registered before the sheet opens.
    for (const seal of seals) editor.assets.set(seal.id, seal);
    await showPoemPageSealSheet({
      presenter,
      controller: editor,
      readMaterialSeal: () => editor.materialSeal,
      materialSealAssets: seals,
      materialSealLabel: t('封面印章'),
      onMaterialSealSelected: (id) => void editor.selectSeal(id),
      onMaterialSealRemoved: (id) => editor.removeSeal(id),
      // Without an id every picture seal is removed; with one, as in the callback above, only the
      // blocks of that asset go.
      onMaterialSealDisabled: () => editor.removeSeal(),
      onMaterialSealResized: (id, width) => editor.resizeSeal(id, width),
    });
  };

  const saveButton = (
    <PublicationEditorSaveAction
      testId="publication_cover_save"
      saving={editor.saving}
      disabled={!editor.canSave}
      onPress={() => void save()}
    />
  );

  // A failed read clears both faces, so neither is edited alone. The retry parses the detail
  // already held, without a request. This return has to stay below the hooks above, which must run
  // in the same order on every render.
  if (editor.layoutError !== undefined || editor.cover === undefined || editor.back === undefined)
    return (
      <Frame title={t(...TITLE)} rootRef={guardRef}>
        <div className={styles.centre} data-testid="publication_cover_layout_error">
          <span>{t('版式数据无法读取，请刷新后重试', '版式資料無法讀取，請重新整理後重試')}</span>
          <button type="button" className={styles.tonalButton} onClick={() => editor.readLayouts()}>
            {t('重试', '重試')}
          </button>
        </div>
      </Frame>
    );

  const onCover = editor.face === 'cover';
  // Both bars are independent of the face on show, because art missing on either face can hold
  // back the save of the whole book.
  const showCoverArtBar = editor.illustrated && editor.coverArt.error !== undefined;
  // Without a QR seal no colour is read from the back-cover art, so its failure blocks nothing and
  // needs no bar.
  const showBackArtBar =
    editor.illustrated && editor.backArt.error !== undefined && editor.qrSeal !== undefined;
  return (
    <Frame title={t(...TITLE)} actions={saveButton} rootRef={guardRef}>
      {showCoverArtBar && (
        <ArtRetryBar
          testId="publication_cover_art_loading_bar"
          tooltip={t(
            '配图读取失败，文字着色无法计算；可重试，或在“配图”里换一张。',
            '配圖讀取失敗，文字著色無法計算；可重試，或在「配圖」裡換一張。',
          )}
          onRetry={() => void editor.loadArt('cover', { retry: true })}
        />
      )}
      {showBackArtBar && (
        <ArtRetryBar
          testId="publication_back_cover_art_loading_bar"
          tooltip={t(
            '封底图读取失败，二维码印底颜色无法计算；可重试，或换一张背景。',
            '封底圖讀取失敗，二維碼印底顏色無法計算；可重試，或換一張背景。',
          )}
          onRetry={() => void editor.loadArt('backCover', { retry: true })}
        />
      )}
      {/* The owner never sees a layout's diagnostic text, only that the edit or the save was refused. */}
      {(editor.editRefused || editor.saveCheckError !== undefined) && (
        <div data-testid="publication_cover_edit_error">
          <PoemPageEditErrorBar
            message={
              editor.editRefused
                ? t('版式重排失败，本次修改未应用。', '版式重排失敗，本次修改未套用。')
                : t('版式数据无法读取，请刷新后重试', '版式資料無法讀取，請重新整理後重試')
            }
          />
        </div>
      )}
      <div className={cover.body}>
        <CanvasSheet editor={editor}>
          {onCover ? <CoverCanvas editor={editor} /> : <BackCoverCanvas editor={editor} />}
        </CanvasSheet>
      </div>
      <PublicationPageNavBand
        title={onCover ? '封面' : '封底'}
        positionLabel={onCover ? '1/2' : '2/2'}
        previousLabel={t('上一页', '上一頁')}
        nextLabel={t('下一页', '下一頁')}
        {...(onCover
          ? { onNext: () => editor.setFace('backCover') }
          : { onPrevious: () => editor.setFace('cover') })}
      />
      {/* A save's answer becomes both faces, so the editor takes no edit while one runs. */}
      <PublicationCoverEditorToolbar
        disabled={editor.saving}
        onBackground={() => void showBackgrounds()}
        onSeal={() => void showSeals()}
        onText={onCover ? showText : undefined}
      />
    </Frame>
  );
}

/** The bar above the canvas while a face's art could not be read, and what its colours wait for. */
function ArtRetryBar(props: {
  readonly testId: string;
  readonly tooltip: string;
  readonly onRetry: () => void;
}) {
  return (
    <div className={cover.retryBar}>
      <PoemPageImageRetryButton testId={props.testId} tooltip={props.tooltip} onPressed={props.onRetry} />
    </div>
  );
}

/** The A5 sheet the face lies on: print paper, or the app's surface under an illustrated face's art. */
function CanvasSheet(props: { readonly editor: PublicationCoverEditorState; readonly children: ReactNode }) {
  // The paper colour follows the face on show: an illustrated book can have app-coloured art on
  // one face and, where the other has no background, print paper there.
  const scheme = useAppTheme().colorScheme;
  const { editor } = props;
  return (
    <div
      className={cover.sheet}
      style={{ background: cssColor(PublicationCanvasColorMode.background(editor.canvasColorMode, scheme)) }}
      data-testid={editor.face === 'cover' ? 'publication_cover_canvas' : 'publication_back_cover_canvas'}
    >
      {props.children}
    </div>
  );
}

/** A seal's picture at full size, fitted in its block; a broken mark when the asset has no picture. */
function sealView(editor: PublicationCoverEditorState) {
  // Returns the drawing function the canvas calls for each seal block. It looks the asset up in
  // the editor's live map, so seals added from the sheet are found without rebuilding the map.
  return (assetId: string, size: { width: number; height: number }) => (
    <PoemPageSealImage assets={editor.assets} assetId={assetId} size={size} />
  );
}

/** The background view of a face's canvas, when the editor knows its asset. */
function faceBackground(editor: PublicationCoverEditorState, face: PublicationCoverFace): ReactNode {
  const asset = editor.backgroundOf(face);
  // Covers both a face without a background and one whose asset id is no longer known.
  if (asset === undefined) return undefined;
  const art = face === 'cover' ? editor.coverArt : editor.backArt;
  // The name changes with every art load: a retry after the first load turns cover-1 into cover-2,
  // so the picture is drawn afresh instead of keeping its failed state. A text book loads no art
  // here and gets no retry callback.
  return publicationEditorCanvasBackground(
    asset,
    `${face}-${art.generation}`,
    editor.illustrated ? () => void editor.loadArt(face, { retry: true }) : undefined,
  );
}

function CoverCanvas(props: { readonly editor: PublicationCoverEditorState }): ReactNode {
  const { editor } = props;
  // Every applied edit assigns a new document, so this reference works as the memo key. The editor
  // object itself stays the same for the whole visit and could not trigger a recalculation.
  const stored = editor.cover;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new cover document is the trigger.
  const drawn = useMemo(() => {
    const shown = editor.displayCover();
    if (shown === undefined) return undefined;
    // Lines are placed once for the shown document and used by both the text cache and the canvas,
    // so the cached glyphs and the drag areas agree.
    const lines = editor.coverLines(shown);
    // A cover without glyph paints, such as an illustrated one still waiting for its art, is drawn
    // as plain text and needs no cache.
    const textCache =
      shown.glyphPaints === undefined
        ? undefined
        : buildPoemPageTextCache({ layout: shown, pageLines: lines, platform: drawing });
    return { shown, lines, textCache };
  }, [editor, stored]);
  // A replaced cache is let go only after the next frame, since the canvas may still be drawing
  // from it when the new one arrives.
  useDeferredDispose(drawn?.textCache, afterNextFrame);
  if (drawn === undefined) return null;
  return (
    <PoemPageLayoutEditorCanvas
      blocks={drawn.shown.blocks}
      pageLines={drawn.lines}
      onDragCommit={(indices, offset) => editor.moveCoverBlock(indices, offset.dx, offset.dy)}
      assets={editor.assets}
      hiddenKinds={[]}
      textCache={drawn.textCache}
      shareUrl={undefined}
      qrSealStyle={editor.qrSealStyle}
      groupDrag={false}
      dragBounds={PublicationDragSafety.bounds(editor.direction, 1)}
      dragEnabled={!editor.saving}
      background={faceBackground(editor, 'cover')}
      sealBuilder={sealView(editor)}
      colorMode={editor.canvasColorMode}
      backgroundColor={editor.illustrated ? 'transparent' : undefined}
    />
  );
}

/**
 * The back cover has no text, but the canvas still expects a lines object with the book's
 * direction.
 */
const EMPTY_LINES = (direction: string): PoemPageLines => ({ direction, lines: [], glyphs: [] });

function BackCoverCanvas(props: { readonly editor: PublicationCoverEditorState }): ReactNode {
  const { editor } = props;
  // Memoised so the canvas receives the same empty object until the direction changes, not a new
  // one at each render.
  const lines = useMemo(() => EMPTY_LINES(editor.direction), [editor.direction]);
  // The drag callback ignores the block indices because the QR seal is the only thing the back
  // cover can move. The share address goes to this canvas alone, as the cover carries no QR seal.
  return (
    <PoemPageLayoutEditorCanvas
      blocks={editor.back?.blocks ?? []}
      pageLines={lines}
      onDragCommit={(_, offset) => editor.moveQrSeal(offset.dx, offset.dy)}
      assets={editor.assets}
      hiddenKinds={[]}
      shareUrl={editor.shareUrl ?? undefined}
      qrSealStyle={editor.qrSealStyle}
      groupDrag={false}
      dragBounds={PublicationDragSafety.bounds(editor.direction, 2)}
      dragEnabled={!editor.saving}
      background={faceBackground(editor, 'backCover')}
      colorMode={editor.canvasColorMode}
      backgroundColor={editor.illustrated ? 'transparent' : undefined}
    />
  );
}
