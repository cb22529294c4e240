/*
 * Configures the shared `AuthTextField` for account names by fixing its rule, icon, keyboard and
 * autofill hint, while the caller supplies the controller and so keeps hold of the text.
 */
import type { ReactNode } from 'react';
import type { TextEditingController } from '../../../shared/widgets/search';
import { validateAccountName } from './auth-form-validators';
import { AuthTextField } from './auth-text-field';
import { AccountCircleIcon } from './form-icons';

export interface AccountInputProps {
  readonly controller: TextEditingController;
  /**
   * Becomes both the placeholder and the accessible name of the input.
   */
  readonly hint: string;
}

/** The account-name field: 3 to 50 characters once trimmed. */
export function AccountInput(props: AccountInputProps): ReactNode {
  return (
    <AuthTextField
      controller={props.controller}
      hint={props.hint}
      validator={validateAccountName}
      prefix={<AccountCircleIcon />}
      inputMode="text"
      autoComplete="username"
    />
  );
}
