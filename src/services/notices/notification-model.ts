import { logger } from '../../core/logger.js';
import { isRecord } from '../../core/is-record.js';

/** The content of a notice. */
export interface NotificationData {
  notification_title?: string | null;
  notification_body?: string | null;
  notification_subText?: string | null;
  [member: string]: unknown;
}

/** A notice as the back-end sends it; `data` may come as a record or as the JSON text of one. */
export interface NotificationRecord {
  id: number;
  category?: string | null;
  sendDate?: string | null;
  data?: NotificationData | string | null;
  [member: string]: unknown;
}

/** One member's copy of a notice, with her read flag (model key "notificationUser"). */
export interface NotificationUserRecord {
  id: number;
  read: boolean;
  notification: NotificationRecord;
  [member: string]: unknown;
}

/** Categories the screens know; any other value is shown as it comes. */
export const NOTIFICATION_CATEGORIES = [
  'unknown',
  'media',
  'liveVideo',
  'membership',
  'blog',
  'shop',
  'profile',
] as const;

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** A member's notice as the screens use it. */
export class NotificationModel {
  readonly notification: NotificationRecord;

  private readonly record: NotificationUserRecord;

  constructor(given: NotificationUserRecord) {
    // Anything but a record, for the member's copy or its notice, reads as a notice with nothing known.
    const record = (isRecord(given) ? given : { id: 0, read: false }) as NotificationUserRecord;
    this.record = record;
    this.notification = isRecord(record.notification) ? record.notification : { id: 0 };
    const data = this.notification.data;
    if (typeof data === 'string') {
      try {
        const parsed: unknown = JSON.parse(data);
        this.notification.data = isRecord(parsed) ? (parsed as NotificationData) : {};
      } catch (error) {
        logger.error('NotificationModel', 'data', error, record);
        this.notification.data = {};
      }
    } else if (!isRecord(data)) {
      this.notification.data = {};
    }
  }

  get id(): number {
    return this.record.id;
  }

  private get data(): NotificationData {
    return this.notification.data as NotificationData;
  }

  get title(): string {
    return textOr(this.data.notification_title, 'title');
  }

  get text(): string {
    return textOr(this.data.notification_body, 'text');
  }

  get subText(): string {
    return textOr(this.data.notification_subText, 'subText');
  }

  get category(): string {
    return textOr(this.notification.category, 'unknown');
  }

  get sendDate(): string | null | undefined {
    return this.notification.sendDate;
  }

  get toRead(): boolean {
    return !this.record.read;
  }

  markAsRead(): void {
    this.record.read = true;
  }
}
