/*
 * Runs NotificationService against a fake of push messaging, covering permission, the token and
 * incoming messages. The fake stores the callbacks it receives, so a test plays the platform by
 * calling them itself. Each test builds its own fake and service, so no permission, token or
 * listener carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushMessaging } from '../../platform/push-messaging.js';
import { NotificationService } from './notification-service.js';

/**
 * By default permission is missing but would be granted when asked; a test that needs another
 * outcome replaces the function before the service uses it.
 */
class FakePush implements PushMessaging {
  hasPermission = vi.fn(async () => false);
  grantPermission = vi.fn(async () => true);
  canAsk = vi.fn(() => true);
  supported = vi.fn(() => true);
  onToken: ((t: string) => void) | null = null;
  onError: ((e: unknown) => void) | null = null;
  messageListeners: ((m: PushMessage) => void)[] = [];
  onTokenRefresh(onToken: (t: string) => void, onError?: (e: unknown) => void) {
    this.onToken = onToken;
    this.onError = onError ?? null;
    return () => {};
  }
  onMessage(listener: (m: PushMessage) => void) {
    this.messageListeners.push(listener);
    return () => {
      // The list is replaced, not changed in place, so a loop already running over the old one is
      // not disturbed.
      this.messageListeners = this.messageListeners.filter((l) => l !== listener);
    };
  }
}

afterEach(() => vi.restoreAllMocks());

describe('NotificationService', () => {
  // After the name come the check, the request, whether the service ends up enabled and whether
  // the member was asked. A failing check counts as not permitted, so the request still follows.
  it.each([
    ['already permitted', async () => true, async () => false, true, false],
    ['granted when asked', async () => false, async () => true, true, true],
    ['refused when asked', async () => false, async () => false, false, true],
    [
      'the check fails, then the request fails',
      async () => Promise.reject(new Error('no')),
      async () => Promise.reject(new Error('no')),
      false,
      true,
    ],
  ])('%s: enabled is the outcome', async (_, has, grant, enabled, asked) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const push = new FakePush();
    push.hasPermission.mockImplementation(has);
    push.grantPermission.mockImplementation(grant);
    const service = new NotificationService(push);
    await service.checkPermission();
    expect(service.isEnabled()).toBe(enabled);
    expect(push.grantPermission.mock.calls.length > 0).toBe(asked);
  });

  it.each([
    [true, true],
    [false, false],
  ])('starting never asks the member: permitted %s gives enabled %s', async (permitted, enabled) => {
    const push = new FakePush();
    push.hasPermission.mockImplementation(async () => permitted);
    const service = new NotificationService(push);
    await service.init();
    expect(service.isEnabled()).toBe(enabled);
    expect(push.grantPermission).not.toHaveBeenCalled();
  });

  it('keeps the latest token until the token stream fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const push = new FakePush();
    const service = new NotificationService(push);
    await service.init();
    expect(service.getToken()).toBeNull();
    // The `?.` skips silently while no callback is stored, so the later expectation of "t2" also
    // proves that the service has subscribed by then.
    push.onToken?.('t1');
    push.onToken?.('t2');
    expect(service.getToken()).toBe('t2');
    push.onError?.(new Error('lost'));
    expect(service.getToken()).toBeNull();
  });

  it('passes incoming messages on while subscribed', () => {
    const push = new FakePush();
    const seen: PushMessage[] = [];
    const stop = new NotificationService(push).listenToNotifications().subscribe((m) => seen.push(m));
    for (const l of push.messageListeners) l({ notificationId: 3, tap: true });
    stop();
    // Message 4 must not reach `seen`, whichever listeners the fake still holds after the stop.
    for (const l of push.messageListeners) l({ notificationId: 4 });
    expect(seen).toEqual([{ notificationId: 3, tap: true }]);
  });
});
