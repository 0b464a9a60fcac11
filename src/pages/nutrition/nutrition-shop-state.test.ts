/*
 * Pins down, in two tables, which face the shop shows for a set of status flags and how full the
 * queue bar is. Both tables build their cases with one helper, which starts from the fallback
 * status and changes only the flags a row names.
 */
import { describe, expect, it } from 'vitest';
import type { NutritionStatus } from '../../session/memberships/membership-record.js';
import { FALLBACK_NUTRITION_STATUS, nutritionShopState, queueProgress } from './nutrition-shop-state.js';

/**
 * Membership is switched on because without it every row would end in 'inShop'. The row's flags
 * are spread last, so a row can switch it off again.
 */
const status = (flags: Partial<NutritionStatus>): NutritionStatus => ({
  ...FALLBACK_NUTRITION_STATUS,
  hasActiveMembership: true,
  ...flags,
});

describe('the nutrition shop state', () => {
  // Columns are title, loading flag, status and expected face. Combinations that fit no other face
  // are expected to fall back to 'inShop'.
  it.each<[string, boolean, NutritionStatus | null, string]>([
    ['still loading', true, status({ isInQueue: true }), 'loading'],
    ['no status', false, null, 'inShop'],
    ['the fallback status', false, FALLBACK_NUTRITION_STATUS, 'inShop'],
    ['in the queue', false, status({ isInQueue: true, positionInQueue: 2 }), 'inQueue'],
    [
      'in the queue but free to queue again',
      false,
      status({ isInQueue: true, isAvailableToQueue: true }),
      'inShop',
    ],
    [
      'pending payment',
      false,
      status({ isPendingPayment: true, isAvailableToPurchase: true, daysRemaining: 3 }),
      'inPendingPayment',
    ],
    [
      'waiting renewal',
      false,
      status({ isWaitingRenewal: true, isAvailableToPurchase: true }),
      'inPendingPayment',
    ],
    ['pending payment, not purchasable', false, status({ isPendingPayment: true }), 'inShop'],
    [
      'pending payment while in the queue',
      false,
      status({ isPendingPayment: true, isInQueue: true, isAvailableToPurchase: true }),
      'inShop',
    ],
    ['every flag off', false, status({}), 'inProgress'],
    ['free to queue', false, status({ isAvailableToQueue: true }), 'inShop'],
    ['purchasable only', false, status({ isAvailableToPurchase: true }), 'inShop'],
    [
      'no active membership whatever the flags',
      false,
      status({ hasActiveMembership: false, isInQueue: true, positionInQueue: 1 }),
      'inShop',
    ],
    ['no active membership, otherwise in progress', false, status({ hasActiveMembership: false }), 'inShop'],
  ])('%s', (_case, loading, given, expected) => {
    expect(nutritionShopState(loading, given)).toBe(expected);
  });
});

describe('the queue progress', () => {
  // Position 7 lies beyond the known steps and gives 0. The last row shows that a position other
  // than 0 outweighs a pending payment.
  it.each<[Partial<NutritionStatus>, number]>([
    [{ positionInQueue: 1 }, 0.9],
    [{ positionInQueue: 2 }, 0.6],
    [{ positionInQueue: 3 }, 0.4],
    [{ positionInQueue: 4 }, 0.2],
    [{ positionInQueue: 5 }, 0],
    [{ positionInQueue: 7 }, 0],
    [{ positionInQueue: 0 }, 0],
    [{ positionInQueue: 0, isPendingPayment: true }, 1],
    [{ positionInQueue: 0, isWaitingRenewal: true }, 1],
    [{ positionInQueue: 3, isPendingPayment: true }, 0.4],
  ])('%o gives %d', (flags, value) => {
    // Exact comparison works here because the fractions are looked up, not calculated.
    expect(queueProgress(status(flags))).toBe(value);
  });
});
