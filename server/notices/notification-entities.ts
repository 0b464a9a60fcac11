import { type EntityDefinition, ownedBy } from '../query/entity-definition.js';

/** A notice itself; reachable only as the join of a member's notice, and only for notices she received. */
export const notificationEntity: EntityDefinition = {
  modelKey: 'notification',
  table: 'notifications',
  exposed: false,
  // A lookup in the (notification, member) index per row: the IN list was built again on every request.
  scope: (alias) =>
    `EXISTS (SELECT 1 FROM notification_users received WHERE received.notification_id = ${alias}.id AND received.user_id = ?)`,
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
