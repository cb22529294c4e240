import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import styles from './sheets.module.css';

/** What the sheets show of an asset of the catalog. */
export interface PoemPagePickableAsset {
  readonly id: string;
  readonly name: string;
  readonly nameHant: string;
  readonly imageUrl: string;
}

type BackgroundChoice = { readonly id: string | undefined } | 'more';

/** A row of asset thumbnails; the selected one is marked. */
export function PoemPageAssetThumbRow(props: {
  readonly testId: string;
  readonly assets: readonly PoemPagePickableAsset[];
  readonly selectedId: string | undefined;
  readonly onTap: (asset: PoemPagePickableAsset) => void;
  readonly thumbClass?: string;
  readonly keyPrefix: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.thumbs} data-testid={props.testId}>
      {props.assets.map((asset) => (
        <button
          key={asset.id}
          type="button"
          className={`${styles.thumb} ${props.thumbClass ?? ''}`}
          aria-pressed={asset.id === props.selectedId}
          data-testid={`${props.keyPrefix}${asset.id}`}
          onClick={() => props.onTap(asset)}
        >
          <img src={asset.imageUrl} alt="" crossOrigin="anonymous" />
          {pickText(l10n, asset.name, asset.nameHant)}
        </button>
      ))}
    </div>
  );
}

/**
 * The background picker: a tap chooses a card (the selected card clears the background) and
 * closes the sheet; "more" closes it and opens the owner's gallery.
 */
export async function showPoemPageBackgroundSheet(options: {
  readonly presenter: OverlayPresenter;
  readonly illustrated: boolean;
  readonly assets: readonly PoemPagePickableAsset[];
  readonly selectedAssetId: string | undefined;
  readonly onSelect: (assetId: string | undefined) => void;
  readonly onMore: () => void;
}): Promise<void> {
  const choice = await showModalBottomSheet<BackgroundChoice>(options.presenter, (route) => (
    <AppSheetLayout sheetRole="compact">
      <BackgroundSheetBody
        illustrated={options.illustrated}
        assets={options.assets}
        selectedAssetId={options.selectedAssetId}
        close={(result) => route.close(result)}
      />
    </AppSheetLayout>
  )).result;
  if (choice === 'more') options.onMore();
  else if (choice !== undefined) options.onSelect(choice.id);
}

function BackgroundSheetBody(props: {
  readonly illustrated: boolean;
  readonly assets: readonly PoemPagePickableAsset[];
  readonly selectedAssetId: string | undefined;
  readonly close: (result?: BackgroundChoice) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <>
      <AppSheetHeader
        title={props.illustrated ? pickText(l10n, '配图', '配圖') : '背景'}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => props.close()}
        confirmText={props.illustrated ? pickText(l10n, '更多配图', '更多配圖') : '更多背景'}
        onConfirm={() => props.close('more')}
        cancelEnabled
        confirmEnabled
        loading={false}
      />
      <div className={styles.body}>
        <PoemPageAssetThumbRow
          testId="publication_item_background_list"
          keyPrefix="publication_item_asset_"
          assets={props.assets}
          selectedId={props.selectedAssetId}
          onTap={(asset) => props.close({ id: asset.id === props.selectedAssetId ? undefined : asset.id })}
        />
      </div>
    </>
  );
}
