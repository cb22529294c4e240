/*
 * Takes a finished print file, a number of copies and a recipient, and creates an order from them.
 * The page loads the file and holds the quantity, the recipient form and the submitting flag; the
 * form component below it watches a quote for the file and quantity, and enables submission only
 * for a quote that is settled and matches. That accepted quote travels back up to the submit
 * handler, which sends its figures with the order and then replaces this page with the order's.
 * Errors either keep the user here, renew the quote or lead back to the launch page for a new
 * file.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { OrderCreateInput } from '../../../member/models/order-payment-records';
import { OrderBizType } from '../../../member/models/order-records';
import { OrderRoutePaths } from '../../../member/navigation/order-route-paths';
import { orderPayIntentsProvider } from '../../../member/pay/order-pay-intents';
import { orderRepositoryProvider } from '../../../member/providers/member-dependency-providers';
import { orderActionProvider } from '../../../member/providers/order-action-notifier';
import {
  OrderRecipientFields,
  type OrderRecipientForm,
  useOrderRecipientForm,
} from '../../../member/ui/order-recipient-fields';
import { ErrorCode, errorToMessage } from '../../../shared/exceptions';
import { AppNavigationBar, useAppNavigation } from '../../../shared/navigation';
import { useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import pageFrame from '../../../shared/widgets/page-frame/page-frame.module.css';
import { CircularSpinner } from '../../../shared/widgets/records';
import type {
  PublicationPrintFileDto,
  PublicationPrintFileQuoteDto,
  PublicationPrintOptionDto,
} from '../../models/publication-records';
import {
  publicationPrintFileQuoteProvider,
  publicationPrintFileStateProvider,
} from '../../providers/publication-print-providers';
import {
  formatPublicationPrintAmountFen,
  PublicationPresentationLabels,
} from '../../utils/publication-labels';
import { PublicationManageRoutePaths } from '../navigation/publication-route-paths';
import { hasErrorCode, requiresNewPrintFile } from './print-errors';
import styles from './print-pages.module.css';
import { PublicationPrintQuantitySelector } from './print-quantity-selector';
import { PrintProgressBar } from './print-state-bodies';
import { printColorNote } from './publication-print-settings';
import { usePrintScreen } from './use-print-screen';

/** Turns a finished print file into an order of printed copies with the accepted quote and a recipient. */
export function PublicationPrintOrderPage(props: {
  readonly fileId: string;
  /**
   * Only the starting number; later changes live in the page's state.
   */
  readonly quantity: number;
  /**
   * An earlier order whose recipient fills the form in advance; without it the form is not filled
   * here.
   */
  readonly sourceOrderId?: string;
}): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const screen = usePrintScreen();
  const fileProvider = publicationPrintFileStateProvider(props.fileId);
  const fileState = useWatch(fileProvider);
  const form = useOrderRecipientForm();
  // Null while the quantity field holds text that is not a valid number. It lives here rather than
  // in the form component because the submit handler needs it to name the quote to renew.
  const [quantity, setQuantity] = useState<number | null>(props.quantity);
  const [submitting, setSubmitting] = useState(false);
  // Mirrors `submitting` for the handler. State changes show only after a render, so two quick
  // clicks could both see false there; the ref changes at once.
  const submittingRef = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the earlier order and the file are read once
  useEffect(() => {
    const sourceOrderId = props.sourceOrderId;
    if (sourceOrderId !== undefined) {
      // Filling in the recipient is a convenience: if the earlier order cannot be read, the error
      // is dropped and the fields are left for the user to complete. An order without print
      // details fills in empty strings.
      screen.container
        .read(orderRepositoryProvider)
        .getOrderDetail(sourceOrderId)
        .then((order) => {
          if (!screen.mounted()) return;
          form.fill({
            name: order.print?.recipientName ?? '',
            phone: order.print?.recipientPhone ?? '',
            address: order.print?.recipientAddress ?? '',
          });
        })
        .catch(() => {});
    }
    // The load starts on the next frame, if the page is still mounted. Its rejection is swallowed
    // here because the body below takes errors from the watched file state instead.
    requestAnimationFrame(() => {
      if (screen.mounted())
        screen.container
          .read(fileProvider.notifier)
          .load()
          .catch(() => {});
    });
  }, []);

  // A state without a value and a state whose value is null both end as null, and the body shows
  // the spinner for either.
  const file = fileState.hasValue ? (fileState.value as PublicationPrintFileDto | null) : null;
  let body: ReactNode;
  // Tested before the value, so a file kept from before a failed load is not offered for ordering.
  if (fileState.status === 'error') {
    body = (
      <div className={styles.stateBody}>
        <span>{errorToMessage(fileState.error, l10n)}</span>
        <button type="button" className={styles.tonalButton} onClick={() => navigation?.pop()}>
          返回修改
        </button>
      </div>
    );
  } else if (file === null) {
    body = (
      <div className={styles.stateBody}>
        <CircularSpinner />
      </div>
    );
  } else {
    body = (
      <OrderForm
        file={file}
        quantity={quantity}
        setQuantity={setQuantity}
        submitting={submitting}
        form={form}
        onSubmit={async (accepted) => {
          // Both checks come before the flags are set, so an incomplete recipient form leaves the
          // page ready for another try.
          if (submittingRef.current || !form.check()) return;
          submittingRef.current = true;
          setSubmitting(true);
          try {
            const recipient = form.trimmed();
            // The order carries the prices the user accepted, not just the quantity, so a price
            // that has changed since can come back as an error, handled in the catch below. The
            // figures are copied from `accepted` as they are and not worked out again here. A file
            // without a page count sends 0.
            const input = new OrderCreateInput({
              requestId: '',
              bizType: OrderBizType.print,
              packageId: accepted.packageId,
              fileId: file.id,
              quantity: accepted.quantity,
              acceptedQuote: {
                pageCount: file.pageCount ?? 0,
                originalUnitPriceFen: accepted.originalUnitPriceFen,
                discountPercent: accepted.discountPercent,
                unitPriceFen: accepted.unitPriceFen,
                amountFen: accepted.amountFen,
              },
              recipientName: recipient.name,
              recipientPhone: recipient.phone,
              recipientAddress: recipient.address,
            });
            // `recovered` marks an order restored from an earlier submission instead of one made
            // from the present input.
            const { order, recovered } = await screen.container
              .read(orderActionProvider.notifier)
              .create(input);
            if (!screen.mounted()) return;
            // A recovered order may differ from what is on screen, so the user is told to check it
            // and lands on the plain order page, with no payment intent issued.
            if (recovered) {
              AppSnackBar.showInfo(
                screen.presenter,
                pickText(l10n, '已恢复上次提交的订单，请核对后继续', '已恢復上次提交的訂單，請核對後繼續'),
              );
              navigation?.replace(OrderRoutePaths.orderDetail(order.id));
            } else {
              // A new order gets an intent tied to its id, which is passed along in the address of
              // the paying page. `replace` takes this form out of the history, so going back does
              // not return to an order already placed.
              const intent = screen.container.read(orderPayIntentsProvider).issue(order.id);
              navigation?.replace(OrderRoutePaths.orderDetailPaying(order.id, intent));
            }
          } catch (error) {
            if (!screen.mounted()) return;
            // Shown before any navigation, so the user learns the reason even when the next step
            // leaves this page.
            AppSnackBar.showError(screen.presenter, errorToMessage(error, l10n));
            // The file itself can no longer be ordered. The launch address is built without a
            // colour or quantity, so the choices made for this file are not carried over.
            if (requiresNewPrintFile(error)) {
              navigation?.replace(PublicationManageRoutePaths.printLaunch(file.publicationId));
            } else if (hasErrorCode(error, ErrorCode.printPriceChanged)) {
              // The key must equal the one the form component watches, or the price on screen
              // would not be renewed. The quantity cannot have moved meanwhile, because the
              // selector is disabled during submission. The user then sees the new amount and has
              // to submit again.
              screen.container.invalidate(publicationPrintFileQuoteProvider({ fileId: file.id, quantity }));
            }
          } finally {
            // The ref is released on each way out, including the early returns; the state is
            // touched only while the page is mounted.
            submittingRef.current = false;
            if (screen.mounted()) setSubmitting(false);
          }
        }}
      />
    );
  }
  return (
    <div className={pageFrame.page} data-testid="print-order-page">
      <AppNavigationBar title={pickText(l10n, '打印订单', '列印訂單')} />
      {body}
    </div>
  );
}

/**
 * Shows the file's summary, the quantity with its quote, the recipient fields and the amount to
 * pay. It keeps no state of its own: quantity changes go up through `setQuantity` and come back as
 * a new quote key, and submission hands the accepted quote to the page.
 */
function OrderForm(props: {
  readonly file: PublicationPrintFileDto;
  readonly quantity: number | null;
  readonly setQuantity: (quantity: number | null) => void;
  readonly submitting: boolean;
  readonly form: OrderRecipientForm;
  readonly onSubmit: (accepted: PublicationPrintOptionDto) => Promise<void>;
}): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const screen = usePrintScreen();
  const { file, quantity } = props;
  // Each quantity has its own quote, so moving from 20 to 21 copies watches another provider.
  // Retry invalidates this same key.
  const quoteProvider = publicationPrintFileQuoteProvider({ fileId: file.id, quantity });
  const quote = useWatch(quoteProvider);
  const failed = quote.status === 'error';
  // May be present while a reload is still running, so the tiers can be drawn from it, but it does
  // not prove that the price is current; `settled` does that.
  const value = quote.hasValue ? (quote.value as PublicationPrintFileQuoteDto) : null;
  const settled = !quote.isLoading && !failed;
  // The one value that unlocks the amount and the submit button. With 50 chosen, a quote for 20 is
  // refused, and so is one still loading, failed or without a price. The amount then reads '—' and
  // the button is disabled; it also stays disabled for an amount below 1 fen.
  const accepted = settled && value?.quote != null && value.quote.quantity === quantity ? value.quote : null;
  // This failure is about the number typed, so it appears beside the quantity field, while other
  // failures get a row with a button for a retry or a new preview.
  const tooLarge = failed && hasErrorCode(quote.error, ErrorCode.printQuantityTooLarge);
  // `pickText` picks between two booleans here instead of two strings, which turns the current
  // script into a flag for the colour note.
  const traditional = pickText(l10n, false, true);
  return (
    <>
      <div className={pageFrame.scroll}>
        <div className={styles.form}>
          <section className={styles.card} data-testid="print-order-summary">
            <h2 className={styles.cardTitle}>{file.title}</h2>
            <span>
              {PublicationPresentationLabels.name(file.presentationType, l10n)} ·{' '}
              {pickText(
                l10n,
                `总页数 ${file.pageCount ?? 0} 页（含封面封底）`,
                `總頁數 ${file.pageCount ?? 0} 頁（含封面封底）`,
              )}
            </span>
            <span className={styles.muted}>
              {file.printColor === 'bw' ? '黑白' : '彩色'} · {printColorNote(file.printColor, traditional)}
            </span>
          </section>
          <section className={styles.card}>
            <h3 className={styles.heading}>{pickText(l10n, '数量', '數量')}</h3>
            <PrintProgressBar fraction={null} hidden={!(quote.isLoading && quantity !== null)} />
            {settled && value !== null && value.options.length === 0 && (
              <span className={styles.muted}>
                {pickText(
                  l10n,
                  '暂无当前类型可用的打印套餐，请稍后重试',
                  '暫無目前類型可用的打印套餐，請稍後重試',
                )}
              </span>
            )}
            {failed && quantity !== null && !tooLarge && (
              <div className={styles.errorRow}>
                <span>
                  {hasErrorCode(quote.error, ErrorCode.publicationRevisionConflict)
                    ? pickText(
                        l10n,
                        '诗集内容已更新，请重新打印预览后再下单',
                        '詩集內容已更新，請重新列印預覽後再下單',
                      )
                    : errorToMessage(quote.error, l10n)}
                </span>
                {requiresNewPrintFile(quote.error) ? (
                  <button
                    type="button"
                    className={styles.textButton}
                    onClick={() =>
                      navigation?.replace(PublicationManageRoutePaths.printLaunch(file.publicationId))
                    }
                  >
                    {pickText(l10n, '打印预览', '列印預覽')}
                  </button>
                ) : (
                  <button
                    type="button"
                    className={styles.textButton}
                    onClick={() => screen.container.invalidate(quoteProvider)}
                  >
                    {pickText(l10n, '重试', '重試')}
                  </button>
                )}
              </div>
            )}
            <PublicationPrintQuantitySelector
              options={value?.options ?? []}
              quantity={quantity}
              onQuantityChanged={props.submitting ? undefined : props.setQuantity}
              selectedPackageId={
                settled && value?.quote?.quantity === quantity ? (value?.quote?.packageId ?? null) : null
              }
              quantityError={tooLarge ? errorToMessage(quote.error, l10n) : null}
              busy={quantity === null || quote.isLoading || failed}
              printColor={file.printColor}
            />
          </section>
          <OrderRecipientFields form={props.form} enabled={!props.submitting} />
        </div>
      </div>
      <div className={styles.bottomBar} data-bottom-action-bar>
        <div
          className={styles.bottomSummary}
          role="status"
          aria-label={
            accepted === null
              ? undefined
              : pickText(
                  l10n,
                  `${accepted.quantity} 本 · 应付 ${formatPublicationPrintAmountFen(accepted.amountFen)}（免运费）`,
                  `${accepted.quantity} 本 · 應付 ${formatPublicationPrintAmountFen(accepted.amountFen)}（免運費）`,
                )
          }
        >
          <span>
            {pickText(l10n, '应付金额', '應付金額')}
            {accepted !== null && (
              <span className={styles.muted}>
                {' '}
                {pickText(l10n, `${accepted.quantity} 本 · 免运费`, `${accepted.quantity} 本 · 免運費`)}
              </span>
            )}
          </span>
          <span className={styles.amount} data-testid="print-order-amount">
            {accepted === null ? '—' : formatPublicationPrintAmountFen(accepted.amountFen)}
          </span>
        </div>
        <button
          type="button"
          className={`${styles.filledButton} ${styles.fullWidth}`}
          disabled={props.submitting || accepted === null || accepted.amountFen < 1}
          onClick={() => accepted !== null && void props.onSubmit(accepted)}
        >
          {props.submitting
            ? pickText(l10n, '正在提交订单…', '正在提交訂單…')
            : pickText(l10n, '提交订单', '提交訂單')}
        </button>
      </div>
    </>
  );
}
