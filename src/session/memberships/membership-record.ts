/** A membership as the back-end sends it (model key "membership"). */
export interface MembershipRecord {
  id: number;
  userId: number;
  productCategoryId: number;
  productId: number;
  productName: string;
  /** The state's server value. */
  status: string;
  purchaseDate?: string | null;
  monthProgress?: number | null;
  daysBeforeActivity?: number | null;
  startDate?: string | null;
  endDate?: string | null;
  cardDeliveryDate?: string | null;
  creationDate?: string | null;
}

/** Answer of "nutrition/membership-status": where the member stands with the nutrition product. */
export interface NutritionStatus {
  hasActiveMembership: boolean;
  isAvailableToPurchase: boolean;
  isPendingPayment: boolean;
  isWaitingRenewal: boolean;
  isInQueue: boolean;
  /** 1 is next; 0 when not in the queue. */
  positionInQueue: number;
  isAvailableToQueue: boolean;
  isMaxNumberInQueue: boolean;
  daysRemaining: number;
}

/** One product on sale (answer of "product/actives"). */
export interface ProductRecord {
  id: number;
  name: string;
  /** The product's page on the web site; absent for a product sold without a page of its own. */
  permalink?: string | null;
  categories: { id: number }[];
}
