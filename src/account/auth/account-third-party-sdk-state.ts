export enum AccountThirdPartySdkWarmupStatus {
  idle = 'idle',
  loading = 'loading',
  ready = 'ready',
  error = 'error',
}

/** How far one external SDK has got with its warm-up; a message only comes with `error`. */
export class AccountThirdPartySdkEntryState {
  static readonly idle = new AccountThirdPartySdkEntryState(AccountThirdPartySdkWarmupStatus.idle);

  constructor(
    readonly status: AccountThirdPartySdkWarmupStatus,
    readonly errorMessage: string | null = null,
  ) {
    Object.freeze(this);
  }

  get isLoading(): boolean {
    return this.status === AccountThirdPartySdkWarmupStatus.loading;
  }
}

export interface AccountThirdPartySdkEntries {
  readonly wechat: AccountThirdPartySdkEntryState;
  readonly qq: AccountThirdPartySdkEntryState;
  readonly huawei: AccountThirdPartySdkEntryState;
}

/** The external sign-in SDKs that have a warm-up. */
export type AccountThirdPartySdk = keyof AccountThirdPartySdkEntries;

/** The warm-up state of the WeChat, QQ and Huawei SDKs, as the sign-in screens show it. */
export class AccountThirdPartySdkState implements AccountThirdPartySdkEntries {
  static readonly initial = new AccountThirdPartySdkState({
    wechat: AccountThirdPartySdkEntryState.idle,
    qq: AccountThirdPartySdkEntryState.idle,
    huawei: AccountThirdPartySdkEntryState.idle,
  });

  readonly wechat: AccountThirdPartySdkEntryState;
  readonly qq: AccountThirdPartySdkEntryState;
  readonly huawei: AccountThirdPartySdkEntryState;

  constructor(entries: AccountThirdPartySdkEntries) {
    this.wechat = entries.wechat;
    this.qq = entries.qq;
    this.huawei = entries.huawei;
    Object.freeze(this);
  }

  copyWith(changes: Partial<AccountThirdPartySdkEntries>): AccountThirdPartySdkState {
    return new AccountThirdPartySdkState({ ...this.#entries(), ...changes });
  }

  #entries(): AccountThirdPartySdkEntries {
    return { wechat: this.wechat, qq: this.qq, huawei: this.huawei };
  }
}
