import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../shared/providers';
import { poetryAccountScopeKeyProvider } from './poetry-account-scope-key';
import { poemFolderRepositoryProvider } from './poetry-dependency-providers';

/**
 * The folder actions of the library screens. Each failure is both kept as the state and thrown on, so a
 * screen can show the message and still react at the call.
 */
export class PoemFolderController extends AsyncNotifier<void> {
  build(): Promise<void> {
    this.ref.watch(poetryAccountScopeKeyProvider);
    return Promise.resolve();
  }

  create(name: string): Promise<void> {
    return this.#run(async () => {
      await this.#repository.createFolder(name);
    });
  }

  rename(oldName: string, newName: string): Promise<void> {
    return this.#run(() => this.#repository.renameFolder(oldName, newName));
  }

  deleteEmpty(name: string): Promise<void> {
    return this.#run(() => this.#repository.deleteEmptyFolder(name));
  }

  setDefault(name: string): Promise<void> {
    return this.#run(() => this.#repository.setDefaultFolder(name));
  }

  get #repository() {
    return this.ref.read(poemFolderRepositoryProvider);
  }

  async #run(action: () => Promise<void>): Promise<void> {
    this.state = AsyncValue.loading();
    try {
      await action();
      if (this.ref.mounted) this.state = AsyncValue.data(undefined);
    } catch (error) {
      if (this.ref.mounted) this.state = AsyncValue.error(error);
      throw error;
    }
  }
}

export const poemFolderControllerProvider = asyncNotifierProvider(() => new PoemFolderController(), {
  name: 'poemFolderControllerProvider',
});
