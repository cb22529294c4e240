import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh } from '../../l10n';
import { PointPackageDto } from '../models/point-package';
import { orderBizTypeName, orderChannelName, orderStatusName } from '../navigation/order-labels';
import { fallbackLabel } from './fallback-label';

const l10n = new AppLocalizationsZh();

describe('labels of values outside the known sets', () => {
  it.each([
    ['status', () => orderStatusName(9, l10n)],
    ['business type', () => orderBizTypeName(8, l10n)],
    ['channel', () => orderChannelName('alipay', 1, l10n)],
    ['package text', () => PointPackageDto.fromJson({ packageId: 'x' }).textForScript('zh-Hans').title],
  ])('show a fallback for an unknown %s and report it once', (_case, label) => {
    const reports: unknown[] = [];
    const report = (failure: unknown) => reports.push(failure);
    expect(fallbackLabel(label, l10n, report)).toBe('未知');
    expect(fallbackLabel(label, l10n, report)).toBe('未知');
    expect(reports).toHaveLength(1);
  });

  it('shows a known value as its label', () => {
    expect(
      fallbackLabel(
        () => orderStatusName(1, l10n),
        l10n,
        () => {},
      ),
    ).toBe('已支付');
  });
});
