/*
 * Renders the phone number entry of the account forms: an AuthTextField with a fixed country code
 * in front, checked by validatePhoneNumber. The code is markup and never enters the controller, so
 * a page that sends the number has to trim the text and put "+86 " before it.
 */
import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { TextEditingController } from '../../../shared/widgets/search';
import styles from './auth-form-buttons.module.css';
import { validatePhoneNumber } from './auth-form-validators';
import { AuthTextField } from './auth-text-field';
import { PhoneIcon } from './form-icons';

/** The mainland mobile number field; the "+86" before it is shown, not typed. */
export function PhoneNoInput(props: { readonly controller: TextEditingController }): ReactNode {
  const l10n = useAppLocalizations();
  return (
    <AuthTextField
      controller={props.controller}
      hint={pickText(l10n, '请输入手机号', '請輸入手機號')}
      validator={validatePhoneNumber}
      prefix={
        <>
          <PhoneIcon />
          <span className={styles.countryCode}>+86</span>
          <span className={styles.divider} aria-hidden="true" />
        </>
      }
      inputMode="tel"
      autoComplete="tel-national"
    />
  );
}
