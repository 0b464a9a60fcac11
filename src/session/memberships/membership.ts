import { isRecord } from '../../core/is-record.js';
import type { MembershipRecord } from './membership-record.js';
import { MembershipStatus, type MembershipStatusId } from './membership-status.js';
import { getCategoryName, isExclusive, isNutrition, isWorkout } from './product-category.js';

/** Read-only view of one membership record. */
export class Membership {
  readonly id: number;
  readonly categoryId: number;
  readonly categoryName: string;
  readonly productId: number;
  readonly productName: string;
  /** The state as the back-end writes it. */
  readonly statusValue: string;
  /** The state's identifier, for the "MEMBERSHIP_STATUS." texts. */
  readonly status: MembershipStatusId;
  readonly purchaseDate: string | null;
  readonly monthProgress: number | null;
  readonly daysBeforeActivity: number | null;
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly cardDeliveryDate: string | null;
  readonly isExclusive: boolean;
  readonly isWorkout: boolean;
  readonly isNutrition: boolean;

  constructor(given: MembershipRecord) {
    // A list entry that is no record at all reads as a membership with nothing known (shown as inactive).
    const record = (isRecord(given) ? given : {}) as MembershipRecord;
    this.id = record.id;
    this.categoryId = record.productCategoryId;
    this.categoryName = getCategoryName(record.productCategoryId) ?? 'Unknow';
    this.productId = record.productId;
    this.productName = record.productName;
    this.statusValue = record.status;
    this.status = MembershipStatus.getIdByValue(record.status);
    this.purchaseDate = record.purchaseDate ?? null;
    this.monthProgress = record.monthProgress ?? null;
    this.daysBeforeActivity = record.daysBeforeActivity ?? null;
    this.startDate = record.startDate ?? null;
    this.endDate = record.endDate ?? null;
    this.cardDeliveryDate = record.cardDeliveryDate ?? null;
    this.isExclusive = isExclusive(record.productCategoryId);
    this.isWorkout = isWorkout(record.productCategoryId);
    this.isNutrition = isNutrition(record.productCategoryId);
    Object.freeze(this);
  }
}
