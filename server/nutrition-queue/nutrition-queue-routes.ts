/*
 * Registers the two routes through which a member reads her queue status and joins the line. Both
 * take her id from the request's member, never from the body or path, so she can act only for
 * herself, and both leave the rules to one NutritionQueue.
 */
import { memberOf } from '../auth/auth-plugin.js';
import type { FeatureRoutes } from '../feature.js';
import { answers, booleanSchema } from '../schemas.js';
import { NutritionQueue } from './nutrition-queue.js';

const flag = booleanSchema;
const count = { type: 'integer' } as const;

/** Members only: her place in the line, and joining it. */
export const nutritionQueueRoutes: FeatureRoutes = async (app, { config }) => {
  // Created once at registration and shared by both handlers, with the limit taken from the config
  // at that moment.
  const queue = new NutritionQueue(app.db, config.nutritionQueueLimit);

  // All nine fields are required and the two counts must be integers, so `status` has to give
  // numbers for them even when she is not queued.
  app.get(
    '/nutrition/membership-status',
    {
      schema: {
        response: answers({
          type: 'object',
          properties: {
            hasActiveMembership: flag,
            isAvailableToPurchase: flag,
            isPendingPayment: flag,
            isWaitingRenewal: flag,
            isInQueue: flag,
            positionInQueue: count,
            isAvailableToQueue: flag,
            isMaxNumberInQueue: flag,
            daysRemaining: count,
          },
          required: [
            'hasActiveMembership',
            'isAvailableToPurchase',
            'isPendingPayment',
            'isWaitingRenewal',
            'isInQueue',
            'positionInQueue',
            'isAvailableToQueue',
            'isMaxNumberInQueue',
            'daysRemaining',
          ],
        }),
      },
    },
    async (request) => queue.status(memberOf(request).id),
  );

  // The product name in the body is the client's copy; the stored one comes from the catalogue.
  app.post<{ Body: { productId: number; productName?: string } }>(
    '/nutrition/add-in-queue',
    {
      schema: {
        body: {
          type: 'object',
          required: ['productId'],
          properties: {
            productId: { type: 'integer', minimum: 1 },
            productName: { type: ['string', 'null'], maxLength: 300 },
          },
        },
        response: answers(flag),
      },
    },
    async (request) => queue.join(memberOf(request).id, request.body.productId),
  );
};
