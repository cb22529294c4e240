import { accountActiveUserIdProvider } from '../../account/providers/account-active-user-id-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import type { ProviderContainer } from '../../shared/providers';

/**
 * The signed-in user and account scope version when an action starts. Answers that arrive later are
 * written (or undone) only while both still hold, so they never land in another account.
 */
export class ViewerScope {
  private constructor(
    private readonly container: ProviderContainer,
    readonly userId: string | null,
    readonly scopeVersion: number,
  ) {}

  static capture(container: ProviderContainer): ViewerScope {
    return new ViewerScope(
      container,
      container.read(accountActiveUserIdProvider),
      container.read(accountScopeVersionProvider),
    );
  }

  /** The viewer id as the follow store keys it: "" when nobody is signed in. */
  get viewerId(): string {
    return this.userId ?? '';
  }

  get isCurrent(): boolean {
    return (
      this.container.read(accountActiveUserIdProvider) === this.userId &&
      this.container.read(accountScopeVersionProvider) === this.scopeVersion
    );
  }
}
