/*
 * Drives the online flag through a fake network monitor, so no real connection is needed. setUp
 * sets the connection type, builds the service and records in `seen` what its stream publishes.
 * init then reads that type once and hands the fake its two callbacks, which the tests call to
 * play network events. Before init those callbacks are null, so the optional calls would do
 * nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Device } from '../platform/device.js';
import type { ConnectionType, NetworkMonitor } from '../platform/network-monitor.js';
import { NetworkService } from './network-service.js';

class FakeMonitor {
  type: ConnectionType = 'wifi';
  connect: ((type: ConnectionType) => void) | null = null;
  disconnect: (() => void) | null = null;
  connectionType(): ConnectionType {
    return this.type;
  }
  onConnect(fn: (type: ConnectionType) => void) {
    this.connect = fn;
    return () => {};
  }
  onDisconnect(fn: () => void) {
    this.disconnect = fn;
    return () => {};
  }
}

function setUp(onDevice: boolean, type: ConnectionType = 'wifi') {
  const monitor = new FakeMonitor();
  monitor.type = type;
  const device = { isDevice: () => onDevice } as Device;
  const service = new NetworkService(monitor as unknown as NetworkMonitor, device);
  const seen: boolean[] = [];
  service.getOnline().subscribe((v) => seen.push(v));
  return { monitor, service, seen };
}

describe('NetworkService', () => {
  it('is offline until started; a web browser without network stays offline until it comes back', () => {
    const { monitor, service, seen } = setUp(false, 'none');
    expect(service.isOnline()).toBe(false);
    service.init();
    // This single false comes from subscribing, not from init: 'none' gives false, which equals
    // the starting value, so setStatus publishes nothing.
    expect(seen).toEqual([false]);
    monitor.connect?.('unknown');
    expect(seen).toEqual([false, true]);
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['unknown', true],
    ['none', false],
  ] as const)('a connection of type %s starts %s, on a device and in a browser', (type, online) => {
    for (const onDevice of [true, false]) {
      const { service } = setUp(onDevice, type);
      service.init();
      expect(service.isOnline()).toBe(online);
    }
  });

  it('follows the device events and publishes only changes', () => {
    const { monitor, service, seen } = setUp(true, 'none');
    service.init();
    monitor.connect?.('wifi');
    monitor.connect?.('cellular');
    monitor.disconnect?.();
    monitor.disconnect?.();
    // Five values reach the stream's owner but three are seen: false on subscribing, true for
    // wifi, nothing for cellular (still true), false for the first disconnect, nothing for the
    // second.
    expect(seen).toEqual([false, true, false]);
    service.setStatus(false);
    expect(seen).toEqual([false, true, false]);
  });
});
