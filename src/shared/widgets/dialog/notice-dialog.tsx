import type { ReactNode } from 'react';
import { useOverlayRoute } from '../overlay';
import { DialogActions, DialogMessage, DialogTextButton, DialogTitle } from './modal-dialog';

/** The label every notice of the app uses. */
export const NOTICE_DIALOG_BUTTON_LABEL = '知道了';

/** A one-button notice, shown with `showModalDialog`; its button closes it without a result. */
export function NoticeDialog(props: {
  readonly title: string;
  readonly message: string;
  readonly buttonLabel: string;
}): ReactNode {
  const route = useOverlayRoute();
  return (
    <>
      <DialogTitle>{props.title}</DialogTitle>
      <DialogMessage>{props.message}</DialogMessage>
      <DialogActions>
        <DialogTextButton label={props.buttonLabel} onClick={() => route?.close()} />
      </DialogActions>
    </>
  );
}
