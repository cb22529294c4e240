import type { FormEvent, ReactNode } from 'react';
import { AuthFormContext, type AuthFormKey } from './auth-form-key';
import styles from './auth-form-surface.module.css';

export interface AuthFormSurfaceProps {
  readonly formKey: AuthFormKey;
  readonly children?: ReactNode;
}

// The page submits through its buttons and the key; the browser's own submit would reload.
const preventSubmit = (event: FormEvent<HTMLFormElement>) => event.preventDefault();

/** The scrolling surface that holds an account page's fields, gaps and buttons as one form. */
export function AuthFormSurface(props: AuthFormSurfaceProps): ReactNode {
  return (
    <AuthFormContext value={props.formKey}>
      <form className={styles.surface} noValidate onSubmit={preventSubmit}>
        <div className={styles.list}>{props.children}</div>
      </form>
    </AuthFormContext>
  );
}
