import type { Database } from 'better-sqlite3';
import { NOTICE_USER_ID_BASE, seedNotices } from './notices.js';

/** The demo notices and each recipient's copy. */
export function seedNoticeData(db: Database): void {
  const insertNotice = db.prepare(
    'INSERT INTO notifications (id, category, send_date, data) VALUES (?, ?, ?, ?)',
  );
  const insertNoticeUser = db.prepare(
    'INSERT INTO notification_users (id, notification_id, user_id, read) VALUES (?, ?, ?, ?)',
  );
  let noticeUserId = NOTICE_USER_ID_BASE;
  for (const n of seedNotices) {
    const content = {
      notification_title: n.title,
      notification_body: n.body,
      notification_subText: n.subText,
    };
    // A notice stored as text is answered as a JSON string holding the record's JSON text.
    const data = n.dataAsText ? JSON.stringify(JSON.stringify(content)) : JSON.stringify(content);
    insertNotice.run(n.id, n.category, n.sendDate, data);
    for (const r of n.recipients) insertNoticeUser.run(++noticeUserId, n.id, r.userId, r.read ? 1 : 0);
  }
}
