import type {
  WechatAuthRequest,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
  WechatSdk,
  WechatWebpageShareRequest,
} from './wechat-sdk';

/**
 * A WeChat SDK for tests: `installed` and the `…Failure` fields script the answers, every call is recorded, and
 * `respond` delivers an answer to the current listeners as WeChat would when the user comes back.
 */
export class FakeWechatSdk implements WechatSdk {
  installed = true;
  registrationFailure: unknown = undefined;
  paymentFailure: unknown = undefined;
  authFailure: unknown = undefined;
  readonly registrations: WechatRegistration[] = [];
  readonly paymentRequests: WechatPayRequest[] = [];
  readonly authRequests: WechatAuthRequest[] = [];
  readonly shareRequests: WechatWebpageShareRequest[] = [];
  shareFailure: unknown = undefined;
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  async register(registration: WechatRegistration): Promise<void> {
    this.registrations.push(registration);
    if (this.registrationFailure !== undefined) throw this.registrationFailure;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async requestPayment(request: WechatPayRequest): Promise<void> {
    this.paymentRequests.push(request);
    if (this.paymentFailure !== undefined) throw this.paymentFailure;
  }

  async sendAuth(request: WechatAuthRequest): Promise<void> {
    this.authRequests.push(request);
    if (this.authFailure !== undefined) throw this.authFailure;
  }

  async shareWebpage(request: WechatWebpageShareRequest): Promise<void> {
    this.shareRequests.push(request);
    if (this.shareFailure !== undefined) throw this.shareFailure;
  }

  listenResponses(onResponse: (response: WechatResponse) => void): () => void {
    // A wrapper per call, so that the same function listening twice is cancelled once at a time.
    const listener = (response: WechatResponse) => onResponse(response);
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  respond(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }
}
