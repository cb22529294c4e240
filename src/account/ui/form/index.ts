export { AccountInput, type AccountInputProps } from './account-input';
export { AgreementView, type AgreementViewProps } from './agreement-view';
export { AuthButton, type AuthButtonProps, type AuthButtonTone } from './auth-button';
export { type AuthFormField, AuthFormKey } from './auth-form-key';
export { AuthFormSurface, type AuthFormSurfaceProps } from './auth-form-surface';
export {
  canRequestPhoneCode,
  type FieldValidator,
  PASSWORD_MIN_LENGTH,
  passwordValidator,
  validateAccountName,
  validatePhoneCode,
  validatePhoneNumber,
} from './auth-form-validators';
export { PasswordInput, type PasswordInputProps } from './password-input';
export {
  PHONE_CODE_COOLDOWN_S,
  PHONE_CODE_FAILURE_COOLDOWN_S,
  PhoneCodeInput,
  type PhoneCodeInputProps,
} from './phone-code-input';
export { PhoneNoInput } from './phone-no-input';
export { showThirdPartyNotBoundDialog } from './show-third-party-not-bound-dialog';
export { useAuthFormKey } from './use-auth-form-key';
