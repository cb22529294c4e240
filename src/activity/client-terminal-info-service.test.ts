/*
 * Checks how a terminal is described: its type, app version, OS version and environment, first
 * through the two resolving methods alone and then through whole snapshots from a fake device. The
 * last group tests the web port, which supplies the same kind of device information by reading a
 * user agent string.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppPackageInfoPort, FakeDeviceInfoPort, WebDeviceInfoPort } from '../platform/device-info';
import { ClientTerminalInfoService } from './client-terminal-info-service';

const NO_SETTINGS = { fixedAppVersion: '', buildIdentifier: '' };

/**
 * The default device is created anew on each call, so a test that changes its own device does not
 * affect another.
 */
function service(settings = NO_SETTINGS, device = new FakeDeviceInfoPort()) {
  return new ClientTerminalInfoService(device, new FakeAppPackageInfoPort(), settings);
}

describe('ClientTerminalInfoService', () => {
  // Screen size decides first, so a large "Pixel 7" with telephony is a pad. Telephony comes next:
  // "Galaxy Tab S9" stays a phone, because words such as "tab" count only without it. "SM-X200"
  // contains none of those words and is a pad simply for lacking telephony.
  it.each([
    [true, false, 'Pixel 7', 'android_phone'],
    [false, false, 'SM-X200', 'android_pad'],
    [false, false, '', 'android_phone'],
    [true, true, 'Pixel 7', 'android_pad'],
    [false, true, '', 'android_pad'],
    [false, false, 'MatePad 11', 'android_pad'],
    [true, false, 'Galaxy Tab S9', 'android_phone'],
  ])('telephony %s, large screen %s, model "%s" is %s', (telephony, large, model, type) => {
    expect(service().resolveAndroidTerminalType(telephony, large, model)).toBe(type);
  });

  // The order is fixed version, then package version with its build number, then build identifier.
  // "1.4.0-release-abc" yields "1.4.0" because "release" is a known mode; "1.4.0-nightly" names
  // none, so the version stays empty.
  it.each([
    [NO_SETTINGS, '35', '1.2.0', '1.2.0+35'],
    [NO_SETTINGS, ' ', ' 1.2.0 ', '1.2.0'],
    [{ fixedAppVersion: ' 9.9.9 ', buildIdentifier: '' }, '35', '1.2.0', '9.9.9'],
    [{ fixedAppVersion: '', buildIdentifier: '1.4.0-release-abc' }, '35', '', '1.4.0'],
    [{ fixedAppVersion: '', buildIdentifier: '1.4.0-nightly' }, '', '', ''],
  ])(
    'app version with settings %o, build "%s", version "%s" is "%s"',
    (settings, build, version, expected) => {
      expect(service(settings).resolveAppVersion(build, version)).toBe(expected);
    },
  );

  it('describes the device with trimmed environment values and the SDK level as fallback', async () => {
    const device = new FakeDeviceInfoPort();
    // The blank release makes the OS version fall back to SDK level 34, the blank manufacturer
    // drops out of the environment, and the upper-case feature still counts as telephony because
    // names are compared in lower case.
    device.android = {
      model: ' Pixel 7 ',
      manufacturer: '  ',
      release: ' ',
      sdkInt: 34,
      systemFeatures: ['ANDROID.HARDWARE.TELEPHONY'],
    };
    const snapshot = await service(NO_SETTINGS, device).collectSnapshot();
    expect(snapshot).toMatchObject({
      terminalType: 'android_phone',
      osName: 'Android',
      osVersion: '34',
      appVersion: '1.2.0+35',
    });
    expect([...(snapshot?.environment ?? [])]).toEqual([['model', 'Pixel 7']]);
    // The environment map travels as a plain object under `extJson`.
    expect(snapshot?.toRequest('id-1').toJson()).toEqual({
      terminalInstallId: 'id-1',
      terminalType: 'android_phone',
      osName: 'Android',
      osVersion: '34',
      appVersion: '1.2.0+35',
      extJson: { model: 'Pixel 7' },
    });
  });

  it('counts a shorter logical side of 600 as a large screen and sends a null extJson without environment', async () => {
    const device = new FakeDeviceInfoPort();
    device.android = { model: '', manufacturer: '', release: '14', sdkInt: null, systemFeatures: [] };
    // The shorter side is 1200 / 2.01, about 597 logical pixels, just under the limit of 600. With
    // a ratio of 2 below it is exactly 600, which already counts as large.
    device.view = { physicalWidth: 1200, physicalHeight: 1920, devicePixelRatio: 2.01 };
    expect((await service(NO_SETTINGS, device).collectSnapshot())?.terminalType).toBe('android_phone');
    device.view = { physicalWidth: 1200, physicalHeight: 1920, devicePixelRatio: 2 };
    const snapshot = await service(NO_SETTINGS, device).collectSnapshot();
    expect(snapshot?.terminalType).toBe('android_pad');
    expect(snapshot?.toRequest('id').toJson().extJson).toBeNull();
  });

  it('gives no snapshot off Android', async () => {
    const device = new FakeDeviceInfoPort();
    // Package information is still read in this case; the missing device alone makes the result
    // null.
    device.android = null;
    expect(await service(NO_SETTINGS, device).collectSnapshot()).toBeNull();
  });
});

describe('WebDeviceInfoPort', () => {
  const page = { innerWidth: 412, innerHeight: 915, devicePixelRatio: 2.625 };

  // The first agent carries "Mobile" and is expected to report telephony; the second lacks it and
  // reports no features. Its model must also end before " Build/". The third is Linux without
  // Android, so there is no device to describe.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      { model: 'Pixel 7', release: '14', systemFeatures: ['android.hardware.telephony'] },
    ],
    [
      'Mozilla/5.0 (Linux; Android 13; SM-X200 Build/TP1A.220624.014; wv) AppleWebKit/537.36 Chrome/119.0 Safari/537.36',
      { model: 'SM-X200', release: '13', systemFeatures: [] },
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120.0 Safari/537.36', null],
  ])('reads %s', async (userAgent, expected) => {
    const info = await new WebDeviceInfoPort(userAgent, page).readAndroidInfo();
    // `toMatchObject` needs an object to compare with, so the null case is checked on its own.
    if (expected === null) expect(info).toBeNull();
    else expect(info).toMatchObject(expected);
  });
});
