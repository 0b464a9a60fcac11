/*
 * Checks how the notification permission and the push channel together decide when a device token
 * reaches its listeners. The permission and the channel are both fakes, so each test sets what the
 * browser answers and when a registration resolves. Tokens arrive through promises, hence the
 * `flush` before the lists are compared.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushChannel } from './push-messaging.js';
import { WebPushMessaging } from './web-push-messaging.js';

/**
 * `permission` keeps its first value even after `requestPermission` has answered, so a grant is
 * seen only through the returned answer.
 */
const notifications = (permission: NotificationPermission, answer: NotificationPermission = permission) =>
  ({ permission, requestPermission: vi.fn(async () => answer) }) as unknown as typeof Notification;

/**
 * A timer runs after the pending promise callbacks, so a settled registration has told its
 * listeners by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebPushMessaging', () => {
  it('reads and asks the Notifications permission', async () => {
    expect(await new WebPushMessaging(null, notifications('granted')).hasPermission()).toBe(true);
    expect(await new WebPushMessaging(null, notifications('default', 'denied')).grantPermission()).toBe(
      false,
    );
    // An `undefined` argument selects the parameter's default, the global Notification, so this
    // line needs a test environment without one.
    await expect(new WebPushMessaging(null, undefined).hasPermission()).rejects.toThrow();
  });

  it('delivers no token without a push channel, even when permitted', async () => {
    const push = new WebPushMessaging(null, notifications('granted'));
    const tokens: string[] = [];
    push.onTokenRefresh((t) => tokens.push(t));
    await push.hasPermission();
    await flush();
    expect(tokens).toEqual([]);
  });

  it('with a channel, delivers its token once permitted, also to a later listener', async () => {
    const channel: PushChannel = { register: vi.fn(async () => 'device-token'), onMessage: () => () => {} };
    const push = new WebPushMessaging(channel, notifications('default', 'granted'));
    const early: string[] = [];
    push.onTokenRefresh((t) => early.push(t));
    await push.hasPermission();
    await flush();
    expect(early).toEqual([]);
    await push.grantPermission();
    await flush();
    const late: string[] = [];
    push.onTokenRefresh((t) => late.push(t));
    expect([early, late]).toEqual([['device-token'], ['device-token']]);
  });

  it('after a renewal keeps the token read then, even when the registration before it answers last', async () => {
    const answers: ((token: string) => void)[] = [];
    let renewed: () => void = () => {};
    const channel: PushChannel = {
      register: () => new Promise<string>((resolve) => answers.push(resolve)),
      onMessage: () => () => {},
      onRenewal: (listener) => {
        renewed = listener;
        return () => {};
      },
    };
    const push = new WebPushMessaging(channel, notifications('granted'));
    const tokens: string[] = [];
    push.onTokenRefresh((t) => tokens.push(t));
    await push.hasPermission();
    renewed();
    // The renewal clears the registration under way; otherwise the second `register` would return
    // early and leave one answer here.
    expect(answers).toHaveLength(2);
    // Answered in reverse: attempt 2 sets the token, then attempt 1 finds the counter at 2 and is
    // ignored.
    answers[1]('renewed');
    answers[0]('replaced');
    await flush();
    expect(tokens).toEqual(['renewed']);
    const late: string[] = [];
    push.onTokenRefresh((t) => late.push(t));
    expect(late).toEqual(['renewed']);
  });
});
