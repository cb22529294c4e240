import { type ReactNode, useState } from 'react';
import type { ImageAssetDto } from '../../../image-assets';
import { ImageAssetThumbCard, ImageAssetThumbRow } from '../../../image-assets/ui';
import { pickText, useAppLocalizations } from '../../../l10n';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import { AppSheetHeader, AppSheetLayout, showModalBottomSheet } from '../../../shared/widgets/sheet';
import type { ChangeNotifier } from '../../models/change-notifier';
import type { PoemPageLayoutBlock } from '../../rendering/layout-block';
import { SHEET_THUMB_WIDTH } from './background-sheet';
import styles from './sheets.module.css';
import { useNotifier } from './use-notifier';

/** The A5 page is 148 mm and 1000 units wide. */
const MM_PER_UNIT = 148 / 1000;

/** The size caption's millimetres: one decimal, without a trailing ".0". */
export function sealSizeText(width: number): string {
  return `${String(Number((width * MM_PER_UNIT).toFixed(1)))}mm`;
}

/** Sizes in millimetres as segments; a choice sends the width in page units. */
export function PoemPageSealSizeSelector(props: {
  readonly testId: string;
  readonly width: number;
  readonly options: readonly number[];
  readonly onChanged: (width: number) => void;
}): ReactNode {
  const mm = props.width * MM_PER_UNIT;
  const selected = props.options.filter((option) => Math.abs(option - mm) <= 0.000001);
  return (
    <div className={styles.row} data-testid={props.testId}>
      <span className={styles.caption}>
        尺寸（mm）{selected.length === 0 && ` ${sealSizeText(props.width)}`}
      </span>
      <fieldset className={styles.segments}>
        {props.options.map((option) => (
          <button
            key={option}
            type="button"
            className={styles.segment}
            aria-pressed={selected.includes(option)}
            onClick={() => {
              if (!selected.includes(option)) props.onChanged(option / MM_PER_UNIT);
            }}
          >
            {option}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

export interface PoemPageSealSheetOptions {
  readonly presenter: OverlayPresenter;
  /** Tells the sheet to read its getters again: the controller, or a handle that follows a replaced one. */
  readonly controller: ChangeNotifier;
  readonly readQrSeal?: () => PoemPageLayoutBlock | undefined;
  readonly qrAvailable?: boolean;
  readonly qrHint?: string;
  readonly onQrSealEnabled?: (enabled: boolean) => Promise<void> | void;
  readonly onQrSealSize?: (width: number) => void;
  readonly readMaterialSeal?: () => PoemPageLayoutBlock | undefined;
  readonly materialSealAssets?: readonly ImageAssetDto[];
  /** The decorative seal's switch; "内页印章" when absent. */
  readonly materialSealLabel?: string;
  readonly onMaterialSealSelected?: (assetId: string) => void;
  readonly onMaterialSealRemoved?: (assetId: string) => void;
  readonly onMaterialSealDisabled?: () => void;
  readonly onMaterialSealResized?: (assetId: string, width: number) => void;
}

function SwitchRow(props: {
  readonly testId: string;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly onChange: (on: boolean) => void;
}): ReactNode {
  return (
    <label className={styles.switchRow} data-testid={props.testId}>
      <span className={styles.switchText}>
        <span>{props.title}</span>
        <span className={styles.subtitle}>{props.subtitle}</span>
      </span>
      <input
        type="checkbox"
        role="switch"
        aria-checked={props.checked}
        aria-label={props.title}
        checked={props.checked}
        disabled={props.disabled}
        onChange={(event) => props.onChange(event.target.checked)}
      />
    </label>
  );
}

function SealEntryBody(props: { readonly options: PoemPageSealSheetOptions }): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const mounted = useMountedRef();
  const { options } = props;
  useNotifier(options.controller);
  const material = options.readMaterialSeal?.();
  const [materialOn, setMaterialOn] = useState(material !== undefined);
  const [qrBusy, setQrBusy] = useState(false);
  // A notification that placed a seal switches the part on; none switches it off.
  const materialEnabled = materialOn || material !== undefined;
  const qr = options.readQrSeal?.();
  const assets = options.materialSealAssets ?? [];

  const toggleQr = async (on: boolean) => {
    setQrBusy(true);
    try {
      await options.onQrSealEnabled?.(on);
    } finally {
      if (mounted.current) setQrBusy(false);
    }
  };

  return (
    <>
      <AppSheetHeader
        title="印章"
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        confirmEnabled={false}
        loading={false}
      />
      <div className={styles.body}>
        {options.readQrSeal !== undefined && (
          <SwitchRow
            testId="publication_item_qr_seal_switch"
            title={pickText(l10n, '二维码印章', '二維碼印章')}
            subtitle={options.qrHint ?? pickText(l10n, '扫码打开本篇线上阅读', '掃碼打開本篇線上閱讀')}
            checked={qr !== undefined}
            disabled={qrBusy || options.qrAvailable === false}
            onChange={(on) => void toggleQr(on)}
          />
        )}
        {qr !== undefined && (
          <PoemPageSealSizeSelector
            testId="publication_item_qr_seal_size"
            width={qr.width}
            options={[16, 20, 24]}
            onChanged={(width) => options.onQrSealSize?.(width)}
          />
        )}
        {options.readMaterialSeal !== undefined && (
          <SwitchRow
            testId="publication_item_material_seal_row"
            title={options.materialSealLabel ?? pickText(l10n, '内页印章', '內頁印章')}
            subtitle={pickText(l10n, '一个装饰性的印章', '一個裝飾性的印章')}
            checked={materialEnabled}
            disabled={false}
            onChange={(on) => {
              setMaterialOn(on);
              if (!on) options.onMaterialSealDisabled?.();
            }}
          />
        )}
        {options.readMaterialSeal !== undefined && materialEnabled && (
          <>
            {assets.length === 0 ? (
              <span>{pickText(l10n, '加载失败', '載入失敗')}</span>
            ) : (
              <ImageAssetThumbRow
                testId="publication_seal_list"
                assets={assets}
                card={(asset) => (
                  <ImageAssetThumbCard
                    asset={asset}
                    width={SHEET_THUMB_WIDTH}
                    selected={asset.id === material?.assetId}
                    testId={`publication_seal_asset_${asset.id}`}
                    onTap={() =>
                      asset.id === material?.assetId
                        ? options.onMaterialSealRemoved?.(asset.id)
                        : options.onMaterialSealSelected?.(asset.id)
                    }
                  />
                )}
              />
            )}
            {material !== undefined && (
              <PoemPageSealSizeSelector
                testId={`publication_seal_${material.assetId}`}
                width={material.width}
                options={[12, 18, 24]}
                onChanged={(width) => options.onMaterialSealResized?.(material.assetId ?? '', width)}
              />
            )}
          </>
        )}
      </div>
    </>
  );
}

/** The seal sheet: the QR seal and a decorative seal, each switched on or off and sized. */
export async function showPoemPageSealSheet(options: PoemPageSealSheetOptions): Promise<void> {
  await showModalBottomSheet<void>(options.presenter, () => (
    <AppSheetLayout sheetRole="editor">
      <SealEntryBody options={options} />
    </AppSheetLayout>
  )).result;
}
