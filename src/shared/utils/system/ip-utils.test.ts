import { describe, expect, it } from 'vitest';
import { FakeNetworkInfoPort } from '../../../platform/network-info';
import { IpUtils } from './ip-utils';

describe('IpUtils.getLocalIp', () => {
  it('gives the first non-loopback address in system order and keeps it for the run', async () => {
    const port = new FakeNetworkInfoPort();
    port.interfaces = [
      { name: 'lo', addresses: ['127.0.0.1', '::1'] },
      { name: 'wlan0', addresses: ['fe80::1%wlan0', '192.168.1.7'] },
    ];
    const ip = new IpUtils(port);
    expect(await ip.getLocalIp()).toBe('fe80::1%wlan0');
    port.interfaces = [{ name: 'eth0', addresses: ['10.0.0.2'] }];
    expect(await ip.getLocalIp()).toBe('fe80::1%wlan0');
    expect(port.calls).toBe(1);
  });

  it('gives null with only loopback addresses or a failed listing, and asks again next time', async () => {
    const port = new FakeNetworkInfoPort();
    port.interfaces = [
      { name: 'lo', addresses: ['127.0.0.1', '::1', '::ffff:127.0.0.1', '0:0:0:0:0:0:0:1'] },
    ];
    const ip = new IpUtils(port);
    expect(await ip.getLocalIp()).toBeNull();
    port.failure = new Error('no permission');
    expect(await ip.getLocalIp()).toBeNull();
    port.failure = undefined;
    port.interfaces = [{ name: 'eth0', addresses: ['10.0.0.2'] }];
    expect(await ip.getLocalIp()).toBe('10.0.0.2');
    expect(port.calls).toBe(3);
  });
});
