import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { StateError } from '../../exceptions/programming-errors';
import { PublicAccountNavigation, useAppNavigation } from '../../navigation';
import styles from './page-state.module.css';

export interface LoginRequiredViewProps {
  readonly message: string;
  /** The in-app path to return to after signing in. */
  readonly redirectTo?: string | null;
}

/** The body of a page that needs an account: the reason and a button that opens the sign-in page. */
export function LoginRequiredView(props: LoginRequiredViewProps): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const signIn = () => {
    if (navigation === null) throw new StateError('LoginRequiredView needs an AppNavigationScope above it.');
    void PublicAccountNavigation.pushPublicLogin(navigation, { redirectTo: props.redirectTo });
  };
  return (
    <div className={styles.centre}>
      <div className={styles.column}>
        <p className={styles.loginMessage}>{props.message}</p>
        <button type="button" className={styles.filledButton} onClick={signIn}>
          {pickText(l10n, '去登录', '去登入')}
        </button>
      </div>
    </div>
  );
}
