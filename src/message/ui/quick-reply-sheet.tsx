import { type ReactNode, useState } from 'react';
import { pickText, useAppLocalizations } from '../../l10n';
import { type OverlayPresenter, useOverlayRoute } from '../../shared/widgets/overlay';
import {
  AppSheetHeader,
  AppSheetLayout,
  showModalBottomSheet,
  useSheetEntryAutofocus,
} from '../../shared/widgets/sheet';
import { LimitedTextInput } from '../../shared/widgets/text-field';
import type { InteractionMessage } from '../models/message-domain';
import { interactionActorName, quickReplyText } from './inbox-texts';
import styles from './message.module.css';

/** Publishes a reply; true when it was published. */
export type QuickReplySubmit = (text: string) => Promise<boolean>;

/**
 * Answers one interaction: a header with cancel and send over a field of three to six lines. While
 * the reply is on its way the field and both actions wait; a reply that failed leaves its text.
 */
function QuickReplySheet(props: {
  readonly item: InteractionMessage;
  readonly submit: QuickReplySubmit;
}): ReactNode {
  const l10n = useAppLocalizations();
  const route = useOverlayRoute();
  const field = useSheetEntryAutofocus<HTMLInputElement & HTMLTextAreaElement>();
  const [text, setText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const name = interactionActorName(props.item) || '有人';

  const submit = async () => {
    if (submitting || text.trim() === '') return;
    setSubmitting(true);
    // Back and the barrier wait for the answer, as the cancel action does.
    route?.hold(true);
    const sent = await props.submit(quickReplyText(props.item, text, l10n));
    if (route?.isActive === false) return;
    route?.hold(false);
    setSubmitting(false);
    if (sent) route?.close();
  };

  return (
    <>
      <AppSheetHeader
        title={pickText(l10n, '回复', '回覆')}
        onCancel={() => route?.close()}
        onConfirm={() => void submit()}
        confirmText={pickText(l10n, '发送', '發送')}
        confirmEnabled={!submitting}
        loading={submitting}
        cancelEnabled={!submitting}
      />
      <div className={styles.replySheetBody}>
        <LimitedTextInput
          ref={field}
          className={styles.replySheetField}
          value={text}
          multiline
          rows={3}
          disabled={submitting}
          enterKeyHint="send"
          placeholder={`${pickText(l10n, '回复 ', '回覆 ')}${name}`}
          aria-label={pickText(l10n, '回复内容', '回覆內容')}
          onChange={setText}
          onKeyDown={(event) => {
            if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
            event.preventDefault();
            void submit();
          }}
        />
      </div>
    </>
  );
}

/** Opens the quick-reply sheet for `item`; completes when it closes. */
export function showQuickReplySheet(
  presenter: OverlayPresenter,
  item: InteractionMessage,
  submit: QuickReplySubmit,
): Promise<unknown> {
  return showModalBottomSheet(presenter, () => (
    <AppSheetLayout sheetRole="editor">
      <QuickReplySheet item={item} submit={submit} />
    </AppSheetLayout>
  )).result;
}
