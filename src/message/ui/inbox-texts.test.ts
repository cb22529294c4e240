import { describe, expect, it } from 'vitest';
import { AppLocalizationsZh, AppLocalizationsZhHant } from '../../l10n';
import { AppException, ErrorCode } from '../../shared/exceptions';
import { inboxLoadFailureText } from './inbox-texts';

describe('inboxLoadFailureText', () => {
  it.each([
    [new AppException(ErrorCode.networkTimeout), new AppLocalizationsZh(), '连接超时，请检查网络连接'],
    [new TypeError('items is not iterable'), new AppLocalizationsZh(), '加载失败，请稍后重试'],
    [new Error('disk I/O error'), new AppLocalizationsZhHant(), '載入失敗，請稍後重試'],
  ])('tells a failed first load of %s in the reader’s script', (error, l10n, text) => {
    expect(inboxLoadFailureText(error, l10n)).toBe(text);
  });
});
