import {
  type ImageAssetDto,
  ImageAssetKind,
  imageAssetPreviewProvider,
  includeSelectedImageAsset,
} from '../../../image-assets';
import { PoemPageLayoutException } from '../../../poem-layout';
import {
  showPoemPageAssetGallery,
  showPoemPageBackgroundSheet,
  showPoemPageSealSheet,
} from '../../../poem-layout/ui';
import { errorToMessage } from '../../../shared/exceptions';
import { readFutureListening } from '../../../shared/providers';
import { publicationRepositoryProvider } from '../../providers/publication-dependency-providers';
import { ensurePublicationAssetsReady } from '../../rendering/publication-background-precache';
import type { PublicationPage } from '../widgets/publication-page-kit';
import type { PublicationItemEditorFormState } from './publication-item-editor-form-state';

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
export async function showItemBackgroundSheet(screen: PublicationItemEditorScreen): Promise<void> {
  const { page, state } = screen;
  const kind = ImageAssetKind.pageFor(state.presentationType);
  const loaded = (await previewAssets(screen, kind)) ?? [];
  if (!page.mounted.current || state.disposed) return;
  const assets = includeSelectedImageAsset(loaded, state.backgroundAsset);
  const select = (asset: ImageAssetDto) => {
    state.assets.set(asset.id, asset);
    void state.selectBackground(asset.id, (ready) => prepareItemEditorAssets(screen, [ready]));
  };
  await showPoemPageBackgroundSheet({
    presenter: page.presenter,
    illustrated: state.illustrated,
    assets: [...assets],
    selectedAssetId: state.backgroundAssetId,
    onSelect: (id) => {
      // The sheet answers the current card as none: choosing it again removes the background.
      const chosen = id ?? state.backgroundAssetId;
      const asset = chosen === undefined ? undefined : state.assets.get(chosen);
      if (asset !== undefined) select(asset);
    },
    onMore: () =>
      void showPoemPageAssetGallery(page.presenter, {
        kind,
        selectedAssetId: state.backgroundAssetId,
        title: state.illustrated ? page.t('更多配图', '更多配圖') : '更多背景',
        onSelected: (asset) => {
          if (page.mounted.current && !state.disposed) select(asset);
        },
      }),
  });
}

/**
 * Makes sure the item has its public address before a QR seal shows it: shares the book when needed,
 * then reads the item again. False, with the reason in the error bar, when there is none.
 */
async function ensureShareItemUrl(screen: PublicationItemEditorScreen): Promise<boolean> {
  const { page, state, publicationId } = screen;
  const repository = page.container.read(publicationRepositoryProvider);
  try {
    const shared = await repository.share(publicationId, state.revision);
    const item = await repository.item(publicationId, state.item.id, { forceRemote: true });
    if (!page.mounted.current || state.disposed) return false;
    if (item.shareItemUrl !== null && item.shareItemUrl !== '') {
      state.shareItemUrl = item.shareItemUrl;
      state.revision = shared.revision;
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

/** The seal sheet: the page's QR seal and its one decorative seal. */
export async function showItemSealSheet(screen: PublicationItemEditorScreen): Promise<void> {
  const { page, state } = screen;
  if (state.editor === undefined) return;
  const seals = await previewAssets(screen, ImageAssetKind.seal);
  const editor = state.editor;
  if (seals === undefined || !page.mounted.current || editor === undefined || state.editor !== editor) return;
  await showPoemPageSealSheet({
    presenter: page.presenter,
    controller: editor,
    readQrSeal: () => editor.qrSeal,
    onQrSealEnabled: async (enabled) => {
      const url = state.shareItemUrl;
      if (enabled && (url === null || url === '') && !(await ensureShareItemUrl(screen))) return;
      state.edit((e) => e.setQrEnabled(enabled));
    },
    onQrSealSize: (width) => state.edit((e) => e.resizeQr(width)),
    readMaterialSeal: () => editor.materialSeal,
    materialSealAssets: seals,
    onMaterialSealSelected: (id) =>
      void editor
        .selectMaterialAsync(id, (asset) => prepareItemEditorAssets(screen, [asset as ImageAssetDto]))
        .then((changed) => {
          if (changed && page.mounted.current && state.editor === editor) {
            state.layoutEdited = true;
            state.changed();
          }
        }),
    onMaterialSealRemoved: (id) => state.edit((e) => e.removeMaterial(id)),
    onMaterialSealDisabled: () => state.edit((e) => e.clearMaterial()),
    onMaterialSealResized: (id, width) => state.edit((e) => e.resizeMaterial(id, width)),
  });
}
