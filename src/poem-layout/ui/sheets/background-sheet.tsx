import type { ReactNode } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import { ImageAssetPickerSheet, ImageAssetThumbCard, ImageAssetThumbRow } from '../../../image-assets/ui';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { OverlayPresenter } from '../../../shared/widgets/overlay';
import { showModalBottomSheet } from '../../../shared/widgets/sheet';

/** The width of a card in the sheets' strips. */
export const SHEET_THUMB_WIDTH = 104;

type BackgroundChoice = { readonly id: string | undefined } | 'more';

/**
 * The background picker: a tap chooses a card (the selected card clears the background) and
 * closes the sheet; "more" closes it and opens the owner's gallery.
 */
export async function showPoemPageBackgroundSheet(options: {
  readonly presenter: OverlayPresenter;
  readonly illustrated: boolean;
  readonly assets: readonly ImageAssetDto[];
  readonly selectedAssetId: string | undefined;
  readonly onSelect: (assetId: string | undefined) => void;
  readonly onMore: () => void;
}): Promise<void> {
  const choice = await showModalBottomSheet<BackgroundChoice>(options.presenter, (route) => (
    <BackgroundSheetBody
      illustrated={options.illustrated}
      assets={options.assets}
      selectedAssetId={options.selectedAssetId}
      close={(result) => route.close(result)}
    />
  )).result;
  if (choice === 'more') options.onMore();
  else if (choice !== undefined) options.onSelect(choice.id);
}

function BackgroundSheetBody(props: {
  readonly illustrated: boolean;
  readonly assets: readonly ImageAssetDto[];
  readonly selectedAssetId: string | undefined;
  readonly close: (result: BackgroundChoice) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  const { illustrated, selectedAssetId, close } = props;
  return (
    <ImageAssetPickerSheet
      title={illustrated ? pickText(l10n, '配图', '配圖') : '背景'}
      closeLabel={pickText(l10n, '关闭', '關閉')}
      actionLabel={illustrated ? pickText(l10n, '更多配图', '更多配圖') : '更多背景'}
      onAction={() => close('more')}
    >
      <ImageAssetThumbRow
        testId="publication_item_background_list"
        assets={props.assets}
        card={(asset) => (
          <ImageAssetThumbCard
            asset={asset}
            width={SHEET_THUMB_WIDTH}
            selected={asset.id === selectedAssetId}
            testId={`publication_item_asset_${asset.id}`}
            onTap={() => close({ id: asset.id === selectedAssetId ? undefined : asset.id })}
          />
        )}
      />
    </ImageAssetPickerSheet>
  );
}
