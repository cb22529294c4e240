/*
 * Lays out one publication item's page for editing and carries the edits to the repository. One
 * mutable form state per mounted form holds the layout, the page art and the saving and confirming
 * flags, and a moved revision mark renders the form again. The canvas edits that state directly,
 * while the sheets go through a handle and so follow whichever form is shown. A save waits for
 * pending edits, validates the layout, sends the work and takes the stored answer as the new page.
 * Going back or moving to a neighbour asks first when there are unsaved changes.
 */
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { isSnapshotConnectionError } from '../../../cache';
import { type PoemPageEditorController, PoemPageLayoutException } from '../../../poem-layout';
import { buildPoemPageTextCache, type PoemPageIllustratedTextCache } from '../../../poem-layout/drawing';
import {
  PoemPageEditErrorBar,
  PoemPageEditorCanvas,
  PoemPageEditorToolbar,
  PoemPageImageRetryButton,
  PoemPageSealImage,
  showPoemPageContentSheet,
  showPoemPageTextSheet,
  webPoemPageDrawing,
} from '../../../poem-layout/ui';
import { ErrorCode } from '../../../shared/exceptions';
import { AppNavigationBar, usePageBackGuard } from '../../../shared/navigation';
import { PublicationCanvasColorMode } from '../../../shared/theme/publication-canvas-color-mode';
import { afterNextFrame, useDeferredDispose } from '../../../shared/widgets/lifecycle';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import type { PublicationPresentationType } from '../../models/publication-enums';
import type { PublicationItemDetailDto } from '../../models/publication-records';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import {
  publicationEditorItemProvider,
  publicationItemDetailProvider,
} from '../../providers/publication-item-providers';
import { publicationMineListProvider } from '../../providers/publication-mine-list-notifier';
import { acquirePublicationPageArtPixels } from '../../providers/publication-page-art-pixels';
import { PublicationDragSafety } from '../navigation/publication-route-paths';
import { hasErrorCode } from '../print/print-errors';
import styles from '../publication.module.css';
import { publicationEditorCanvasBackground } from '../widgets/publication-editor-canvas-background';
import {
  showPublicationConflictDialog,
  showPublicationItemUnsavedConfirmDialog,
} from '../widgets/publication-editor-dialogs';
import { PublicationEditorSaveAction } from '../widgets/publication-editor-save-action';
import { type PublicationPage, usePublicationPage } from '../widgets/publication-page-kit';
import { PublicationPageNavBand } from '../widgets/publication-page-nav-band';
import editorStyles from './publication-item-editor.module.css';
import { PublicationItemEditorFormState } from './publication-item-editor-form-state';
import type { PublicationItemEditorHandle } from './publication-item-editor-handle';
import {
  type PublicationItemEditorScreen,
  prepareItemEditorAssets,
  showItemBackgroundSheet,
  showItemSealSheet,
} from './publication-item-editor-image-actions';

/**
 * Created once for the module, so the text cache's memo can leave it out of its dependencies.
 */
const drawing = webPoemPageDrawing();

/** What the item editor page hands the form of its current item. */
export interface PublicationItemEditorFormProps {
  readonly publicationId: string;
  /**
   * The first value builds the form state; a later one is taken over only if the state's
   * `mayAdopt` agrees.
   */
  readonly item: PublicationItemDetailDto;
  readonly presentationType: PublicationPresentationType;
  readonly positionLabel: string | undefined;
  /**
   * While undefined there are no drag bounds and dragging is off, because the bounds depend on the
   * page number.
   */
  readonly pageNumber: number | undefined;
  readonly pageOrderRetry: ReactNode;
  /**
   * An undefined neighbour leaves its navigation button without a handler.
   */
  readonly previousId: string | undefined;
  readonly nextId: string | undefined;
  /**
   * Called only after the owner has agreed to drop unsaved changes, or when there are none.
   */
  readonly onNavigate: (itemId: string) => void;
  /**
   * While true, saving, editing and further navigation are all held.
   */
  readonly navigating: boolean;
  /** Where the sheets find the form shown when they are tapped. */
  readonly handle: PublicationItemEditorHandle;
}

/** The title of every screen of the item editor. */
export function itemEditorTitle(page: PublicationPage): string {
  return page.t('打印排版', '列印排版');
}

/**
 * Builds the mutable state once, from the props of the first render, and renders the caller again
 * when it changes. Later props do not reach the state through here, so a different item needs a
 * newly mounted form or the adoption effect below.
 */
function useFormState(page: PublicationPage, props: PublicationItemEditorFormProps) {
  const [state] = useState(
    () =>
      new PublicationItemEditorFormState(props.item, props.presentationType, (url, retry) =>
        acquirePublicationPageArtPixels(page.container, url, { retry }),
      ),
  );
  // React compares `revisionMark` between renders, so a change to the state shows only once the
  // mark has moved. That is why the code below calls `state.changed()` after setting a flag by
  // hand.
  useSyncExternalStore(
    (onChange) => {
      state.addListener(onChange);
      return () => state.removeListener(onChange);
    },
    () => state.revisionMark,
  );
  // The state can be disposed while a save or reload is still waiting, so those check
  // `state.disposed` after their awaits.
  useDeferredDispose(state);
  return state;
}

/** The prepared text of an illustrated page with complete colours; a replaced one goes after the next frame. */
function useTextCache(
  state: PublicationItemEditorFormState,
  lines: ReturnType<PublicationItemEditorFormState['previewLines']>,
): PoemPageIllustratedTextCache | undefined {
  const editor = state.editor;
  const layout = editor?.layout;
  // Part of the memo's dependencies, since the glyph paints can become ready while layout and
  // lines stay the same objects. A page that is not illustrated never gets a cache.
  const ready = state.illustrated && editor !== undefined && lines !== undefined && state.glyphPaintsReady;
  const cache = useMemo(
    () =>
      ready && layout !== undefined && lines !== undefined
        ? buildPoemPageTextCache({ layout, pageLines: lines, platform: drawing })
        : undefined,
    [ready, layout, lines],
  );
  useDeferredDispose(cache, afterNextFrame);
  return cache;
}

/** The page layout editor of one item; nothing is written until "保存". */
export function PublicationItemEditorForm(props: PublicationItemEditorFormProps): ReactNode {
  const page = usePublicationPage();
  const { t, container } = page;
  const state = useFormState(page, props);
  const { handle } = props;
  // Names this item for the providers that are invalidated after a save or a reload.
  const key = { itemId: state.item.id, publicationId: props.publicationId };
  // The state may put a new controller in place when it takes over another copy of the item. The
  // lines below therefore depend on both the controller and its revision: a new controller could
  // stand at the same revision number as the old one, and the revision alone would then keep stale
  // lines.
  const editor = state.editor;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the controller's revision names its layout.
  const lines = useMemo(() => state.previewLines(), [editor, editor?.revision]);
  const textCache = useTextCache(state, lines);
  // A new bounds object would end a drag in progress, as the canvas starts over on new inputs.
  const { pageNumber } = props;
  const dragBounds = useMemo(
    () => (pageNumber === undefined ? undefined : PublicationDragSafety.bounds(state.direction, pageNumber)),
    [state.direction, pageNumber],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the form's first page and book stand for it.
  useEffect(() => {
    // Cleanup must release this same object. The handle lets go only of the screen it currently
    // shows, so a late release from a replaced form does not clear its successor.
    const screen: PublicationItemEditorScreen = { page, state, publicationId: props.publicationId };
    handle.show(screen);
    return () => handle.release(screen);
  }, [handle, state]);

  // A newer copy of the item replaces the form's only while nothing would be lost.
  useEffect(() => {
    // Compared by identity, so a fetched copy with equal contents still has to pass `mayAdopt`.
    if (props.item === state.item || !state.mayAdopt(props.item)) return;
    state.applyAuthoritativeItem(props.item);
    void state.loadPageArt();
  }, [props.item, state]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per form
  useEffect(() => {
    // Waits for a frame so the form is on screen before asset work and the notice start; the
    // cleanup cancels a frame that has not run yet.
    const frame = requestAnimationFrame(() => {
      if (!page.mounted.current) return;
      if (!state.illustrated) {
        // Collects the background and seal pictures this page uses, each once: a background "a"
        // and two seals that both use "b" give "a" and "b". Blocks that are not seals contribute
        // undefined, which the filter removes.
        const bound = new Set(
          [
            state.backgroundAssetId,
            ...(state.editor?.layout.blocks ?? []).map((block) => (block.isSeal ? block.assetId : undefined)),
          ].filter((id): id is string => id !== undefined && id !== null),
        );
        // An id without an entry in the state's assets is skipped, so only pictures that can be
        // shown are prepared.
        const assets = [...bound].flatMap((id) => {
          const asset = state.assets.get(id);
          return asset === undefined ? [] : [asset];
        });
        void prepareItemEditorAssets({ page, state, publicationId: props.publicationId }, assets);
      }
      // Stands outside the branch above, so illustrated pages give this notice too.
      if (state.hasStaleBinding)
        page.showInfo(
          t(
            '部分素材已失效，未显示；失效印章将在保存时移除',
            '部分素材已失效，未顯示；失效印章將在儲存時移除',
          ),
        );
    });
    void state.loadPageArt();
    return () => cancelAnimationFrame(frame);
  }, [state]);

  // Asks before leaving and pops the page only on an explicit yes; a dismissed dialog keeps the
  // owner here. `confirming` is set before the dialog opens, so a second back press or a tap on a
  // neighbour cannot open another one. The `finally` clears it even if the dialog fails, otherwise
  // leaving and navigating would stay blocked.
  const exitWithUnsavedConfirm = async () => {
    if (state.saving || state.confirming || !page.mounted.current || !state.hasUnsavedChanges) return;
    state.confirming = true;
    state.changed();
    try {
      const leave = await showPublicationItemUnsavedConfirmDialog(page.presenter);
      if (page.mounted.current && leave === true) page.pop();
    } finally {
      state.confirming = false;
      state.changed();
    }
  };

  // Returns true when the back action has been handled here. During a save it returns true
  // although `exitWithUnsavedConfirm` stops at its first check, so back does nothing until the
  // save has ended. With nothing unsaved and no save running, it returns false and back proceeds.
  const guardRef = usePageBackGuard<HTMLDivElement>(() => {
    if (!state.saving && !state.hasUnsavedChanges) return false;
    void exitWithUnsavedConfirm();
    return true;
  });

  // Moves to a neighbouring item, asking first if edits would be lost. It shares the `confirming`
  // flag with the back guard, so the two never show their dialogs together. The flag is cleared
  // before the answer is examined, which leaves the form usable if the owner stays.
  const navigateTo = async (target: string | undefined) => {
    if (target === undefined || state.saving || state.confirming || props.navigating || !page.mounted.current)
      return;
    if (state.hasUnsavedChanges) {
      state.confirming = true;
      state.changed();
      let answer: true | undefined;
      try {
        answer = await showPublicationItemUnsavedConfirmDialog(page.presenter);
      } finally {
        state.confirming = false;
        state.changed();
      }
      if (!page.mounted.current || answer !== true) return;
    }
    props.onNavigate(target);
  };

  // A stored item also affects the editor's own copy, the publication's detail and the owner's
  // list, so all four providers are told to read again.
  const invalidateAfterSave = () => {
    container.invalidate(publicationItemDetailProvider(key));
    container.invalidate(publicationEditorItemProvider(key));
    container.invalidate(publicationDetailProvider(props.publicationId));
    container.invalidate(publicationMineListProvider);
  };

  // Replaces the form with the latest remote copy once the owner has chosen to reload. The remote
  // read matters because a copy with the old revision would run the next save into the same
  // conflict. The edits are dropped only after that read succeeds; if it fails, the error is shown
  // and they remain.
  const reloadAfterConflict = async () => {
    try {
      const item = await container
        .read(publicationRepositoryProvider)
        .item(props.publicationId, state.item.id, { forceRemote: true });
      if (!page.mounted.current || state.disposed) return;
      state.applyAuthoritativeItem(item);
      void state.loadPageArt();
      container.invalidate(publicationItemDetailProvider(key));
      page.showInfo(
        t(
          '诗集已在其他操作中更新，已载入最新内容与版式，未保存的修改已放弃。',
          '詩集已在其他操作中更新，已載入最新內容與版式，未儲存的修改已放棄。',
        ),
      );
    } catch (error) {
      page.showError(error);
    }
  };

  // Stores the page's work and rebuilds the form from the answer. Each await is followed by a
  // check that the form still exists, since the owner may have left meanwhile. A declined conflict
  // reload or a failed request leaves the edits in place for another try.
  const save = async () => {
    if (state.editor === undefined || state.saving || !state.canSave || props.navigating) return;
    // Set before the first await, so a second press returns at the check above instead of sending
    // the work twice.
    state.saving = true;
    state.changed();
    try {
      // A QR seal waiting for the page's address, or a seal or background for its picture, is part of
      // what the owner saves, and the share behind the QR seal moves the revision this save has to send.
      await state.pendingEditsSettled();
      // `canSave` is asked again because the edits that have just settled may have changed the
      // answer.
      if (state.disposed || !page.mounted.current || !state.canSave) return;
      try {
        state.validateLayoutForSave();
      } catch (error) {
        // Only a layout problem becomes the error bar; any other failure goes on to the outer
        // catch. The return below still passes through `finally`, which ends the saving state.
        if (!(error instanceof PoemPageLayoutException)) throw error;
        state.layoutError = error;
        return;
      }
      // `workInput()` is read only here, after the pending edits, so it contains their results and
      // the current revision.
      const stored = await container
        .read(publicationRepositoryProvider)
        .updateItem(props.publicationId, state.item.id, state.workInput());
      if (state.disposed) return;
      // Applied even if the page is no longer mounted, as long as the state lives; only the
      // invalidation and the message need the page.
      state.applyAuthoritativeItem(stored);
      void state.loadPageArt();
      if (!page.mounted.current) return;
      invalidateAfterSave();
      page.showInfo(t('已保存', '已儲存'));
    } catch (error) {
      if (!page.mounted.current) return;
      if (hasErrorCode(error, ErrorCode.publicationRevisionConflict)) {
        const reload = await showPublicationConflictDialog(page.presenter, page.l10n);
        // Awaited inside the save, so `saving` stays true and editing stays held until the reload
        // has finished.
        if (reload === true && page.mounted.current) await reloadAfterConflict();
      } else if (isSnapshotConnectionError(error))
        page.showErrorText(t('保存失败，请联网后重试', '儲存失敗，請連線後重試'));
      else page.showError(error);
    } finally {
      // A disposed state or an unmounted page is left alone, as nothing is there to show the
      // change.
      if (page.mounted.current && !state.disposed) {
        state.saving = false;
        state.changed();
      }
    }
  };

  const title = itemEditorTitle(page);
  // Stands after all hooks, so their order is the same whether or not a layout could be read. The
  // guard reference is attached here as well, which keeps the back handling the same on this
  // screen.
  if (editor === undefined || lines === undefined)
    return (
      <div ref={guardRef} className={pageFrame.page} data-testid="publication-item-editor-page">
        <AppNavigationBar title={title} />
        <div className={styles.centre} data-testid="publication_item_invalid_layout">
          <span>{t('版式数据无法读取，请刷新后重试', '版式資料無法讀取，請重新整理後重試')}</span>
          <button type="button" className={styles.tonalButton} onClick={() => state.initializeLayouts()}>
            {t('重试', '重試')}
          </button>
        </div>
      </div>
    );

  const navigating = props.navigating;
  // The answer of a save becomes the page (the editor is built again from what was stored), so an edit
  // made while it runs would vanish without a trace: the page takes none until the save has ended.
  const editingHeld = navigating || state.saving;
  const backgroundAsset = state.backgroundAsset;
  const saveButton = (
    <PublicationEditorSaveAction
      testId="publication_item_save_button"
      saving={state.saving}
      disabled={!state.canSave || navigating}
      onPress={() => void save()}
    />
  );
  // At most one of the three message bars shows: a layout error comes first, then text leaving the
  // page, then overprinting. A page that both overflows and overprints shows only the overflow
  // message, and the other follows once the text fits. Editing is held in three places together:
  // pointer events on the canvas area, `dragEnabled` and the toolbar. The colour mode follows the
  // background's id rather than its asset, so it does not change when the asset is found later.
  return (
    <div ref={guardRef} className={pageFrame.page} data-testid="publication-item-editor-page">
      <AppNavigationBar title={title} actions={saveButton} />
      {state.illustrated && state.pageArtError !== undefined && (
        <div className={editorStyles.retryBar} data-testid="publication_page_art_loading_bar">
          <PoemPageImageRetryButton
            onPressed={() => void state.loadPageArt({ retry: true })}
            tooltip={t(
              '配图读取失败，文字着色无法计算；可重试，或在“配图”里换一张。',
              '配圖讀取失敗，文字著色無法計算；可重試，或在「配圖」裡換一張。',
            )}
          />
        </div>
      )}
      {state.layoutError === undefined && state.leavesPage && (
        <div data-testid="publication_item_page_overflow">
          <PoemPageEditErrorBar
            message={t(
              '本页放不下全部文字，打印会被裁掉；请在「文字」里调小字号，或删减正文后再保存。',
              '本頁放不下全部文字，列印會被裁掉；請在「文字」裡調小字號，或刪減正文後再儲存。',
            )}
          />
        </div>
      )}
      {state.layoutError === undefined && !state.leavesPage && state.overprints && (
        <div data-testid="publication_item_page_overlap">
          <PoemPageEditErrorBar
            message={t(
              '本页有字叠在别的字上，打印会叠印；请在「文字」里调小字号，或移开压住的文字后再保存。',
              '本頁有字疊在別的字上，列印會疊印；請在「文字」裡調小字號，或移開壓住的文字後再儲存。',
            )}
          />
        </div>
      )}
      {state.layoutError !== undefined && (
        <div data-testid="publication_item_edit_error">
          <PoemPageEditErrorBar message={layoutErrorMessage(page, state.layoutError)} />
        </div>
      )}
      <div
        className={editorStyles.canvasFit}
        data-testid="publication_item_canvas_fit_area"
        style={{ pointerEvents: editingHeld ? 'none' : undefined }}
      >
        {navigating && (
          <div className={editorStyles.navigatingBar} data-testid="publication_item_navigating_bar" />
        )}
        <PoemPageEditorCanvas
          assets={state.assets}
          background={
            backgroundAsset === undefined
              ? undefined
              : publicationEditorCanvasBackground(
                  backgroundAsset,
                  state.pageArtGeneration,
                  state.illustrated ? () => void state.loadPageArt({ retry: true }) : undefined,
                )
          }
          backgroundAsset={backgroundAsset}
          hiddenKinds={state.hiddenKinds}
          textCache={textCache}
          colorMode={
            state.illustrated && state.backgroundAssetId !== undefined
              ? PublicationCanvasColorMode.applicationTheme
              : PublicationCanvasColorMode.printPaper
          }
          layout={editor.layout}
          onGroupMove={(indices, offset) => state.edit((e) => e.moveGroup(indices, offset.dx, offset.dy))}
          pageLines={lines}
          qrSealStyle={state.qrSealStyle}
          shareUrl={state.shareItemUrl ?? undefined}
          sealBuilder={(assetId, size) => (
            <PoemPageSealImage assets={state.assets} assetId={assetId} size={size} />
          )}
          dragBounds={dragBounds}
          dragEnabled={props.pageNumber !== undefined && !editingHeld}
        />
      </div>
      <div className={editorStyles.bottom}>
        {props.pageOrderRetry}
        <PublicationPageNavBand
          title={state.item.title}
          positionLabel={props.positionLabel}
          previousLabel="上一篇"
          nextLabel="下一篇"
          onPrevious={
            props.previousId === undefined || navigating ? undefined : () => void navigateTo(props.previousId)
          }
          onNext={props.nextId === undefined || navigating ? undefined : () => void navigateTo(props.nextId)}
        />
        <PoemPageEditorToolbar
          illustrated={state.illustrated}
          disabled={editingHeld}
          onBackground={() => void showItemBackgroundSheet(handle)}
          onText={() => showTextSheet(page, handle)}
          onLineBreak={() => showLineBreakSheet(page, handle)}
          onSeal={() => void showItemSealSheet(handle)}
        />
      </div>
    </div>
  );
}

/** The owner never sees a layout's diagnostic text: unreadable data, or an edit that was not applied. */
function layoutErrorMessage(page: PublicationPage, error: unknown): string {
  // A layout that fails validation in `save` arrives as this exception too and gets the first
  // message.
  return error instanceof PoemPageLayoutException
    ? page.t('版式数据无法读取，请刷新后重试', '版式資料無法讀取，請重新整理後重試')
    : page.t('版式重排失败，本次修改未应用。', '版式重排失敗，本次修改未套用。');
}

/** The text sheet; it reads and edits the controller shown when it draws or is tapped. */
function showTextSheet(page: PublicationPage, handle: PublicationItemEditorHandle): void {
  // Kept as a fallback for reading: if the form is released while the sheet is open, the sheet can
  // still draw from this controller. Edits have no such fallback and are dropped when no form is
  // shown.
  const opened = handle.editor;
  if (opened === undefined) return;
  const editor = () => handle.editor ?? opened;
  const edit = (change: (editor: PoemPageEditorController) => unknown) => handle.shown?.state.edit(change);
  void showPoemPageTextSheet({
    presenter: page.presenter,
    controller: handle,
    availableKinds: () => editor().availableKinds,
    layoutOf: () => editor().layout,
    onFontSize: (kind, size) => edit((e) => e.setFontSize(kind, size)),
    onPunctuation: (show) => edit((e) => e.setPunctuation(show)),
    onVisible: (kind, visible) => edit((e) => e.setVisible(kind, visible)),
    onWeight: (kind, weight) => edit((e) => e.setWeight(kind, weight)),
  });
}

/** The line-break sheet; it applies only while the page shown has the text it opened with. */
function showLineBreakSheet(page: PublicationPage, handle: PublicationItemEditorHandle): void {
  // Without a readable layout there is no text to break, so no sheet opens.
  if (handle.editor === undefined) return;
  void showPoemPageContentSheet({
    presenter: page.presenter,
    l10n: page.l10n,
    readContent: () => handle.shown?.state.editor?.input.content,
    applyContent: (text) => {
      // Carries the result of `setContent` out of the edit callback. It stays false when no form
      // is shown or the controller refuses the text, and the sheet then learns that nothing was
      // applied.
      let taken = false;
      handle.shown?.state.edit((e) => {
        taken = e.setContent(text);
      });
      return taken;
    },
  });
}
