import { type AppLocalizations, pickText } from '../../l10n';
import { StateError } from '../../shared/exceptions';

/** An order amount: "¥" and yuan, two decimals unless the amount is whole yuan (1200 fen: ¥12). */
export function orderAmountText(amountFen: number): string {
  const yuan = amountFen / 100;
  const whole = ((amountFen % 100) + 100) % 100 === 0;
  return `¥${whole ? yuan.toFixed(0) : yuan.toFixed(2)}`;
}

/** A package price: always two decimals (600 fen: ¥6.00). */
export function memberPriceText(amountFen: number): string {
  return `¥${(amountFen / 100).toFixed(2)}`;
}

type Labels = readonly [simplified: string, traditional: string];

const STATUS_NAMES: Readonly<Record<number, Labels>> = {
  0: ['待支付', '待支付'],
  1: ['已支付', '已支付'],
  2: ['支付失败', '支付失敗'],
  3: ['已关闭', '已關閉'],
  4: ['已退款', '已退款'],
};

export function orderStatusName(status: number, l10n: AppLocalizations): string {
  const labels = STATUS_NAMES[status];
  if (labels === undefined) throw new StateError(`未知订单状态: ${status}`);
  return pickText(l10n, ...labels);
}

export function orderBizTypeName(bizType: number, l10n: AppLocalizations): string {
  if (bizType === 2) return pickText(l10n, '诗豆充值', '詩豆充值');
  if (bizType === 3) return pickText(l10n, '打印', '列印');
  throw new StateError(`未知订单业务类型: ${bizType}`);
}

const CHANNEL_NAMES: Readonly<Record<string, Labels>> = {
  wxpay: ['微信支付', '微信支付'],
  admin: ['后台', '後台'],
  legacy: ['历史渠道', '歷史渠道'],
};

/** The payment channel; an order without one reads as its status, which must not be paid. */
export function orderChannelName(channel: string, status: number, l10n: AppLocalizations): string {
  const trimmed = channel.trim();
  if (trimmed !== '') {
    const labels = Object.hasOwn(CHANNEL_NAMES, trimmed) ? CHANNEL_NAMES[trimmed] : undefined;
    if (labels === undefined) throw new StateError(`未知订单渠道: ${trimmed}`);
    return pickText(l10n, ...labels);
  }
  if (status === 1 || STATUS_NAMES[status] === undefined)
    throw new StateError('订单渠道为空: 已支付订单缺少渠道');
  return orderStatusName(status, l10n);
}
