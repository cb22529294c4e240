import { accountOwnerScopeProvider } from '../../account/providers/account-owner-scope-provider';
import { accountScopeVersionProvider } from '../../account/providers/account-scope-version-notifier';
import { provider } from '../../shared/providers';
import { type RecordFields, type RecordInit, ValueRecord } from '../../shared/utils/value-record';

/** The account context of the poem store's account-scoped holders: owner key and scope version. */
export class PoetryAccountScopeKey extends ValueRecord {
  readonly ownerScope: string;
  readonly scopeVersion: number;

  constructor(fields: RecordInit<PoetryAccountScopeKey>) {
    super();
    this.ownerScope = fields.ownerScope;
    this.scopeVersion = fields.scopeVersion;
  }

  protected get recordName(): string {
    return 'PoetryAccountScopeKey';
  }

  protected recordFields(): RecordFields {
    return [
      ['ownerScope', this.ownerScope],
      ['scopeVersion', this.scopeVersion],
    ];
  }
}

/** A new key at every sign-in, sign-out, account switch and token invalidation. */
export const poetryAccountScopeKeyProvider = provider<PoetryAccountScopeKey>(
  (ref) =>
    new PoetryAccountScopeKey({
      ownerScope: ref.watch(accountOwnerScopeProvider),
      scopeVersion: ref.watch(accountScopeVersionProvider),
    }),
  { name: 'poetryAccountScopeKeyProvider' },
);
