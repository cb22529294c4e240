import type { ReactNode } from 'react';
import { AppNavigationBar } from '../../../shared/navigation';
import { type AuthFormKey, AuthFormSurface } from '../form';
import frame from '../shared/auth-page-frame.module.css';
import styles from './auth-form-page.module.css';

export type AuthFormGapSize = 12 | 20 | 32;

const GAP_CLASS: Readonly<Record<AuthFormGapSize, string | undefined>> = {
  12: styles.gap12,
  20: styles.gap20,
  32: styles.gap32,
};

/** A titled account page whose fields, gaps and buttons form one `AuthFormSurface`. */
export function AuthFormPage(props: {
  readonly title: string;
  readonly formKey: AuthFormKey;
  readonly testId: string;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <main className={frame.page} data-testid={props.testId}>
      <AppNavigationBar title={props.title} />
      <AuthFormSurface formKey={props.formKey}>{props.children}</AuthFormSurface>
    </main>
  );
}

/** Vertical space between the controls of an account form. */
export function AuthFormGap(props: { readonly size: AuthFormGapSize }): ReactNode {
  return <div className={GAP_CLASS[props.size]} aria-hidden="true" />;
}

/** A question with the text button that answers it, such as "没有密码？" "验证码登录". */
export function AuthPromptRow(props: {
  readonly prompt: string;
  readonly action: string;
  readonly onPress: () => void;
}): ReactNode {
  return (
    <div className={styles.promptRow}>
      <span>{props.prompt}</span>
      <button type="button" className={frame.textButton} onClick={props.onPress}>
        {props.action}
      </button>
    </div>
  );
}

/** A small link at the end of its line, such as "忘记密码？". */
export function AuthEndLink(props: { readonly children?: ReactNode }): ReactNode {
  return <div className={styles.endAligned}>{props.children}</div>;
}
