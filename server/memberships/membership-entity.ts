/*
 * Describes the memberships table to the query layer as plain data: public field names mapped to
 * columns, with `user_id` given as the owner's column for the scope.
 */
import { type EntityDefinition, ownedBy } from '../query/entity-definition.js';

/**
 * The types cannot be read off the table, where dates are stored as TEXT: `creationDate` is the
 * one declared with a time.
 */
export const membershipEntity: EntityDefinition = {
  modelKey: 'membership',
  table: 'memberships',
  scope: ownedBy('user_id'),
  fields: {
    id: { column: 'id', type: 'number' },
    userId: { column: 'user_id', type: 'number' },
    productCategoryId: { column: 'product_category_id', type: 'number' },
    productId: { column: 'product_id', type: 'number' },
    productName: { column: 'product_name', type: 'string' },
    status: { column: 'status', type: 'string' },
    purchaseDate: { column: 'purchase_date', type: 'date' },
    monthProgress: { column: 'month_progress', type: 'number' },
    daysBeforeActivity: { column: 'days_before_activity', type: 'number' },
    startDate: { column: 'start_date', type: 'date' },
    endDate: { column: 'end_date', type: 'date' },
    cardDeliveryDate: { column: 'card_delivery_date', type: 'date' },
    creationDate: { column: 'creation_date', type: 'datetime' },
  },
};
