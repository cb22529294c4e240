import type { ReactNode } from 'react';
import {
  assetThemesProvider,
  groupImageAssetsByTheme,
  type ImageAssetDto,
  type ImageAssetKind,
  imageAssetsProvider,
} from '../../../image-assets';
import { ImageAssetThemeGallery, ImageAssetThumbCard } from '../../../image-assets/ui';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { PageStateInfo } from '../../../shared/widgets/page-state';
import { CircularSpinner } from '../../../shared/widgets/records';
import { WarningIcon } from '../poem-layout-icons';
import styles from './asset-gallery-page.module.css';

export interface PoemPageAssetGalleryOptions {
  readonly kind: ImageAssetKind;
  readonly selectedAssetId: string | undefined;
  readonly title: string;
  readonly onSelected: (asset: ImageAssetDto) => void;
}

/**
 * Opens the full-screen gallery of every asset of a kind, grouped by theme, above the editor; the
 * back gesture closes it. A tap hands the asset to `onSelected` (the selected one too) and closes it.
 */
export async function showPoemPageAssetGallery(
  presenter: OverlayPresenter,
  options: PoemPageAssetGalleryOptions,
): Promise<void> {
  const chosen = await presenter.present<ImageAssetDto>(
    (route) => <PoemPageAssetGalleryPage {...options} close={(asset) => route.close(asset)} />,
    { canPop: true },
  ).result;
  if (chosen !== undefined) options.onSelected(chosen);
}

function PoemPageAssetGalleryPage(
  props: PoemPageAssetGalleryOptions & { readonly close: (asset?: ImageAssetDto) => void },
): ReactNode {
  const l10n = useAppLocalizations();
  const container = useProviderContainer();
  const assets = useWatch(imageAssetsProvider(props.kind));
  const themes = useWatch(assetThemesProvider);

  let body: ReactNode;
  if (assets.status === 'error' || themes.status === 'error') {
    body = (
      <div className={styles.centre}>
        <PageStateInfo message={pickText(l10n, '加载失败', '載入失敗')} icon={<WarningIcon />} />
        <button
          type="button"
          className={styles.retry}
          data-testid="publication_item_asset_gallery_retry"
          onClick={() => {
            container.invalidate(imageAssetsProvider(props.kind));
            container.invalidate(assetThemesProvider);
          }}
        >
          {pickText(l10n, '重试', '重試')}
        </button>
      </div>
    );
  } else if (assets.value === undefined || themes.value === undefined) {
    body = (
      <div className={styles.centre}>
        <CircularSpinner />
      </div>
    );
  } else {
    body = (
      <ImageAssetThemeGallery
        groups={groupImageAssetsByTheme(themes.value, assets.value)}
        card={(asset) => (
          <ImageAssetThumbCard
            asset={asset}
            selected={asset.id === props.selectedAssetId}
            testId={`publication_item_asset_${asset.id}`}
            onTap={() => props.close(asset)}
          />
        )}
      />
    );
  }

  return (
    <div
      className={styles.page}
      data-testid="publication_item_asset_gallery"
      role="dialog"
      aria-label={props.title}
    >
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={pickText(l10n, '返回', '返回')}
          onClick={() => props.close()}
        >
          ‹
        </button>
        <h1 className={styles.title}>{props.title}</h1>
      </header>
      <div className={styles.body}>{body}</div>
    </div>
  );
}
