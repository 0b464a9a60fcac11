import type { Database } from 'better-sqlite3';
import type { Delivery, PushSender } from './push-sender.js';

/** The categories the app's screens know (each has its text and the place its button leads to). */
export const NOTICE_CATEGORIES = [
  'unknown',
  'media',
  'liveVideo',
  'membership',
  'blog',
  'shop',
  'profile',
] as const;

export interface NewNotice {
  username: string;
  category: string;
  title: string;
  body: string;
  /** The short line above the title in some notification areas; the title's first word when not given. */
  subText?: string;
}

export interface SentNotice {
  /** The notice's id: what push messages carry as `notificationId` (and her copy's id as `noticeUserId`). */
  notificationId: number;
  /** The member's copy of it, whose id the app's notice screen is opened with. */
  noticeUserId: number;
  userId: number;
  deliveries: Delivery[];
}

export class NoticeError extends Error {
  override name = 'NoticeError';
}

/**
 * Writes a notice for one member, as the demo notices are stored (content as the JSON text of a record, sent
 * now, unread), then pushes it to each of her subscriptions.
 */
export async function sendNotice(db: Database, sender: PushSender, notice: NewNotice): Promise<SentNotice> {
  if (!(NOTICE_CATEGORIES as readonly string[]).includes(notice.category))
    throw new NoticeError(
      `Unknown category "${notice.category}": use one of ${NOTICE_CATEGORIES.join(', ')}`,
    );
  const title = notice.title.trim();
  const body = notice.body.trim();
  if (title === '' || body === '') throw new NoticeError('A notice needs a title and a body');
  const user = db.prepare('SELECT id FROM users WHERE username = ?').get(notice.username) as
    | { id: number }
    | undefined;
  if (!user) throw new NoticeError(`No member with the user name "${notice.username}"`);

  const content = {
    notification_title: title,
    notification_body: body,
    notification_subText: notice.subText?.trim() || title.split(/\s+/)[0],
  };
  const { notificationId, noticeUserId } = db.transaction(() => {
    const created = db
      .prepare('INSERT INTO notifications (category, send_date, data) VALUES (?, ?, ?)')
      .run(notice.category, new Date().toISOString(), JSON.stringify(content));
    const copy = db
      .prepare('INSERT INTO notification_users (notification_id, user_id, read) VALUES (?, ?, 0)')
      .run(created.lastInsertRowid, user.id);
    return { notificationId: Number(created.lastInsertRowid), noticeUserId: Number(copy.lastInsertRowid) };
  })();

  const [hers] = await sender.pushNotice(notificationId, { title, body });
  const deliveries = hers?.deliveries ?? [];
  return { notificationId, noticeUserId, userId: user.id, deliveries };
}
