import type { ApiService } from '../../core/http/api-service.js';
import { logger } from '../../core/logger.js';
import { StateStream } from '../../core/state-stream.js';
import { latin1ToBase64 } from '../../platform/base64.js';
import type { DeviceInfo } from '../../platform/device.js';
import type { PushMessage } from '../../platform/push-messaging.js';
import type { NotificationModel } from './notification-model.js';
import type { NotificationUserRepository } from './notification-user-repository.js';

export const WS_USER = 'user/';
export const WS_USER_TOKEN_ADD = `${WS_USER}addToken`;
export const WS_USER_TOKEN_REMOVE = `${WS_USER}deleteToken/`;

/** The body that registers the device's push token. */
export interface TokenRegistration {
  platform: string;
  version: string;
  metaData: { manufacturer: string; model: string; serial: string; uuid: string };
  token: string;
}

/**
 * The member's notices in memory (the 20 newest read at sign-in, plus those brought by push messages), her
 * unread count, and the registration of the device's push token.
 */
export class UserNoticeService {
  /** The notice list; a new array on every change, so that screens re-render. */
  readonly notices = new StateStream<readonly NotificationModel[]>([]);
  /** How many listed notices are unread. */
  readonly toReadCount = new StateStream<number>(0);

  /** Bumped when the list is cleared, so that a read still under way for the last member is dropped. */
  private generation = 0;
  private readonly marking = new Map<NotificationModel, Promise<void>>();

  constructor(
    private readonly api: ApiService,
    private readonly repository: NotificationUserRepository,
    private readonly device: { info(): DeviceInfo },
  ) {}

  async addToken(token: string): Promise<void> {
    const info = this.device.info();
    const body: TokenRegistration = {
      platform: info.platform,
      version: info.osVersion,
      metaData: { manufacturer: info.manufacturer, model: info.model, serial: info.serial, uuid: info.uuid },
      token,
    };
    try {
      await this.api.post(WS_USER_TOKEN_ADD, body);
    } catch (error) {
      logger.error(this, 'addToken', error);
      throw error;
    }
  }

  async removeToken(token: string): Promise<void> {
    try {
      await this.api.get(`${WS_USER_TOKEN_REMOVE}${latin1ToBase64(token)}`);
    } catch (error) {
      logger.error(this, 'removeToken', error);
      throw error;
    }
  }

  /** Replaces the list with the member's newest notices from the back-end (empty when that fails). */
  async loadNotifications(): Promise<void> {
    const generation = this.generation;
    const notices = await this.repository.listByCurrentUser();
    if (generation !== this.generation) return;
    this.publish(notices);
  }

  clearNotifications(): void {
    this.generation++;
    this.publish([]);
  }

  list(): readonly NotificationModel[] {
    return this.notices.value;
  }

  getById(id: number | string | null | undefined): NotificationModel | null {
    const wanted = Number(id);
    return this.list().find((n) => n.id === wanted) ?? null;
  }

  getToReadCount(): number {
    return this.toReadCount.value;
  }

  /**
   * The notice of a push message: the listed one whose `notification.id` is what the message carries, else
   * read from the back-end and appended.
   */
  async addNotice(message: PushMessage | null | undefined): Promise<NotificationModel | null> {
    const notificationId = Number(message?.notificationId);
    if (!message || message.notificationId == null || !Number.isFinite(notificationId)) return null;
    const listed = this.findListed(notificationId);
    if (listed) return listed;
    return this.append(this.repository.getByCurrentUser(notificationId));
  }

  /**
   * Her notice with this id (her copy's, as the notice screen's route has it): the listed one, else read from
   * the back-end and appended. None for an id that is not a positive whole number.
   */
  async addNoticeById(id: number | string | null | undefined): Promise<NotificationModel | null> {
    const wanted = Number(id);
    if (id == null || !Number.isSafeInteger(wanted) || wanted <= 0) return null;
    return this.getById(wanted) ?? this.append(this.repository.getOwnNotice(wanted));
  }

  /** Marks the notice read on the back-end; only once, also when opened again before the answer came. */
  markAsRead(notice: NotificationModel | null | undefined): Promise<void> {
    if (!notice?.toRead) return Promise.resolve();
    let pending = this.marking.get(notice);
    if (!pending) {
      pending = this.repository.markAsRead(notice).finally(() => {
        this.marking.delete(notice);
        if (!notice.toRead && this.list().includes(notice)) this.publish([...this.list()]);
      });
      this.marking.set(notice, pending);
    }
    return pending;
  }

  /** Appends the notice being read, unless the list was cleared meanwhile or already has it. */
  private async append(reading: Promise<NotificationModel | null>): Promise<NotificationModel | null> {
    const generation = this.generation;
    const notice = await reading;
    if (!notice || generation !== this.generation) return null;
    // Another message for the same notice may have brought it in meanwhile.
    const already = this.list().find((n) => n.id === notice.id);
    if (already) return already;
    this.publish([...this.list(), notice]);
    return notice;
  }

  private findListed(notificationId: number): NotificationModel | null {
    const list = this.list();
    // A member notice's own id is of another series: equal by chance, it is another notice.
    return list.find((n) => n.notification.id === notificationId) ?? null;
  }

  private publish(notices: readonly NotificationModel[]): void {
    this.notices.next(notices);
    const count = notices.filter((n) => n.toRead).length;
    if (count !== this.toReadCount.value) this.toReadCount.next(count);
  }
}
