/*
 * Checks that the WeChat coordinator's provider builds the configuration and the browser bridge
 * along with itself, using a container without overrides.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../shared/providers';
import { WechatAuthBrowserBridge } from '../auth/wechat-auth-browser-bridge';
import { WECHAT_AUTH_CALLBACK_PATH, WechatWebAuthConfig } from '../auth/wechat-web-auth-config';
import {
  wechatAuthBrowserBridgeProvider,
  wechatAuthCoordinatorProvider,
  wechatWebAuthConfigProvider,
} from './auth-coordinator-providers';

describe('WeChat authorisation holders', () => {
  it('give the one web configuration and an inert browser bridge, which the coordinator reads', () => {
    const container = new ProviderContainer();
    // The coordinator has to be read first: providers are built on demand, so reading the
    // configuration or the bridge before the `exists` checks would make those pass even if the
    // coordinator touched neither.
    container.read(wechatAuthCoordinatorProvider);
    expect(container.exists(wechatWebAuthConfigProvider)).toBe(true);
    expect(container.exists(wechatAuthBrowserBridgeProvider)).toBe(true);
    const config = container.read(wechatWebAuthConfigProvider);
    expect(config).toBe(WechatWebAuthConfig.standard);
    expect(config.callbackPath).toBe(WECHAT_AUTH_CALLBACK_PATH);
    expect(container.read(wechatAuthBrowserBridgeProvider)).toBeInstanceOf(WechatAuthBrowserBridge);
    container.dispose();
  });
});
