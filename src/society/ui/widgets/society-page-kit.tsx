import type { ReactNode } from 'react';
import { accountLocalProvider } from '../../../account/providers/account-local-provider';
import { pickText, useAppLocalizations } from '../../../l10n';
import { errorToMessage } from '../../../shared/exceptions';
import { useAppNavigation } from '../../../shared/navigation';
import { PublicAccountNavigation } from '../../../shared/navigation/public-account-navigation';
import type { AnyProvider, AsyncValue, Family } from '../../../shared/providers';
import { useProviderContainer, useWatch } from '../../../shared/providers/react';
import { AppSnackBar } from '../../../shared/widgets/dialog';
import { useMountedRef } from '../../../shared/widgets/lifecycle';
import { useOverlayPresenter } from '../../../shared/widgets/overlay';
import { CircularSpinner } from '../../../shared/widgets/records';
import styles from '../society.module.css';
import { SocietyErrorView } from './society-common';

/** What every society screen reaches: texts, navigation, holders, overlays and whether it is still shown. */
export function useSocietyPage() {
  const l10n = useAppLocalizations();
  const navigation = useAppNavigation();
  const container = useProviderContainer();
  const presenter = useOverlayPresenter();
  const mounted = useMountedRef();
  const signedIn = useWatch(accountLocalProvider) !== null;
  return {
    l10n,
    navigation,
    container,
    presenter,
    mounted,
    signedIn,
    /** The simplified or traditional form, by the script in use. */
    t: (simplified: string, traditional = simplified) => pickText(l10n, simplified, traditional),
    showError(error: unknown): void {
      if (mounted.current) AppSnackBar.showError(presenter, errorToMessage(error, l10n));
    },
    showErrorText(message: string): void {
      if (mounted.current) AppSnackBar.showError(presenter, message);
    },
    showInfo(message: string): void {
      if (mounted.current) AppSnackBar.showInfo(presenter, message);
    },
    push<T = unknown>(location: string): Promise<T | undefined> {
      return navigation?.push<T>(location) ?? Promise.resolve(undefined);
    },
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
