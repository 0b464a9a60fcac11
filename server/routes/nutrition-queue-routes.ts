/*
 * Lets a signed-in member read her nutrition membership status and join the waiting queue. Both
 * routes share one NutritionQueue and give it the member id from the authenticated request, not
 * one from the client. The handlers decide nothing themselves; what the queue returns goes out
 * through the response schema.
 */
import type { FastifyPluginAsync } from 'fastify';
import { memberOf } from '../auth/auth-plugin.js';
import { NutritionQueue } from '../nutrition/nutrition-queue.js';

export interface NutritionQueueRoutesOptions {
  queueLimit: number;
}

const flag = { type: 'boolean' } as const;
/**
 * In a response, the integer type also shapes the value: by default Fastify's serialiser cuts 2.5
 * to 2.
 */
const count = { type: 'integer' } as const;

export const nutritionQueueRoutes: FastifyPluginAsync<NutritionQueueRoutesOptions> = async (app, options) => {
  // Built once at registration, so a changed queueLimit takes effect only when the plugin is
  // registered again.
  const queue = new NutritionQueue(app.db, options.queueLimit);

  // A property that status() returns but this schema does not declare is dropped from the answer
  // without an error.
  app.get(
    '/nutrition/membership-status',
    {
      onRequest: app.authenticate,
      schema: {
        response: {
          200: {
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
          },
        },
      },
    },
    async (request) => queue.status(memberOf(request).id),
  );

  // The product name in the body is the client's copy; the stored one comes from the catalogue.
  app.post<{ Body: { productId: number; productName?: string } }>(
    '/nutrition/add-in-queue',
    {
      onRequest: app.authenticate,
      schema: {
        body: {
          type: 'object',
          required: ['productId'],
          properties: {
            productId: { type: 'integer', minimum: 1 },
            productName: { type: ['string', 'null'], maxLength: 300 },
          },
        },
        response: { 200: flag },
      },
    },
    async (request) => queue.join(memberOf(request).id, request.body.productId),
  );
};
