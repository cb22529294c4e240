/*
 * Takes one provider through three device states, none, known and none again, to show that only a
 * successful read is kept.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppPackageInfoPort, FakeDeviceInfoPort } from '../platform/device-info';
import { openMemoryKeyValueStore } from '../platform/key-value-store';
import { ClientActivityStore } from './client-activity-store';
import { ClientTerminalHeadersProvider } from './client-terminal-headers-provider';
import { ClientTerminalInfoService } from './client-terminal-info-service';

describe('ClientTerminalHeadersProvider', () => {
  it('builds the two headers once and keeps them; without a snapshot it keeps nothing', async () => {
    const device = new FakeDeviceInfoPort();
    device.android = null;
    const kv = await openMemoryKeyValueStore();
    const headers = new ClientTerminalHeadersProvider(
      new ClientTerminalInfoService(device, new FakeAppPackageInfoPort(), {
        fixedAppVersion: '',
        buildIdentifier: '',
      }),
      new ClientActivityStore(
        async () => kv,
        () => 'id-1',
      ),
    );
    // This empty answer must not be remembered, or the next read could not return the two headers.
    expect(await headers.readHeaders()).toEqual(new Map());

    // With no telephony feature and a non-empty model, even a "Pixel 7" is classed as
    // `android_pad`.
    device.android = {
      model: 'Pixel 7',
      manufacturer: 'Google',
      release: '14',
      sdkInt: 34,
      systemFeatures: [],
    };
    const first = await headers.readHeaders();
    expect([...first]).toEqual([
      ['X-REDAZE-Terminal-Type', 'android_pad'],
      ['X-REDAZE-Terminal-Install-Id', 'id-1'],
    ]);
    device.view = { physicalWidth: 2000, physicalHeight: 2000, devicePixelRatio: 1 };
    device.android = null;
    // A fresh read would now find no device and return an empty map. `toBe` compares identity, so
    // only the very map kept from the first read passes.
    expect(await headers.readHeaders()).toBe(first);
  });
});
