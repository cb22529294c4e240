export { PhoneCodeLoginPage } from './phone-code-login-page';
