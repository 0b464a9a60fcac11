import type { NutritionStatus } from '../../session/memberships/membership-record.js';

/** Which of the shop screen's faces shows. */
export type NutritionShopState = 'loading' | 'inShop' | 'inQueue' | 'inPendingPayment' | 'inProgress';

/** What the screen shows when the status cannot be read: the shop, with nothing on offer. */
export const FALLBACK_NUTRITION_STATUS: Readonly<NutritionStatus> = Object.freeze({
  hasActiveMembership: false,
  isAvailableToPurchase: false,
  isPendingPayment: false,
  isWaitingRenewal: false,
  isInQueue: false,
  positionInQueue: 0,
  isAvailableToQueue: false,
  isMaxNumberInQueue: false,
  daysRemaining: 0,
});

/** The face for the status; every state but the shop needs an active nutrition membership. */
export function nutritionShopState(loading: boolean, status: NutritionStatus | null): NutritionShopState {
  if (loading) return 'loading';
  if (!status?.hasActiveMembership) return 'inShop';
  const { isInQueue, isPendingPayment, isWaitingRenewal, isAvailableToPurchase, isAvailableToQueue } = status;
  const waitingPayment = isPendingPayment || isWaitingRenewal;
  if (isInQueue && !waitingPayment && !isAvailableToPurchase && !isAvailableToQueue) return 'inQueue';
  if (!isInQueue && waitingPayment && isAvailableToPurchase && !isAvailableToQueue) return 'inPendingPayment';
  if (!isInQueue && !waitingPayment && !isAvailableToPurchase && !isAvailableToQueue) return 'inProgress';
  return 'inShop';
}

const BY_POSITION = [0, 0.9, 0.6, 0.4, 0.2];

/** How far along the queue she is, 0..1; full once her turn to pay has come. */
export function queueProgress(status: NutritionStatus | null): number {
  if (!status) return 0;
  const position = status.positionInQueue;
  if (position === 0) return status.isPendingPayment || status.isWaitingRenewal ? 1 : 0;
  return BY_POSITION[position] ?? 0;
}
