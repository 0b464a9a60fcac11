import type { ApiService } from '../../core/http/api-service.js';
import type { CredentialsHolder } from '../../core/http/credentials.js';
import { logger } from '../../core/logger.js';
import { BaseRepository } from '../../core/query/base-repository.js';
import { QueryCriteria } from '../../core/query/query-criteria.js';
import { JoinType, QueryOperator, QueryType } from '../../core/query/query-filter.js';
import { NotificationModel, type NotificationUserRecord } from './notification-model.js';

const NOTIFICATION = 'notification';
export const WS_NOTIFICATION_READ = 'notification/read/';

/** The signed-in member's notices (model key "notificationUser"); always read from the back-end. */
export class NotificationUserRepository extends BaseRepository<NotificationModel> {
  readonly modelKey = 'notificationUser';

  constructor(
    api: ApiService,
    private readonly sessionData: CredentialsHolder,
  ) {
    super(api);
  }

  transformer(record: unknown): NotificationModel {
    return new NotificationModel(record as NotificationUserRecord);
  }

  /** Her 20 newest sent notices, newest first; empty when nobody is signed in or the read fails. */
  async listByCurrentUser(): Promise<NotificationModel[]> {
    const criteria = this.currentUserCriteria();
    if (!criteria) return [];
    criteria.addFilter('sendDate', null, QueryOperator.IS_NOT_NULL, QueryType.DATE, NOTIFICATION);
    criteria.addOrder('sendDate', true, NOTIFICATION);
    try {
      return await this.list(criteria, { cacheForceLoad: true });
    } catch (error) {
      logger.error(this, 'listByCurrentUser', error);
      return [];
    }
  }

  /** Her notice with the given `notification.id`, or null. */
  async getByCurrentUser(notificationId: number): Promise<NotificationModel | null> {
    const criteria = this.currentUserCriteria();
    if (!criteria) return null;
    criteria.addFilter('id', notificationId, QueryOperator.EQUAL, QueryType.NUMBER, NOTIFICATION);
    try {
      const found = await this.list(criteria, { cacheForceLoad: true });
      return found[0] ?? null;
    } catch (error) {
      logger.error(this, 'getByCurrentUser', error);
      return null;
    }
  }

  /** Her notice whose own id (the id of her copy, as the notice screen's route has it) is given, or null. */
  async getOwnNotice(id: number): Promise<NotificationModel | null> {
    const criteria = this.currentUserCriteria();
    if (!criteria) return null;
    criteria.addFilter('id', id, QueryOperator.EQUAL, QueryType.NUMBER);
    try {
      const found = await this.list(criteria, { cacheForceLoad: true });
      return found[0] ?? null;
    } catch (error) {
      logger.error(this, 'getOwnNotice', error);
      return null;
    }
  }

  /** Marks an unread notice read, and flags it read only once the back-end has confirmed. */
  async markAsRead(notice: NotificationModel | null | undefined): Promise<void> {
    if (!notice?.toRead) return;
    try {
      await this.api.get(`${WS_NOTIFICATION_READ}${notice.notification.id}`);
      notice.markAsRead();
    } catch (error) {
      logger.error(this, 'markAsRead', error);
    }
  }

  private currentUserCriteria(): QueryCriteria | null {
    const user = this.sessionData.currentUser;
    if (!user) return null;
    const criteria = new QueryCriteria();
    criteria.addJoin(NOTIFICATION, JoinType.LEFT);
    criteria.addFilter('userId', user.id, QueryOperator.EQUAL);
    return criteria;
  }
}
