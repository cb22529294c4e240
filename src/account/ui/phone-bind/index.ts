export { PhoneBindPage } from './phone-bind-page';
