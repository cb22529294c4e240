import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { accountActiveUserIdProvider } from '../../../account/providers/account-active-user-id-provider';
import {
  assetThemesProvider,
  ImageAssetBytes,
  type ImageAssetDto,
  ImageAssetKind,
  imageAssetPreviewProvider,
} from '../../../image-assets';
import { pickText, useAppLocalizations } from '../../../l10n';
import { webPhotoAlbumPort } from '../../../platform/photo-album';
import { webSharePort } from '../../../platform/share';
import type { PoemPageImage } from '../../../poem-layout/drawing/drawing-platform';
import { webGlyphPaintRunner } from '../../../poem-layout/drawing/glyph-paint-worker.web';
import {
  buildPoemPageTextCache,
  PoemPagePngRenderer,
  PoemPageRenderSnapshot,
} from '../../../poem-layout/drawing/png-renderer';
import { SharedImage } from '../../../poem-layout/drawing/shared-image';
import { PoemPageEditorController } from '../../../poem-layout/editor/page-editor-controller';
import type { PoemPageContent } from '../../../poem-layout/models/page-content';
import { PoemPageLayoutFit } from '../../../poem-layout/rendering/page-fit';
import {
  PaintedPicture,
  PoemPageEditErrorBar,
  PoemPageEditorCanvas,
  PoemPageEditorToolbar,
  PoemPageLayoutHintBar,
  showPoemPageAssetGallery,
  showPoemPageBackgroundSheet,
  showPoemPageContentSheet,
  showPoemPageSealSheet,
  showPoemPageTextSheet,
  webPoemPageDrawing,
} from '../../../poem-layout/ui';
import { PoemUtils } from '../../../prosody/utils/poem-utils';
import { buildSettings } from '../../../shared/config';
import { errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, PublicShareRoutePaths } from '../../../shared/navigation';
import { readFutureListening } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { saveImageBytes } from '../../../shared/utils/image/image-bytes-delivery';
import { OssImageVariant } from '../../../shared/utils/image/oss-image-variant';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useDeferredDispose } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { QrSealStyle } from '../../../shared/widgets/qr-seal/qr-seal-style';
import { CircularSpinner } from '../../../shared/widgets/records';
import type { SharePosterAssetBundle } from '../../utils/share-poster-asset-bundle';
import { SharePosterAssetLoader } from '../../utils/share-poster-asset-loader';
import { SharePosterBackgroundCatalog } from '../../utils/share-poster-background-catalog';
import type { SharePosterDraft } from '../../utils/share-poster-draft';
import styles from './share-poster-editor-page.module.css';
import { sharePosterFileName } from './share-poster-file-name';
import { sharePosterImagePlatform } from './share-poster-images';

type Delivery = 'save' | 'share';

function contentOf(draft: SharePosterDraft): PoemPageContent {
  return {
    title: PoemUtils.headingTitle(draft.title, draft.meterName),
    byline: draft.author,
    meter: draft.meterName,
    content: draft.bodyText,
  };
}

/** The page's long-lived working state, kept outside React so that async steps see the latest. */
class PosterSession {
  readonly platform = webPoemPageDrawing();
  readonly loader = new SharePosterAssetLoader(sharePosterImagePlatform(this.platform));
  readonly renderer = new PoemPagePngRenderer(this.platform);
  editor: PoemPageEditorController;
  catalog: SharePosterBackgroundCatalog | undefined;
  bundle: SharePosterAssetBundle | undefined;
  snapshot: PoemPageRenderSnapshot | undefined;
  selected: ImageAssetDto | undefined;
  readonly sealImages = new Map<string, SharedImage>();
  error: unknown;
  /** What the blank page says failed when no poster could be shown. */
  errorText = '';
  loading = true;
  generation = 0;
  userId: string | null = null;
  delivery: Delivery | undefined;
  cachedPng: Uint8Array | undefined;
  cachedRevision: number | undefined;
  disposed = false;

  constructor(
    draft: SharePosterDraft,
    private readonly changed: () => void,
  ) {
    // A poem no size holds line for line runs its lines on, as a book would set it, before refusing.
    const input = PoemPageLayoutFit.textToFit(['vertical', 'horizontal'], contentOf(draft));
    this.editor = new PoemPageEditorController({
      backgroundAssetId: undefined,
      direction: 'vertical',
      illustrated: true,
      input,
      layout: PoemPageLayoutFit.buildFittedItemLayout('vertical', input),
      qrSealStyle: QrSealStyle.illustrated,
      paintRunner: webGlyphPaintRunner(),
    });
    this.editor.addListener(this.editorChanged);
  }

  get shareUrl(): string | undefined {
    return this.userId === null
      ? undefined
      : `${buildSettings.publicSiteUrl}${PublicShareRoutePaths.userSpace(this.userId)}`;
  }

  get deliveryReady(): boolean {
    const snapshot = this.snapshot;
    return (
      snapshot !== undefined &&
      !this.loading &&
      this.delivery === undefined &&
      this.error === undefined &&
      this.editor.error === undefined &&
      this.editor.glyphsOffPage === 0 &&
      this.editor.glyphsOverlapping === 0 &&
      snapshot.revision === this.editor.revision
    );
  }

  readonly editorChanged = (): void => {
    if (this.disposed) return;
    if (this.editor.error === undefined) {
      this.cachedPng = undefined;
      this.cachedRevision = undefined;
      const bundle = this.bundle;
      if (bundle !== undefined && this.editor.paintsReady) {
        try {
          const editor = this.editor;
          const pageLines = editor.pageLines;
          const textCache = buildPoemPageTextCache({
            layout: editor.layout,
            pageLines,
            platform: this.platform,
          });
          const next = new PoemPageRenderSnapshot({
            background: bundle.image as PoemPageImage,
            layout: editor.layout,
            pageLines,
            shareUrl: this.shareUrl,
            revision: editor.revision,
            assets: new Map(editor.assets),
            sealImages: new Map(this.sealImages),
            textCache,
          });
          const previous = this.snapshot;
          this.snapshot = next;
          this.error = undefined;
          if (previous !== undefined) afterNextFrame(() => previous.retire());
        } catch (error) {
          this.error = error;
        }
      }
    }
    this.changed();
  };

  setUser(userId: string | null): void {
    if (userId === this.userId) return;
    this.userId = userId;
    this.editor.setQrEnabled(userId !== null);
    this.editorChanged();
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.editor.dispose();
    this.snapshot?.retire();
    this.bundle?.dispose();
    for (const image of this.sealImages.values()) image.close();
  }
}

/** Runs `work` once the frame after the next one is drawn, when no view shows the old state. */
function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(work));
}

/** The share-poster editor: the poem on an illustrated page to arrange and save as a picture. */
export function SharePosterEditorPage(props: { readonly draft: SharePosterDraft }): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [session] = useState(() => new PosterSession(props.draft, rebuild));
  const userId = useWatch(accountActiveUserIdProvider);
  const editor = session.editor;

  const failed = (message: string) => AppSnackBar.showError(presenter, message);

  const loadBackground = async (asset: ImageAssetDto): Promise<boolean> => {
    if (session.selected?.id === asset.id && session.bundle !== undefined) return true;
    const generation = ++session.generation;
    session.loading = true;
    rebuild();
    let bundle: SharePosterAssetBundle | undefined;
    try {
      bundle = await session.loader.loadBytes(await ImageAssetBytes.load(asset));
      if (session.disposed || generation !== session.generation) {
        bundle.dispose();
        return false;
      }
      editor.assets.set(asset.id, asset);
      const [oldBundle, oldSelected] = [session.bundle, session.selected];
      session.bundle = bundle;
      session.selected = asset;
      if (!editor.setBackground(asset.id, bundle.pixels)) {
        session.bundle = oldBundle;
        session.selected = oldSelected;
        throw editor.error;
      }
      if (oldBundle !== undefined) afterNextFrame(() => oldBundle.dispose());
      session.loading = false;
      // The editor's notification ran before the bundle was in place when nothing changed on the page.
      if (session.snapshot === undefined || session.snapshot.revision !== editor.revision)
        session.editorChanged();
      rebuild();
      return true;
    } catch (error) {
      if (bundle !== undefined && session.bundle !== bundle) bundle.dispose();
      if (!session.disposed && generation === session.generation) {
        session.loading = false;
        if (session.snapshot === undefined) {
          session.error = error;
          session.errorText = pickText(
            l10n,
            `配图「${asset.name}」加载失败：${errorToMessage(error, l10n)}`,
            `配圖「${asset.nameHant}」載入失敗：${errorToMessage(error, l10n)}`,
          );
        }
        failed(pickText(l10n, '背景加载失败，请重试', '背景載入失敗，請重試'));
        rebuild();
      }
      return false;
    }
  };

  const initialise = async () => {
    session.loading = true;
    session.error = undefined;
    rebuild();
    try {
      const themes = await readFutureListening(container, assetThemesProvider);
      const assets = await readFutureListening(
        container,
        imageAssetPreviewProvider(ImageAssetKind.illustratedPage),
      );
      const catalog = SharePosterBackgroundCatalog.fromAssets(themes, assets);
      if (catalog.categories.length === 0) throw new Error('分享图配图目录为空');
      if (session.disposed) return;
      session.catalog = catalog;
      for (const background of catalog.backgrounds)
        editor.assets.set(background.id, background as ImageAssetDto);
      await loadBackground(catalog.defaultBackground as ImageAssetDto);
    } catch (error) {
      if (session.disposed) return;
      session.error = error;
      session.errorText = pickText(
        l10n,
        `配图目录加载失败：${errorToMessage(error, l10n)}`,
        `配圖目錄載入失敗：${errorToMessage(error, l10n)}`,
      );
      session.loading = false;
      rebuild();
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once for the page's session.
  useEffect(() => {
    void initialise();
  }, []);
  useDeferredDispose(session);

  useEffect(() => session.setUser(userId === '' ? null : userId), [session, userId]);

  const deliver = async (action: Delivery) => {
    if (!session.deliveryReady) return;
    const snapshot = session.snapshot!;
    snapshot.retain();
    session.delivery = action;
    rebuild();
    try {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      if (session.disposed) return;
      let png = session.cachedRevision === editor.revision ? session.cachedPng : undefined;
      if (png === undefined) {
        try {
          png = await session.renderer.render({ snapshot });
          if (session.disposed || snapshot !== session.snapshot || snapshot.revision !== editor.revision)
            throw new Error('编辑状态已变化');
        } catch {
          if (!session.disposed) failed(pickText(l10n, '图片生成失败，请重试', '圖片生成失敗，請重試'));
          return;
        }
        session.cachedPng = png;
        session.cachedRevision = snapshot.revision;
      }
      const name = sharePosterFileName(l10n, props.draft.title);
      if (action === 'save') {
        const result = await saveImageBytes(
          { bytes: png, fileName: name },
          { photoAlbum: webPhotoAlbumPort },
        );
        if (result === 'saved')
          AppSnackBar.showInfo(presenter, pickText(l10n, '已保存到相册', '已儲存到相簿'));
        else if (result === 'permissionDenied')
          failed(pickText(l10n, '未获得相册权限，无法保存图片', '未獲得相冊權限，無法保存圖片'));
        else failed(pickText(l10n, '图片保存失败，请重试', '圖片儲存失敗，請重試'));
      } else {
        const centre = { left: window.innerWidth / 2, top: window.innerHeight / 2, width: 1, height: 1 };
        const status = await webSharePort
          .shareFiles({ files: [{ path: name, name, mimeType: 'image/png', data: png }], origin: centre })
          .catch(() => 'unavailable' as const);
        if (status === 'unavailable')
          failed(pickText(l10n, '无法打开系统分享，请重试', '無法開啟系統分享，請重試'));
      }
    } finally {
      snapshot.release();
      if (!session.disposed) {
        session.delivery = undefined;
        rebuild();
      }
    }
  };

  const openBackgrounds = () => {
    const catalog = session.catalog;
    if (catalog === undefined || session.loading) return;
    void showPoemPageBackgroundSheet({
      presenter,
      illustrated: true,
      assets: catalog.backgrounds as ImageAssetDto[],
      selectedAssetId: session.selected?.id,
      onSelect: (id) => {
        const asset = id === undefined ? undefined : editor.assets.get(id);
        if (asset !== undefined) void loadBackground(asset as ImageAssetDto);
      },
      onMore: () =>
        void showPoemPageAssetGallery(presenter, {
          kind: ImageAssetKind.illustratedPage,
          selectedAssetId: session.selected?.id,
          title: pickText(l10n, '更多配图', '更多配圖'),
          onSelected: (asset) => {
            editor.assets.set(asset.id, asset);
            void loadBackground(asset);
          },
        }),
    });
  };

  const openText = () =>
    void showPoemPageTextSheet({
      presenter,
      controller: editor,
      availableKinds: () => editor.availableKinds,
      layoutOf: () => editor.layout,
      onFontSize: (kind, size) => editor.setFontSize(kind, size),
      onPunctuation: (show) => editor.setPunctuation(show),
      onVisible: (kind, visible) => editor.setVisible(kind, visible),
      onWeight: (kind, weight) => editor.setWeight(kind, weight),
      directionOf: () => editor.direction,
      onDirection: (direction) => editor.setDirection(direction),
    });

  const openLineBreaks = () =>
    void showPoemPageContentSheet({
      presenter,
      l10n,
      readContent: () => (session.disposed ? undefined : editor.input.content),
      applyContent: (text) => editor.setContent(text),
    });

  const openSeals = async () => {
    let seals: readonly ImageAssetDto[];
    try {
      seals = await readFutureListening(container, imageAssetPreviewProvider(ImageAssetKind.seal));
    } catch {
      failed(pickText(l10n, '加载失败', '載入失敗'));
      return;
    }
    if (session.disposed) return;
    for (const seal of seals) editor.assets.set(seal.id, seal);
    const signedIn = session.userId !== null;
    void showPoemPageSealSheet({
      presenter,
      controller: editor,
      readQrSeal: () => editor.qrSeal,
      qrAvailable: signedIn,
      qrHint: signedIn
        ? pickText(l10n, '扫码查看作者的个人空间', '掃碼查看作者的個人空間')
        : pickText(l10n, '登录后显示', '登入後顯示'),
      onQrSealEnabled: (on) => {
        if (!on || session.userId !== null) editor.setQrEnabled(on);
      },
      onQrSealSize: (width) => editor.resizeQr(width),
      readMaterialSeal: () => editor.materialSeal,
      materialSealAssets: seals,
      onMaterialSealSelected: (id) =>
        void editor.selectMaterialAsync(id, (asset) => prepareSeal(asset as ImageAssetDto)),
      onMaterialSealRemoved: (id) => editor.removeMaterial(id),
      onMaterialSealDisabled: () => editor.clearMaterial(),
      onMaterialSealResized: (id, width) => editor.resizeMaterial(id, width),
    });
  };

  const prepareSeal = async (asset: ImageAssetDto): Promise<boolean> => {
    if (session.sealImages.has(asset.id)) return true;
    const asker = session.editor;
    try {
      const image = SharedImage.of(
        await session.platform.decodeImage(await ImageAssetBytes.load(asset, OssImageVariant.original)),
      );
      if (session.disposed || asker !== session.editor) {
        image.close();
        return false;
      }
      session.sealImages.get(asset.id)?.close();
      session.sealImages.set(asset.id, image);
      return true;
    } catch {
      failed(pickText(l10n, '加载失败', '載入失敗'));
      return false;
    }
  };

  const snapshot = session.snapshot;
  const busy = session.delivery !== undefined;
  const ready = session.deliveryReady;
  const deliveryButton = (action: Delivery, testId: string, label: string, icon: string) => (
    <button
      type="button"
      className={styles.action}
      data-testid={testId}
      aria-label={label}
      title={label}
      disabled={!ready}
      onClick={() => void deliver(action)}
    >
      {session.delivery === action ? <CircularSpinner size={18} /> : icon}
    </button>
  );

  return (
    <div className={styles.page} data-testid="share_poster_editor_page">
      <AppNavigationBar
        title={pickText(l10n, '图文分享', '圖文分享')}
        actions={
          <>
            {deliveryButton('save', 'share_poster_save_button', pickText(l10n, '保存图片', '儲存圖片'), '⤓')}
            {deliveryButton(
              'share',
              'share_poster_share_button',
              pickText(l10n, '系统分享', '系統分享'),
              '⇪',
            )}
          </>
        }
      />
      {editor.error !== undefined && (
        <PoemPageEditErrorBar
          message={pickText(l10n, '版式重排失败，本次修改未应用。', '版式重排失敗，本次修改未套用。')}
        />
      )}
      {editor.error === undefined && editor.glyphsOffPage > 0 && (
        <div data-testid="share_poster_page_overflow">
          <PoemPageEditErrorBar
            message={pickText(
              l10n,
              '图上放不下全部文字，保存会缺字；请在「文字」里调小字号，或在「换行」里合并诗行。',
              '圖上放不下全部文字，儲存會缺字；請在「文字」裡調小字號，或在「換行」裡合併詩行。',
            )}
          />
        </div>
      )}
      {editor.error === undefined && editor.glyphsOffPage === 0 && editor.glyphsOverlapping > 0 && (
        <div data-testid="share_poster_page_overlap">
          <PoemPageEditErrorBar
            message={pickText(
              l10n,
              '图上有字叠在别的字上，保存会叠印；请在「文字」里调小字号，或移开压住的文字。',
              '圖上有字疊在別的字上，儲存會疊印；請在「文字」裡調小字號，或移開壓住的文字。',
            )}
          />
        </div>
      )}
      {session.error !== undefined && snapshot !== undefined && (
        <PoemPageLayoutHintBar
          message={pickText(l10n, '图片生成失败，请重试', '圖片生成失敗，請重試')}
          actionLabel={pickText(l10n, '重试', '重試')}
          onAction={session.editorChanged}
        />
      )}
      <div className={styles.main} data-testid="share_poster_editor_interaction_guard" inert={busy}>
        {snapshot === undefined ? (
          session.error === undefined ? (
            <CircularSpinner />
          ) : (
            <div className={styles.failure} data-testid="share_poster_load_error">
              <p>{session.errorText}</p>
              <button type="button" className={styles.retry} onClick={() => void initialise()}>
                {pickText(l10n, '重试', '重試')}
              </button>
            </div>
          )
        ) : (
          <div className={styles.canvas} data-testid="share_poster_canvas">
            <PoemPageEditorCanvas
              assets={snapshot.assets}
              background={<PaintedPicture picture={snapshot.background} fit="cover" />}
              hiddenKinds={snapshot.layout.hiddenKinds}
              textCache={snapshot.textCache}
              layout={snapshot.layout}
              onGroupMove={(indices, offset) => editor.moveGroup(indices, offset.dx, offset.dy)}
              pageLines={snapshot.pageLines}
              qrSealStyle={QrSealStyle.illustrated}
              shareUrl={snapshot.shareUrl}
              sealBuilder={(assetId) => {
                const image = snapshot.sealImages.get(assetId);
                return image === undefined ? null : <PaintedPicture picture={image} fit="contain" />;
              }}
            />
          </div>
        )}
      </div>
      <div inert={busy}>
        <PoemPageEditorToolbar
          illustrated
          onBackground={openBackgrounds}
          onText={openText}
          onLineBreak={openLineBreaks}
          onSeal={() => void openSeals()}
        />
      </div>
    </div>
  );
}
