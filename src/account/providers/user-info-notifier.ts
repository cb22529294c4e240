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

  /**
   * The answer belongs to the account that was signed in when the change was sent: it is stored in
   * that account, and shown only while that account is still the one signed in.
   */
  async #update(change: (repository: UserInfoRepository) => Promise<UserModel>): Promise<void> {
    const accounts = this.ref.read(accountLocalStateProvider.notifier);
    const asker = accounts.lastAccount;
    const stillAsker = () => accounts.lastAccount?.userId === asker?.userId;
    this.state = AsyncValue.loading(this.state);
    try {
      const user = await change(this.ref.read(userInfoRepositoryProvider));
      await accounts.updateUserInfo(user, asker);
      if (stillAsker()) this.state = AsyncValue.data(user);
    } catch (error) {
      if (stillAsker()) this.state = AsyncValue.error(error, this.state);
    }
  }
}

export const userStateProvider = asyncNotifierProvider(() => new UserInfoNotifier(), {
  name: 'userStateProvider',
  keepAlive: true,
});
