import {
  type ImageAssetDto,
  ImageAssetKind,
  imageAssetPreviewProvider,
  includeSelectedImageAsset,
} from '../../../image-assets';
import { PoemPageLayoutException } from '../../../poem-layout';
import {
  type PoemPageSealSheetOptions,
  showPoemPageAssetGallery,
  showPoemPageBackgroundSheet,
  showPoemPageSealSheet,
} from '../../../poem-layout/ui';
import { errorToMessage } from '../../../shared/exceptions';
import { readFutureListening } from '../../../shared/providers';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { ensurePublicationAssetsReady } from '../../rendering/publication-background-precache';
import type { PublicationPage } from '../widgets/publication-page-kit';
import type { PublicationItemEditorFormState } from './publication-item-editor-form-state';
import type { PublicationItemEditorHandle } from './publication-item-editor-handle';

/** What the image actions of the page editor work on: the screen and the form's working copy. */
export interface PublicationItemEditorScreen {
  readonly page: PublicationPage;
  readonly state: PublicationItemEditorFormState;
  readonly publicationId: string;
}

/** Downloads the pictures into the image cache before the editor uses them; false after its own message. */
export function prepareItemEditorAssets(
  screen: PublicationItemEditorScreen,
  assets: readonly ImageAssetDto[],
): Promise<boolean> {
  const { page } = screen;
  return ensurePublicationAssetsReady(
    {
      isShown: () => page.mounted.current && !screen.state.disposed,
      showError: (message) => page.showErrorText(message),
    },
    assets,
    {
      offline: page.t('请联网后重试', '請連線後重試'),
      messageOf: (error) => errorToMessage(error, page.l10n),
    },
  );
}

/** The first assets of a kind, added to the editor's map; undefined (after "加载失败") when they fail. */
async function previewAssets(
  screen: PublicationItemEditorScreen,
  kind: ImageAssetKind,
): Promise<readonly ImageAssetDto[] | undefined> {
  const { page, state } = screen;
  try {
    const assets = await readFutureListening(page.container, imageAssetPreviewProvider(kind));
    for (const asset of assets) state.assets.set(asset.id, asset);
    return assets;
  } catch {
    page.showErrorText(page.t('加载失败', '載入失敗'));
    return undefined;
  }
}

/** The background (text books) or illustration (illustrated books) sheet, with the gallery behind "more". */
export async function showItemBackgroundSheet(handle: PublicationItemEditorHandle): Promise<void> {
  const opening = handle.shown;
  if (opening === undefined) return;
  const kind = ImageAssetKind.pageFor(opening.state.presentationType);
  const loaded = (await previewAssets(opening, kind)) ?? [];
  const shown = handle.editable;
  if (shown === undefined) return;
  const { page, state } = shown;
  const selectedAssetId = state.backgroundAssetId;
  const assets = includeSelectedImageAsset(loaded, state.backgroundAsset);
  const select = (asset: ImageAssetDto) => {
    const screen = handle.shown;
    if (screen === undefined) return;
    screen.state.assets.set(asset.id, asset);
    void screen.state.selectBackground(asset.id, (ready) => prepareItemEditorAssets(screen, [ready]));
  };
  await showPoemPageBackgroundSheet({
    presenter: page.presenter,
    illustrated: state.illustrated,
    assets: [...assets],
    selectedAssetId,
    onSelect: (id) => {
      // The sheet answers the selected card as none: choosing it again removes the background.
      const asset = assets.find((candidate) => candidate.id === (id ?? selectedAssetId));
      if (asset !== undefined) select(asset);
    },
    onMore: () =>
      void showPoemPageAssetGallery(page.presenter, {
        kind,
        selectedAssetId: handle.shown?.state.backgroundAssetId,
        title: state.illustrated ? page.t('更多配图', '更多配圖') : '更多背景',
        onSelected: select,
      }),
  });
}

const hasShareItemUrl = (state: PublicationItemEditorFormState) =>
  state.shareItemUrl !== null && state.shareItemUrl !== '';

/**
 * Makes sure the item has its public address before a QR seal shows it: shares the book when needed,
 * then reads the item again. False, with the reason in the error bar, when there is none. A second
 * switch-on while the request runs joins it instead of sharing again on a revision already spent.
 */
function ensureShareItemUrl(
  handle: PublicationItemEditorHandle,
  screen: PublicationItemEditorScreen,
): Promise<boolean> {
  const { state } = screen;
  state.shareItemUrlRequest ??= requestShareItemUrl(handle, screen).finally(() => {
    state.shareItemUrlRequest = undefined;
  });
  return state.shareItemUrlRequest;
}

/**
 * The share wrote the book on revision `sent` and changed none of its pages but their addresses, so the
 * copy that asked and the page shown by now (the owner may have moved on to another) go on from the
 * revision it answered when they started from `sent`, even when the item cannot be read again.
 */
function followShare(
  handle: PublicationItemEditorHandle,
  asking: PublicationItemEditorFormState,
  sent: number,
  shared: number,
): void {
  for (const state of new Set([asking, handle.shown?.state]))
    if (state !== undefined && !state.disposed && state.revision === sent) state.revision = shared;
}

async function requestShareItemUrl(
  handle: PublicationItemEditorHandle,
  screen: PublicationItemEditorScreen,
): Promise<boolean> {
  const { page, state, publicationId } = screen;
  const repository = page.container.read(publicationRepositoryProvider);
  try {
    const sent = state.revision;
    const shared = await repository.share(publicationId, sent);
    followShare(handle, state, sent, shared.revision);
    const item = await repository.item(publicationId, state.item.id, { forceRemote: true });
    if (!page.mounted.current || state.disposed) return false;
    if (item.shareItemUrl !== null && item.shareItemUrl !== '') {
      state.shareItemUrl = item.shareItemUrl;
      state.layoutError = undefined;
      state.changed();
      return true;
    }
    state.layoutError = new PoemPageLayoutException('未能取得本篇分享地址');
    state.changed();
    page.showErrorText(page.t('版式重排失败，本次修改未应用。', '版式重排失敗，本次修改未套用。'));
    return false;
  } catch (error) {
    if (!page.mounted.current || state.disposed) return false;
    state.layoutError = error;
    state.changed();
    page.showError(error);
    return false;
  }
}

/** Switches the QR seal; switched on without an address it waits for one, as a pending edit a save waits for. */
function setQrSealEnabled(
  handle: PublicationItemEditorHandle,
  screen: PublicationItemEditorScreen,
  enabled: boolean,
): Promise<void> {
  const { state } = screen;
  if (!enabled || hasShareItemUrl(state)) {
    state.edit((editor) => editor.setQrEnabled(enabled));
    return Promise.resolve();
  }
  return state.pendingEdit(async () => {
    if (await ensureShareItemUrl(handle, screen)) state.edit((editor) => editor.setQrEnabled(true));
  });
}

/** The seal sheet: the page's QR seal and its one decorative seal. */
export async function showItemSealSheet(handle: PublicationItemEditorHandle): Promise<void> {
  const opening = handle.shown;
  if (opening?.state.editor === undefined) return;
  const seals = await previewAssets(opening, ImageAssetKind.seal);
  const shown = handle.editable;
  if (seals === undefined || shown?.state.editor === undefined) return;
  await showPoemPageSealSheet(itemSealSheetOptions(handle, shown.page.presenter, seals));
}

/** What the seal sheet reads and does: each on the form shown at that moment. */
export function itemSealSheetOptions(
  handle: PublicationItemEditorHandle,
  presenter: OverlayPresenter,
  seals: readonly ImageAssetDto[],
): PoemPageSealSheetOptions {
  const act = <T>(action: (screen: PublicationItemEditorScreen) => T): T | undefined => {
    const screen = handle.shown;
    return screen === undefined ? undefined : action(screen);
  };
  return {
    presenter,
    controller: handle,
    readQrSeal: () => handle.editor?.qrSeal,
    onQrSealEnabled: (enabled) => act((screen) => setQrSealEnabled(handle, screen, enabled)),
    onQrSealSize: (width) => act(({ state }) => state.edit((e) => e.resizeQr(width))),
    readMaterialSeal: () => handle.editor?.materialSeal,
    materialSealAssets: seals,
    onMaterialSealSelected: (id) =>
      act((screen) => {
        const asset = seals.find((seal) => seal.id === id);
        if (asset !== undefined)
          void screen.state.selectMaterialSeal(asset, (ready) => prepareItemEditorAssets(screen, [ready]));
      }),
    onMaterialSealRemoved: (id) => act(({ state }) => state.removeMaterialSeal(id)),
    onMaterialSealDisabled: () => act(({ state }) => state.removeMaterialSeal(undefined)),
    onMaterialSealResized: (id, width) => act(({ state }) => state.edit((e) => e.resizeMaterial(id, width))),
  };
}
