/*
 * Renders a password entry on top of AuthTextField, with a lock icon in front and a button behind
 * that switches between hidden and readable text. The text itself lives in the caller's
 * controller, so the only state held here is whether it is obscured, and a fresh mount starts
 * hidden again.
 */
import { type ReactNode, useMemo, useState } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import type { TextEditingController } from '../../../shared/widgets/search';
import styles from './auth-form-buttons.module.css';
import { PASSWORD_MIN_LENGTH, passwordValidator } from './auth-form-validators';
import { AuthTextField } from './auth-text-field';
import { LockOutlineIcon, VisibilityIcon, VisibilityOffIcon } from './form-icons';

export interface PasswordInputProps {
  readonly controller: TextEditingController;
  readonly hint: string;
  readonly minLength?: number;
}

/** The password field, obscured until the eye button shows it. */
export function PasswordInput(props: PasswordInputProps): ReactNode {
  const l10n = useAppLocalizations();
  const [obscured, setObscured] = useState(true);
  const minLength = props.minLength ?? PASSWORD_MIN_LENGTH;
  // Keeps the same validator function across renders until the minimum length changes; toggling
  // the eye does not build a new one.
  const validator = useMemo(() => passwordValidator(minLength), [minLength]);
  // Names what the next press will do, not the present state.
  const toggleLabel = obscured
    ? pickText(l10n, '显示密码', '顯示密碼')
    : pickText(l10n, '隐藏密码', '隱藏密碼');
  return (
    <AuthTextField
      controller={props.controller}
      hint={props.hint}
      validator={validator}
      prefix={<LockOutlineIcon />}
      obscured={obscured}
      inputMode="text"
      autoComplete="current-password"
      suffix={
        <button
          type="button"
          className={styles.iconButton}
          aria-label={toggleLabel}
          title={toggleLabel}
          onClick={() => setObscured((value) => !value)}
        >
          {obscured ? <VisibilityOffIcon /> : <VisibilityIcon />}
        </button>
      }
    />
  );
}
