import type { Membership } from './membership.js';

const VALUES = {
  EXPIRED: 'expired',
  INACTIVE: 'inactive',
  IN_QUEUE: 'in_queue',
  PAUSED_ACTIVITY: 'paused_activity',
  ACTIVITY_IN_PROGRESS: 'activity_in_progress',
  PENDING_ACTIVITY: 'pending_activity',
  PENDING_ASSIGNMENT: 'pending_assignment',
  PENDING_PAYMENT: 'pending_payment',
  PENDING_SURVEY: 'pending_survey',
  PENDING_TRAINING_CARD: 'pending_training_card',
  WAITING_RENEWAL: 'waiting_renewal',
  ERRUSER_NOT_FOUND: 'erruser_not_found',
} as const;

/** A state's identifier, used in the "MEMBERSHIP_STATUS." texts. */
export type MembershipStatusId = keyof typeof VALUES;
/** A state as the back-end writes it. */
export type MembershipStatusValue = (typeof VALUES)[MembershipStatusId];

const IDS = Object.keys(VALUES) as MembershipStatusId[];

const ACTIVE: readonly MembershipStatusValue[] = [
  VALUES.ACTIVITY_IN_PROGRESS,
  VALUES.PAUSED_ACTIVITY,
  VALUES.PENDING_ACTIVITY,
  VALUES.PENDING_ASSIGNMENT,
  VALUES.PENDING_PAYMENT,
  VALUES.PENDING_SURVEY,
  VALUES.PENDING_TRAINING_CARD,
  VALUES.IN_QUEUE,
];

/** The membership states; each constant holds the server value. */
export class MembershipStatus {
  static readonly EXPIRED = VALUES.EXPIRED;
  static readonly INACTIVE = VALUES.INACTIVE;
  static readonly IN_QUEUE = VALUES.IN_QUEUE;
  static readonly PAUSED_ACTIVITY = VALUES.PAUSED_ACTIVITY;
  static readonly ACTIVITY_IN_PROGRESS = VALUES.ACTIVITY_IN_PROGRESS;
  static readonly PENDING_ACTIVITY = VALUES.PENDING_ACTIVITY;
  static readonly PENDING_ASSIGNMENT = VALUES.PENDING_ASSIGNMENT;
  static readonly PENDING_PAYMENT = VALUES.PENDING_PAYMENT;
  static readonly PENDING_SURVEY = VALUES.PENDING_SURVEY;
  static readonly PENDING_TRAINING_CARD = VALUES.PENDING_TRAINING_CARD;
  static readonly WAITING_RENEWAL = VALUES.WAITING_RENEWAL;
  static readonly ERRUSER_NOT_FOUND = VALUES.ERRUSER_NOT_FOUND;

  /** The identifier of a server value; a value the client does not know reads as `INACTIVE`. */
  static getIdByValue(value: string | null | undefined): MembershipStatusId {
    return IDS.find((id) => VALUES[id] === value) ?? 'INACTIVE';
  }

  /** Server values of the states in which a membership counts as active (waiting renewal is not one). */
  static getActiveStates(): MembershipStatusValue[] {
    return [...ACTIVE];
  }

  static isInStatus(membership: Membership | null | undefined, value: string): boolean {
    return !!membership && membership.statusValue === value;
  }
}
