/*
 * Builds the cover editor's two modal sheets and its bottom toolbar. The background sheet is
 * one-shot: tapping a card closes the route with a choice, and that choice becomes the promise's
 * result. The text sheet returns nothing; its controls call straight into the options object, and
 * the panel redraws when that object's notifier fires, reading the blocks afresh. Neither sheet
 * keeps picks or edits itself, so the caller has to store them.
 */
import type { ReactNode } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import { ImageAssetPickerSheet, ImageAssetThumbCard, ImageAssetThumbRow } from '../../../image-assets/ui';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type PoemPageLayoutBlock, PoemPageTypographyWeight } from '../../../poem-layout';
import type { ChangeNotifier } from '../../../poem-layout/models/change-notifier';
import { PoemPageTextStyleRow, PoemPageToolbar, poemPageBlockKindLabel } from '../../../poem-layout/ui';
import { useNotifier } from '../../../poem-layout/ui/sheets/use-notifier';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import { SealIcon } from '../widgets/publication-icons';
import cover from './publication-cover-edit-page.module.css';

const THUMB_WIDTH = 104;

/**
 * The wrapper keeps two outcomes apart: an object whose asset is undefined means "remove the
 * background", while a bare undefined result means the sheet was closed without a choice. Callers
 * must test the object before its asset.
 */
type BackgroundChoice = { readonly asset: ImageAssetDto | undefined };

/**
 * The background sheet of one face: a strip of the kind's assets; tapping a card picks it, tapping the
 * selected card removes the face's background. Resolves with the pick, none when closed.
 */
export async function showPublicationCoverBackgroundSheet(
  presenter: OverlayPresenter,
  assets: readonly ImageAssetDto[],
  selectedId: string | null,
): Promise<BackgroundChoice | undefined> {
  return showModalBottomSheet<BackgroundChoice>(presenter, (route) => (
    <CoverBackgroundSheet assets={assets} selectedId={selectedId} close={(choice) => route.close(choice)} />
  )).result;
}

/**
 * An empty list is shown as a loading failure, so the assets should be loaded before the sheet is
 * opened.
 */
function CoverBackgroundSheet(props: {
  readonly assets: readonly ImageAssetDto[];
  /**
   * Null, or an id not in the list, marks no card as selected, so any tap is then a pick.
   */
  readonly selectedId: string | null;
  readonly close: (choice: BackgroundChoice) => void;
}): ReactNode {
  const l10n = useAppLocalizations();
  // With 'a' selected, tapping 'a' closes with an undefined asset and tapping 'b' closes with the
  // asset of 'b'.
  const { selectedId, close } = props;
  return (
    <ImageAssetPickerSheet title="背景" closeLabel={pickText(l10n, '关闭', '關閉')}>
      {props.assets.length === 0 ? (
        <span className={cover.sheetNote}>{pickText(l10n, '加载失败', '載入失敗')}</span>
      ) : (
        <ImageAssetThumbRow
          testId="publication_cover_background_list"
          assets={props.assets}
          card={(asset) => (
            <ImageAssetThumbCard
              asset={asset}
              width={THUMB_WIDTH}
              selected={asset.id === selectedId}
              testId={`publication_cover_asset_${asset.id}`}
              onTap={() => close({ asset: asset.id === selectedId ? undefined : asset })}
            />
          )}
        />
      )}
    </ImageAssetPickerSheet>
  );
}

/** What the cover's text panel reads and changes of the editor. */
export interface PublicationCoverTextPanelOptions {
  /**
   * Must fire after each change to the blocks, or the open panel goes on showing the old values.
   */
  readonly changes: ChangeNotifier;
  /**
   * Called on each render, so it must return the present blocks; a kind missing from them counts
   * as hidden.
   */
  readonly readBlocks: () => readonly PoemPageLayoutBlock[];
  /**
   * Decides which kinds are offered at all, and supplies size and weight for a kind that is
   * hidden.
   */
  readonly defaultBlocks: readonly PoemPageLayoutBlock[];
  readonly onVisible: (kind: string, visible: boolean) => void;
  readonly onFontSize: (kind: string, points: number) => void;
  readonly onWeight: (kind: string, weight: PoemPageTypographyWeight) => void;
}

/**
 * The order here is the order of the rows, and the strings must match the blocks' `kind` values
 * for the lookups to work.
 */
const COVER_TEXT_KINDS = ['title', 'subtitle', 'byline'] as const;
/**
 * Sizes shown for a kind that has neither a current nor a default block; the record type demands
 * an entry for each kind above.
 */
const TEMPLATE_POINTS: Readonly<Record<(typeof COVER_TEXT_KINDS)[number], number>> = {
  title: 24,
  subtitle: 12,
  byline: 9,
};

/** The last block of each kind. */
function byKind(blocks: readonly PoemPageLayoutBlock[]): Map<string, PoemPageLayoutBlock> {
  return new Map(blocks.map((block) => [block.kind, block]));
}

/**
 * Title, subtitle and byline: shown or hidden (the title always shows), size and weight. A text the
 * book lacks is offered greyed; the panel follows the editor's changes while it is open.
 */
function PublicationCoverTextPanel(props: { readonly options: PublicationCoverTextPanelOptions }): ReactNode {
  const l10n = useAppLocalizations();
  const { options } = props;
  // The subscription causes the re-render, and the block lookups below then pick up the new state.
  useNotifier(options.changes);
  const current = byKind(options.readBlocks());
  const defaults = byKind(options.defaultBlocks);
  return (
    <div className={cover.sheetBody} data-testid="publication_cover_text_panel">
      {COVER_TEXT_KINDS.map((kind) => {
        // A hidden byline is absent from `current`, so its row takes the default block's size and
        // stays available but not shown. With no default block either, it shows 9 points in
        // regular weight, greyed.
        const block = current.get(kind) ?? defaults.get(kind);
        return (
          <div key={kind} data-testid={`publication_cover_font_size_row_${kind}`}>
            <PoemPageTextStyleRow
              kind={kind}
              label={poemPageBlockKindLabel(l10n, kind)}
              fontSize={block?.fontSize ?? TEMPLATE_POINTS[kind]}
              weight={block?.weight ?? PoemPageTypographyWeight.regular}
              keyPrefix="publication_cover"
              canHide={kind !== 'title'}
              available={defaults.has(kind)}
              shown={current.has(kind)}
              onVisible={(visible) => options.onVisible(kind, visible)}
              onFontSize={(points) => options.onFontSize(kind, points)}
              onWeight={(weight) => options.onWeight(kind, weight)}
            />
          </div>
        );
      })}
    </div>
  );
}

function CoverTextSheet(props: { readonly options: PublicationCoverTextPanelOptions }): ReactNode {
  const l10n = useAppLocalizations();
  // The route comes from context here, not from the builder's argument, and may be absent; closing
  // then does nothing.
  const route = useOverlayRoute();
  // Confirm stays disabled because edits have already been applied; the cancel button only closes
  // the sheet and undoes nothing.
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title="文字"
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <PublicationCoverTextPanel options={props.options} />
    </AppSheetLayout>
  );
}

/** The cover's text sheet; every change applies at once. */
export async function showPublicationCoverTextSheet(
  presenter: OverlayPresenter,
  options: PublicationCoverTextPanelOptions,
): Promise<void> {
  // Settles when the sheet closes, not after each edit.
  await showModalBottomSheet<void>(presenter, () => <CoverTextSheet options={options} />).result;
}

/** The cover editor's bottom bar; the text action only while the cover is on screen. */
export function PublicationCoverEditorToolbar(props: {
  readonly onBackground: () => void;
  readonly onSeal: () => void;
  /**
   * Undefined leaves the button out instead of greying it, so the bar has two actions, not three.
   */
  readonly onText: (() => void) | undefined;
  readonly disabled: boolean;
}): ReactNode {
  return (
    <PoemPageToolbar
      testId="publication_cover_editor_toolbar"
      disabled={props.disabled}
      actions={[
        {
          testId: 'publication_cover_background_tab',
          icon: '▦',
          label: '背景',
          onPress: props.onBackground,
        },
        ...(props.onText === undefined
          ? []
          : [{ testId: 'publication_cover_text_tab', icon: '𝐓', label: '文字', onPress: props.onText }]),
        { testId: 'publication_cover_seal_tab', icon: <SealIcon />, label: '印章', onPress: props.onSeal },
      ]}
    />
  );
}
