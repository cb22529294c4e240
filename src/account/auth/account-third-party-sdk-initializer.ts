/** Gets one external SDK ready for sign-in; each warm-up fails when its SDK refuses. */
export interface AccountThirdPartySdkInitializer {
  warmupWechat(): Promise<void>;
  warmupQq(): Promise<void>;
  warmupHuawei(): Promise<void>;
}
