import { AsyncNotifier, AsyncValue, asyncNotifierProvider, watchDeferred } from '../../shared/providers';
import type { UploadImagePayload } from '../../shared/utils/image';
import type { UserModel } from '../models/user-model';
import type { UserInfoRepository } from '../repositories/user-info-repository';
import { accountLocalStateProvider } from './account-local-notifier';
import { userInfoRepositoryProvider } from './user-info-dependency-providers';

/**
 * The signed-in user's profile as the profile page edits it. Each update stores the answered profile
 * in the held account, and its failure becomes this holder's state instead of reaching the caller.
 */
export class UserInfoNotifier extends AsyncNotifier<UserModel | null> {
  async build(): Promise<UserModel | null> {
    const account = watchDeferred(this.ref, accountLocalStateProvider);
    if (account.status === 'error' || !account.hasValue) return null;
    return account.value?.user ?? null;
  }

  updateUserName(name: string): Promise<void> {
    return this.#update((repository) => repository.updateUserName(name));
  }

  updateUserSex(sex: string): Promise<void> {
    return this.#update((repository) => repository.updateUserSex(sex));
  }

  updateUserLocation(location: string): Promise<void> {
    return this.#update((repository) => repository.updateUserLocation(location));
  }

  updateUserBirthday(birthday: string): Promise<void> {
    return this.#update((repository) => repository.updateUserBirthday(birthday));
  }

  updateUserIntro(intro: string): Promise<void> {
    return this.#update((repository) => repository.updateUserIntro(intro));
  }

  updateUserPortrait(payload: UploadImagePayload): Promise<void> {
    return this.#update((repository) => repository.updateUserPortrait(payload));
  }

  async #update(change: (repository: UserInfoRepository) => Promise<UserModel>): Promise<void> {
    this.state = AsyncValue.loading(this.state);
    try {
      const user = await change(this.ref.read(userInfoRepositoryProvider));
      await this.#updateAccountUserInfo(user);
      this.state = AsyncValue.data(user);
    } catch (error) {
      this.state = AsyncValue.error(error, this.state);
    }
  }

  /** Fails with `notLoggedIn` when the account was signed out meanwhile. */
  #updateAccountUserInfo(user: UserModel): Promise<void> {
    return this.ref.read(accountLocalStateProvider.notifier).updateUserInfo(user);
  }
}

export const userStateProvider = asyncNotifierProvider(() => new UserInfoNotifier(), {
  name: 'userStateProvider',
  keepAlive: true,
});
