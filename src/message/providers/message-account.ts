import type { AccountModel } from '../../account/models/account-model';
import { accountLocalProvider } from '../../account/providers/account-local-provider';
import { userProvider } from '../../account/providers/user-provider';
import { AppException, ErrorCode } from '../../shared/exceptions';
import type { ProviderContainer, Ref } from '../../shared/providers';

type Reader = Pick<Ref<unknown>, 'read'> | ProviderContainer;

export function hasToken(account: AccountModel | null | undefined): boolean {
  return account != null && account.token !== '';
}

/** Signed in: an account with a token, read afresh at every action. */
export function isSignedIn(reader: Reader): boolean {
  return hasToken(reader.read(accountLocalProvider));
}

/** The signed-in user's numeric id from the profile; 0 without one. */
export function senderIdOf(reader: Reader): number {
  const id = reader.read(userProvider)?.id ?? '';
  return /^\d+$/.test(id) ? Number(id) : 0;
}

/** A signed-out answer, which the message holders never show as an error. */
export function isNotLoggedIn(error: unknown): boolean {
  return error instanceof AppException && error.code === ErrorCode.notLoggedIn;
}

export function appError(code: ErrorCode, cause?: unknown): AppException {
  return new AppException(code, cause === undefined ? {} : { cause });
}

/** Runs `action` after the current build has returned, when the build is still the current one. */
export function scheduleWhileMounted(ref: Ref<unknown>, action: () => unknown): void {
  queueMicrotask(() => {
    if (ref.mounted) void action();
  });
}

/**
 * Follows the account: from no token to a token, `onSignIn` runs (once the build that listens is
 * still current); signing out changes nothing here, the rebuild on the user id shows the new scope.
 */
export function listenForSignIn(ref: Ref<unknown>, onSignIn: () => unknown): void {
  ref.listen(accountLocalProvider, (previous, next) => {
    if (!hasToken(previous) && hasToken(next)) scheduleWhileMounted(ref, onSignIn);
  });
}
