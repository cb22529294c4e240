export { AccountLoginPage } from './account-login-page';
export {
  AuthEndLink,
  AuthFormGap,
  type AuthFormGapSize,
  AuthFormPage,
  AuthPromptRow,
} from './auth-form-page';
export { mainlandPhoneNumber } from './mainland-phone-number';
export { PhonePasswordLoginPage } from './phone-password-login-page';
export {
  type AccountFormPageBasics,
  useAccountBusy,
  useAccountFormPage,
  useRequiredNavigation,
} from './use-account-page-basics';
