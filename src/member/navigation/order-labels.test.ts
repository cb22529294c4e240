import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../account/models/account-model';
import { AppLocalizationsZh } from '../../l10n';
import { memberAccountScopeKey } from './member-account-scope-key';
import { memberPriceText, orderAmountText, orderChannelName, orderStatusName } from './order-labels';
import { OrderRoutePaths, PrintRoutePaths } from './order-route-paths';

const l10n = new AppLocalizationsZh();

describe('order labels and paths', () => {
  it.each([
    [1200, '¥12'],
    [1250, '¥12.50'],
    [101, '¥1.01'],
    [5, '¥0.05'],
    [0, '¥0'],
    [-150, '¥-1.50'],
  ])('writes %i fen as %s', (fen, text) => expect(orderAmountText(fen)).toBe(text));

  it('always gives package prices two decimals', () => {
    expect([memberPriceText(600), memberPriceText(1990), memberPriceText(5)]).toEqual([
      '¥6.00',
      '¥19.90',
      '¥0.05',
    ]);
  });

  it('labels channels, and refuses a paid order without one and unknown values', () => {
    expect(orderChannelName(' wxpay ', 1, l10n)).toBe('微信支付');
    expect(orderChannelName('', 0, l10n)).toBe('待支付');
    expect(() => orderChannelName('', 1, l10n)).toThrow('订单渠道为空: 已支付订单缺少渠道');
    expect(() => orderStatusName(5, l10n)).toThrow('未知订单状态: 5');
  });

  it('encodes every id and refuses ids that would change the path', () => {
    expect(OrderRoutePaths.orders('all')).toBe('/orders');
    expect(OrderRoutePaths.orders('point_recharge')).toBe('/orders?group=point_recharge');
    expect(OrderRoutePaths.recipient('a/b?c')).toBe('/orders/a%2Fb%3Fc/recipient');
    expect(PrintRoutePaths.printOrder('F 1', 20)).toBe('/publications/manage/print/order/F%201?quantity=20');
    expect(PrintRoutePaths.printPreview('#', { readOnly: true })).toBe(
      '/publications/manage/print/preview/%23?readOnly=true',
    );
    expect(PrintRoutePaths.printLaunch('p/1')).toBe('/publications/manage/print/launch/p%2F1');
    for (const id of ['', '.', '..']) expect(() => OrderRoutePaths.orderDetail(id)).toThrow();
  });

  it('keys accounts by user id, profile, name or a digest of the token, never the token itself', () => {
    const account = (fields: Partial<{ userId: string; account: string; token: string }>) =>
      new AccountModel({ userId: '', account: '', token: '', ...fields } as never);
    expect(memberAccountScopeKey(account({ userId: ' 42 ' }))).toBe('uid:42');
    expect(memberAccountScopeKey(account({ account: 'li' }))).toBe('account:li');
    expect(memberAccountScopeKey(account({}))).toBe('');
    const tokenKey = memberAccountScopeKey(account({ token: 'secret-token' }));
    expect(tokenKey).toMatch(/^token:[0-9a-f]{16}$/);
    expect(tokenKey).not.toContain('secret');
  });
});
