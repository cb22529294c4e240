export { AppSheetHeader, type AppSheetHeaderProps } from './app-sheet-header';
export { AppSheetLayout } from './app-sheet-layout';
export { AppSheetRole, type SheetHeightConstraint, sheetHeightConstraint } from './app-sheet-role';
export {
  EditTextBottomSheet,
  type EditTextBottomSheetProps,
  type EditTextOptions,
  type TextCheck,
} from './edit-text-bottom-sheet';
export { LegalSheet, legalPageUrl, privacyPolicyUrl } from './legal-sheet';
export { showModalBottomSheet } from './modal-bottom-sheet';
export { type AsyncSheetProvider, prepareSheetProviders } from './prepare-sheet-providers';
export { useSheetEntryAutofocus } from './use-sheet-entry-autofocus';
export { WebViewSheet, type WebViewSheetProps, webViewNavigationDecision } from './web-view-sheet';
