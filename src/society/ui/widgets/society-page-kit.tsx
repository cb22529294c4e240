import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { PublicAccountNavigation } from '../../../shared/navigation/public-account-navigation';
import type { AnyProvider, AsyncValue, Family } from '../../../shared/providers';
import { useWatch } from '../../../shared/providers/react';
import { usePageKit } from '../../../shared/widgets/page-kit/use-page-kit';
import { CircularSpinner } from '../../../shared/widgets/records';
import styles from '../society.module.css';
import { SocietyErrorView } from './society-common';

/** What every society screen reaches: the screen kit, whether anybody is signed in, and sign-in. */
export function useSocietyPage() {
  const kit = usePageKit();
  const { navigation, container } = kit;
  const signedIn = useWatch(accountLocalProvider) !== null;
  return {
    ...kit,
    signedIn,
    /** Rebuilds every member of a family, whatever its key. */
    invalidateAll<K, P extends AnyProvider>(members: Family<K, P>): void {
      container.invalidate(members as unknown as Family<unknown, AnyProvider>);
    },
    /** Opens sign-in that returns to `redirectTo`. */
    pushLogin(redirectTo?: string): Promise<unknown> {
      if (navigation === null || navigation === undefined) return Promise.resolve(undefined);
      return PublicAccountNavigation.pushPublicLogin(
        navigation,
        redirectTo === undefined ? {} : { redirectTo },
      );
    },
  };
}

export type SocietyPage = ReturnType<typeof useSocietyPage>;

/** The body of a screen over one holder: a spinner while nothing is shown, the error view, or the data. */
export function AsyncBody<T>(props: {
  readonly value: AsyncValue<T>;
  readonly onRetry: () => void;
  readonly children: (value: T) => ReactNode;
}): ReactNode {
  const { value } = props;
  if (value.status === 'error' && !value.isLoading)
    return <SocietyErrorView error={value.error} onRetry={props.onRetry} />;
  if (!value.hasValue) return <CentredSpinner />;
  return props.children(value.value as T);
}

export function CentredSpinner(): ReactNode {
  return (
    <div className={styles.centre}>
      <CircularSpinner />
    </div>
  );
}

/** The data of a holder that has (or kept) one. */
export function shownValue<T>(value: AsyncValue<T>): T | undefined {
  return value.hasValue ? (value.value as T) : undefined;
}
