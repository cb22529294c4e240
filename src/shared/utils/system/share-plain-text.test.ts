import { describe, expect, it } from 'vitest';
import { FakeClipboardPort } from '../../../platform/clipboard';
import { FakeSharePort } from '../../../platform/share';
import { AppClipboard } from './app-clipboard';
import { isOhosPlatform } from './is-ohos-platform';
import { sharePlainText } from './share-plain-text';

describe('sharePlainText', () => {
  it.each(['shared', 'dismissed', 'unavailable'] as const)(
    'answers %s as the sheet reports it',
    async (status) => {
      const share = new FakeSharePort();
      share.status = status;
      expect(await sharePlainText({ text: '床前明月光', subject: '静夜思' }, share)).toBe(status);
      expect(share.requests).toMatchObject([{ kind: 'text', text: '床前明月光', subject: '静夜思' }]);
    },
  );

  it('raises a failing share sheet', async () => {
    const share = new FakeSharePort();
    share.failure = new Error('sheet crashed');
    await expect(sharePlainText({ text: 'x' }, share)).rejects.toThrow('sheet crashed');
  });
});

describe('AppClipboard.copy', () => {
  it('answers whether the text reached the clipboard, never failing', async () => {
    const clipboard = new FakeClipboardPort();
    expect(await AppClipboard.copy('诗', clipboard)).toBe(true);
    expect(clipboard.text).toBe('诗');
    clipboard.failure = new DOMException('denied', 'NotAllowedError');
    expect(await AppClipboard.copy('词', clipboard)).toBe(false);
  });
});

describe('isOhosPlatform', () => {
  it.each([
    ['ohos', true],
    ['OHOS', true],
    ['HarmonyOS', true],
    ['Mozilla/5.0 (Phone; OpenHarmony 4.1) ArkWeb/4.1.6.1 Mobile', true],
    ['android', false],
    ['Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile', false],
    ['ohos-like', false],
  ])('%s → %s', (name, expected) => {
    expect(isOhosPlatform(name)).toBe(expected);
  });
});
