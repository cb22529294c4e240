import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { Notifier, notifierProvider, type Ref, watchDeferred } from '../../shared/providers';

/** A counter a drive list's build watches, so that another holder can ask it to load again. */
export class DriveListReloadNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }

  reload(): void {
    this.state += 1;
  }
}

/** Reloads the cloud drive list (a poem restored from the recycle bin is listed there again). */
export const cloudDriveReloadProvider = notifierProvider(() => new DriveListReloadNotifier(), {
  name: 'cloudDriveReloadProvider',
  keepAlive: true,
});

/** Reloads the recycle bin list (a poem deleted from the drive list is listed there). */
export const recycleBinReloadProvider = notifierProvider(() => new DriveListReloadNotifier(), {
  name: 'recycleBinReloadProvider',
  keepAlive: true,
});

/**
 * What a drive list's build follows: its reload counter and the account scope, so a switch of account
 * loads the list of the account now signed in.
 */
export function watchDriveListScope(ref: Ref<unknown>, reload: typeof cloudDriveReloadProvider): void {
  ref.watch(reload);
  watchDeferred(ref, accountScopeVersionProvider);
}

/**
 * Whether an answer that was asked for now may still be drawn: false once the account scope moved on
 * (a switch or sign-out), since a late answer is the former account's list and counts.
 */
export function driveAnswerScope(ref: Pick<Ref<unknown>, 'read'>): () => boolean {
  const scope = ref.read(accountScopeVersionProvider);
  return () => ref.read(accountScopeVersionProvider) === scope;
}
