/*
 * Builds notices from small hand-made records and checks what the model makes of them: texts with
 * their defaults, a category and a read flag. The constructor settles the form of `data` once, so
 * the text getters only choose between a text and its default.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel, type NotificationUserRecord } from './notification-model.js';

/**
 * Makes a new record on each call, which matters because the model writes the parsed data and the
 * read flag into the record it is given.
 */
const record = (notification: Partial<NotificationUserRecord['notification']>, read = false) =>
  ({ id: 1001, read, notification: { id: 7, ...notification } }) as NotificationUserRecord;

afterEach(() => vi.restoreAllMocks());

describe('NotificationModel', () => {
  // Empty texts count as missing and null data becomes an empty record, so the last two rows both
  // end at the literal defaults.
  it.each([
    [
      'a record',
      { notification_title: 'Diretta stasera', notification_body: 'Alle 19' },
      'Diretta stasera',
      'Alle 19',
    ],
    [
      'the JSON text of a record',
      '{"notification_title":"Nuovo video","notification_body":"12 minuti"}',
      'Nuovo video',
      '12 minuti',
    ],
    ['empty texts', { notification_title: '', notification_body: '' }, 'title', 'text'],
    ['nothing', null, 'title', 'text'],
  ])('reads title and text from %s', (_, data, title, text) => {
    const n = new NotificationModel(record({ data: data as never }));
    expect([n.title, n.text]).toEqual([title, text]);
  });

  it('logs a data text that is not JSON under "NotificationModel" and falls back to the defaults', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const n = new NotificationModel(record({ data: '{not json' }));
    expect([n.title, n.text, n.subText]).toEqual(['title', 'text', 'subText']);
    expect(n.notification.data).toEqual({});
    expect(error).toHaveBeenCalledOnce();
    // The name has to be one whole argument of the log call, not part of a longer text.
    expect(error.mock.calls[0]).toContain('NotificationModel');
  });

  it('has the category "unknown" when none is given', () => {
    expect(new NotificationModel(record({ category: null })).category).toBe('unknown');
    expect(new NotificationModel(record({ category: 'shop' })).category).toBe('shop');
  });

  it('is to read until marked read', () => {
    const n = new NotificationModel(record({}, false));
    expect(n.toRead).toBe(true);
    n.markAsRead();
    expect(n.toRead).toBe(false);
    expect(new NotificationModel(record({}, true)).toRead).toBe(false);
  });
});
