export { type ActionItem, ActionSheet } from './action-sheet';
export { AppSnackBar, ERROR_SNACK_BAR_DURATION_MS, INFO_SNACK_BAR_DURATION_MS } from './app-snack-bar';
export {
  ConfirmDialog,
  type ConfirmDialogOptions,
  type ConfirmDialogProps,
  showConfirmationDialog,
} from './confirm-dialog';
export { LoadingDialog, LoadingDialogHandle } from './loading-dialog';
export { type ModalDialogOptions, showModalDialog } from './modal-dialog';
export { NOTICE_DIALOG_BUTTON_LABEL, NoticeDialog } from './notice-dialog';
