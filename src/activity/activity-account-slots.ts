import { AsyncValue, provider } from '../shared/providers';

/** The two fields of the signed-in account that the activity sync reads. */
export interface ActivityAccount {
  readonly userId: string;
  readonly token: string;
}

/** The user id of a signed-in account: one with both a token and a user id. */
export function signedInUserId(account: ActivityAccount | null | undefined): string | undefined {
  return account && account.token !== '' && account.userId !== '' ? account.userId : undefined;
}

// The account feature provides these; the composition root binds them. Unbound, nobody is ever
// signed in, so no activity is reported.

/** The asynchronous state of the signed-in account, followed for sign-ins and account changes. */
export const activityAccountStateProvider = provider<AsyncValue<ActivityAccount | null>>(
  () => AsyncValue.data(null),
  { name: 'activityAccountStateProvider', keepAlive: true },
);

/** Reads the account the account holder last published, at the moment a report is about to be sent. */
export const activityCurrentAccountProvider = provider<() => ActivityAccount | null>(() => () => null, {
  name: 'activityCurrentAccountProvider',
  keepAlive: true,
});
