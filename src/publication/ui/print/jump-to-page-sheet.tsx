import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../../shared/widgets/overlay';
import {
  AppSheetHeader,
  AppSheetLayout,
  showModalBottomSheet,
  useSheetEntryAutofocus,
} from '../../../shared/widgets/sheet';
import styles from './print-pages.module.css';

/** Asks for a page number from 1 to `pageCount`; undefined when closed without one. */
export function showJumpToPageSheet(
  presenter: OverlayPresenter,
  pageCount: number,
): Promise<number | undefined> {
  return showModalBottomSheet<number>(presenter, () => <JumpToPageSheet pageCount={pageCount} />).result;
}

function JumpToPageSheet(props: { readonly pageCount: number }): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const [text, setText] = useState('');
  const [outOfRange, setOutOfRange] = useState(false);
  const input = useSheetEntryAutofocus<HTMLInputElement>();
  const confirm = () => {
    const page = Number(text);
    if (Number.isInteger(page) && page >= 1 && page <= props.pageCount) route?.close(page);
    else setOutOfRange(true);
  };
  return (
    <AppSheetLayout sheetRole="compact">
      <AppSheetHeader
        title={pickText(l10n, '跳转到指定页', '跳至指定頁')}
        onCancel={() => route?.close()}
        cancelEnabled
        onConfirm={confirm}
        confirmEnabled={text !== ''}
        loading={false}
      />
      <form
        className={styles.sheetBody}
        onSubmit={(event) => {
          event.preventDefault();
          if (text !== '') confirm();
        }}
      >
        <div className={styles.fieldBox}>
          <input
            ref={input}
            data-testid="jump-to-page-input"
            inputMode="numeric"
            enterKeyHint="done"
            placeholder={pickText(
              l10n,
              `输入页码（1–${props.pageCount}）`,
              `輸入頁碼（1–${props.pageCount}）`,
            )}
            value={text}
            onChange={(event) => {
              setText(event.target.value.replace(/\D/g, ''));
              setOutOfRange(false);
            }}
          />
        </div>
        {outOfRange && (
          <span className={styles.fieldError}>
            {pickText(l10n, '页码超出范围，请重新输入', '頁碼超出範圍，請重新輸入')}
          </span>
        )}
      </form>
    </AppSheetLayout>
  );
}
