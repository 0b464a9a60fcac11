import { type EntityDefinition, ownedBy } from '../query/entity-definition.js';

/** A notice itself; reachable only as the join of a member's notice, and only for notices she received. */
export const notificationEntity: EntityDefinition = {
  modelKey: 'notification',
  table: 'notifications',
  exposed: false,
  scope: (alias) => `${alias}.id IN (SELECT notification_id FROM notification_users WHERE user_id = ?)`,
  fields: {
    id: { column: 'id', type: 'number' },
    category: { column: 'category', type: 'string' },
    sendDate: { column: 'send_date', type: 'datetime' },
    data: { column: 'data', type: 'json' },
  },
};

/** One member's copy of a notice, with her read flag. */
export const notificationUserEntity: EntityDefinition = {
  modelKey: 'notificationUser',
  table: 'notification_users',
  scope: ownedBy('user_id'),
  fields: {
    id: { column: 'id', type: 'number' },
    userId: { column: 'user_id', type: 'number' },
    notificationId: { column: 'notification_id', type: 'number' },
    read: { column: 'read', type: 'boolean' },
    readDate: { column: 'read_at', type: 'datetime' },
  },
  joins: {
    notification: { entity: 'notification', localColumn: 'notification_id', foreignColumn: 'id' },
  },
};
