import type { KeyValueStore } from '../../platform/key-value-store';
import { StateError } from '../exceptions';
import { openPreferenceStore } from './preference-store';

/** A front end's hold on the opened preference store: empty until `init` ran. */
export class PreferenceStoreHandle {
  private store: KeyValueStore | undefined;

  /** `initCall` names the call that opens the store, for the error of an access before it. */
  constructor(
    private readonly initCall: string,
    private readonly open: () => Promise<KeyValueStore> = openPreferenceStore,
  ) {}

  get isOpen(): boolean {
    return this.store !== undefined;
  }

  /** Opens the store once; later calls do nothing. */
  async init(): Promise<void> {
    this.store ??= await this.open();
  }

  require(): KeyValueStore {
    if (!this.store) throw new StateError(`偏好设置存储尚未初始化，请先调用 ${this.initCall}`);
    return this.store;
  }
}
