export { AccountSecuritySection, type AccountSecuritySectionProps } from './account-security-section';
export { AccountSettingsPage } from './account-settings-page';
export { AccountSettingsRow, type AccountSettingsRowProps } from './account-settings-row';
