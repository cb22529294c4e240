import type { ReactNode } from 'react';
import { pickText, useAppLocalizations } from '../../../l10n';
import { StateError } from '../../../shared/exceptions';
import { HOME_ROUTE, PublicAccountNavigation, useAppNavigation } from '../../../shared/navigation';
import { AppLockIcon } from '../../../shared/widgets/page-state/app-lock-icon';
import { AuthButton } from '../form/auth-button';
import frame from '../shared/auth-page-frame.module.css';
import { AccountNavigation } from '../sign-in/account-navigation';
import styles from './welcome-page.module.css';

const LOCK_ICON_SIZE = 120;

/** The first page of a run without an account: register, sign in, or look around without one. */
export function WelcomePage(props: { readonly redirectTo?: string }): ReactNode {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  if (navigation === null) throw new StateError('WelcomePage needs an AppNavigationScope above it.');
  return (
    <main className={`${frame.page} ${styles.page}`} data-testid="welcome-page">
      <div className={frame.scroll}>
        <div className={`${frame.content} ${styles.content}`}>
          <AppLockIcon size={LOCK_ICON_SIZE} />
          <h1 className={`${frame.headline} ${styles.headline}`}>
            {pickText(l10n, '爱诗词的都在这里', '愛詩詞的都在這裡')}
          </h1>
          <p className={styles.tagline}>
            {pickText(l10n, '诗词创作、诗词交流、诗词品鉴', '詩詞創作、詩詞交流、詩詞品鑑')}
          </p>
          <div className={styles.actions}>
            <AuthButton
              label={pickText(l10n, '注册', '註冊')}
              onPress={() => void AccountNavigation.pushAccountRegister(navigation, props.redirectTo)}
            />
            <AuthButton
              tone="secondary"
              label={pickText(l10n, '登录', '登入')}
              onPress={() =>
                void PublicAccountNavigation.pushPublicLogin(navigation, { redirectTo: props.redirectTo })
              }
            />
          </div>
        </div>
      </div>
      <footer className={styles.footer}>
        <button type="button" className={frame.textButton} onClick={() => navigation.go(HOME_ROUTE)}>
          {pickText(l10n, '先去体验一下', '先去體驗一下')}
        </button>
      </footer>
    </main>
  );
}
