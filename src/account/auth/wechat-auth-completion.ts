import { type RecordFields, ValueRecord } from '../../shared/utils/value-record';
import type { WechatAuthIntent } from './wechat-auth-intent';

/** The outcome of a WeChat web authorisation callback: which flow finished. The app never makes one. */
export class WechatAuthCompletion extends ValueRecord {
  constructor(readonly intent: WechatAuthIntent) {
    super();
    Object.freeze(this);
  }

  protected get recordName(): string {
    return 'WechatAuthCompletion';
  }

  protected recordFields(): RecordFields {
    return [['intent', this.intent]];
  }
}
