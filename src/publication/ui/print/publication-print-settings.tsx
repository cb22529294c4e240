import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { ErrorCode, errorToMessage } from '../../../shared/exceptions';
import { type ProviderContainer, readFutureListening } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import {
  AppSheetHeader,
  AppSheetLayout,
  prepareSheetProviders,
  showModalBottomSheet,
} from '../../../shared/widgets/sheet';
import { PublicationPresentationType, type PublicationPrintColor } from '../../models/publication-enums';
import type { PublicationPrintQuoteDto } from '../../models/publication-records';
import { publicationDetailProvider } from '../../providers/publication-detail-notifier';
import { publicationPrintQuoteProvider } from '../../providers/publication-print-providers';
import { formatPublicationPrintAmountFen } from '../../utils/publication-labels';
import { hasErrorCode } from './print-errors';
import styles from './print-pages.module.css';
import { PublicationPrintQuantitySelector } from './print-quantity-selector';
import { PrintProgressBar } from './print-state-bodies';

export interface PublicationPrintSettingsResult {
  readonly color: PublicationPrintColor;
  readonly quantity: number;
}

/** What a page hands to a sheet that outlives an await: where to show it and whether the page is still there. */
export interface PrintScreen {
  readonly presenter: OverlayPresenter;
  readonly container: ProviderContainer;
  readonly mounted: () => boolean;
}

/** The colour notes of the settings sheet and the order summary. */
export function printColorNote(color: PublicationPrintColor, traditional: boolean): string {
  if (color === 'bw') return traditional ? '封面彩色列印，內頁黑白列印。' : '封面彩色打印，内页黑白打印。';
  return traditional ? '封面彩色列印，內頁彩色列印。' : '封面彩色打印，内页彩色打印。';
}

/**
 * Asks for the print colour and the number of copies against a live quote; answers undefined when the
 * sheet is dismissed or the page has gone. Fails when the publication cannot be read.
 */
export async function showPublicationPrintSettings(
  screen: PrintScreen,
  publicationId: string,
  options: { initialColor?: PublicationPrintColor; initialQuantity?: number } = {},
): Promise<PublicationPrintSettingsResult | undefined> {
  const detail = await readFutureListening(screen.container, publicationDetailProvider(publicationId));
  if (!screen.mounted()) return undefined;
  const color =
    options.initialColor ?? PublicationPresentationType.defaultPrintColor(detail.presentationType);
  const quantity = options.initialQuantity ?? 10;
  const key = { expectedRevision: detail.revision, printColor: color, publicationId, quantity };
  await prepareSheetProviders(screen.container, [publicationPrintQuoteProvider(key)]);
  if (!screen.mounted()) return undefined;
  return showModalBottomSheet<PublicationPrintSettingsResult>(screen.presenter, () => (
    <PublicationPrintSettings
      publicationId={publicationId}
      title={detail.title}
      revision={detail.revision}
      initialColor={color}
      initialQuantity={quantity}
    />
  )).result;
}

function PublicationPrintSettings(props: {
  readonly publicationId: string;
  readonly title: string;
  readonly revision: number;
  readonly initialColor: PublicationPrintColor;
  readonly initialQuantity: number;
}): ReactNode {
  const l10n = useAppLocalizations();
  const traditional = pickText(l10n, false, true);
  const route = useOverlayRoute();
  const container = useProviderContainer();
  const [color, setColor] = useState(props.initialColor);
  const [quantity, setQuantity] = useState<number | null>(props.initialQuantity);
  // A text that is no number of copies is the field's own error: the quote, and the page count it
  // carries, stay those of the last number typed.
  const [quoted, setQuoted] = useState(props.initialQuantity);
  if (quantity !== null && quantity !== quoted) setQuoted(quantity);
  const quoteProvider = publicationPrintQuoteProvider({
    expectedRevision: props.revision,
    printColor: color,
    publicationId: props.publicationId,
    quantity: quoted,
  });
  const state = useWatch(quoteProvider);
  const busy = state.isLoading || state.status === 'error';
  const value = state.hasValue ? (state.value as PublicationPrintQuoteDto) : null;
  const tiers = busy || value === null ? [] : value.options.filter((option) => option.printColor === color);
  const quote = value?.quote ?? null;
  const selected =
    !busy && quote !== null && quote.quantity === quantity && quote.printColor === color ? quote : null;
  const error = state.status === 'error' ? state.error : null;
  const tooLarge = hasErrorCode(error, ErrorCode.printQuantityTooLarge);
  const colorRow = (row: PublicationPrintColor, label: string) => (
    <label className={styles.radioRow}>
      <input type="radio" name="print-color" checked={color === row} onChange={() => setColor(row)} />
      <span className={styles.radioText}>
        <span>{label}</span>
        <span className={styles.muted}>{printColorNote(row, traditional)}</span>
      </span>
    </label>
  );
  return (
    <AppSheetLayout sheetRole="editor">
      <AppSheetHeader
        title={pickText(l10n, '打印设置', '列印設定')}
        cancelText={pickText(l10n, '关闭', '關閉')}
        onCancel={() => route?.close()}
        cancelEnabled
        onConfirm={() => selected !== null && route?.close({ color, quantity: selected.quantity })}
        confirmEnabled={selected !== null}
        loading={false}
      />
      <div className={styles.sheetBody} data-testid="print-settings-scroll">
        {props.title !== '' && <div className={styles.cardTitle}>{props.title}</div>}
        {value !== null && (
          <div className={styles.muted}>
            {pickText(
              l10n,
              `总页数 ${value.pageCount} 页（含封面封底）`,
              `總頁數 ${value.pageCount} 頁（含封面封底）`,
            )}
          </div>
        )}
        <h3 className={styles.heading}>{pickText(l10n, '打印颜色', '列印顏色')}</h3>
        <div role="radiogroup" data-testid="print-color">
          {colorRow('bw', '黑白')}
          {colorRow('color', '彩色')}
        </div>
        <h3 className={styles.heading}>{pickText(l10n, '数量', '數量')}</h3>
        {value !== null && !busy && tiers.length === 0 && (
          <div className={styles.muted}>
            {pickText(
              l10n,
              '暂无当前类型可用的打印套餐，请稍后重试',
              '暫無目前類型可用的打印套餐，請稍後重試',
            )}
          </div>
        )}
        <PrintProgressBar fraction={null} hidden={!state.isLoading} />
        {error !== null && !tooLarge && (
          <div className={styles.errorRow}>
            <span>{errorToMessage(error, l10n)}</span>
            {!hasErrorCode(error, ErrorCode.printItemMinimum) && (
              <button
                type="button"
                className={styles.textButton}
                onClick={() => container.invalidate(quoteProvider)}
              >
                {pickText(l10n, '重试', '重試')}
              </button>
            )}
          </div>
        )}
        <PublicationPrintQuantitySelector
          options={tiers}
          quantity={quantity}
          onQuantityChanged={setQuantity}
          selectedPackageId={selected?.packageId ?? null}
          quantityError={tooLarge ? errorToMessage(error, l10n) : null}
          busy={quantity === null || busy}
          printColor={color}
        />
      </div>
      <div className={styles.sheetFooter}>
        <span>
          {selected === null
            ? pickText(l10n, '合计金额', '合計金額')
            : pickText(l10n, `${selected.quantity} 本合计`, `${selected.quantity} 本合計`)}
        </span>
        <span className={styles.amount} data-testid="print-settings-amount">
          {selected === null ? '—' : formatPublicationPrintAmountFen(selected.amountFen)}
        </span>
      </div>
    </AppSheetLayout>
  );
}
