/*
 * Checks delivery by name, unsubscribing, and a handler that removes itself while it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventChannel } from './event-channel.js';

describe('EventChannel', () => {
  it('calls the subscribers of that name only, until they unsubscribe', () => {
    const channel = new EventChannel();
    const update = vi.fn();
    const other = vi.fn();
    const off = channel.subscribe('my-vlm:membership-update', update);
    channel.subscribe('other', other);
    channel.publish('my-vlm:membership-update');
    off();
    channel.publish('my-vlm:membership-update');
    // Two publishes but one call: the second came after `off()`.
    expect(update).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  it('lets a subscriber unsubscribe while the event is delivered', () => {
    const channel = new EventChannel();
    const second = vi.fn();
    // `off` is read only when the handler runs, by which time it is assigned.
    const off = channel.subscribe('e', () => off());
    channel.subscribe('e', second);
    channel.publish('e');
    channel.publish('e');
    // The first handler's removal must not make either delivery skip the second.
    expect(second).toHaveBeenCalledTimes(2);
  });
});
