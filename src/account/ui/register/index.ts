export { PhoneRegisterConsent } from './phone-register-consent';
export { PhoneRegisterPage, type PhoneRegisterPageProps } from './phone-register-page';
export { RegisterPage } from './register-page';
