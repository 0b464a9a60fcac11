import {
  CATEGORY,
  PRODUCT_EXCLUSIVE,
  PRODUCT_NUTRITION,
  PRODUCT_WATER_BOTTLE,
  PRODUCT_WORKOUT_GYM_ADVANCED,
  PRODUCT_WORKOUT_GYM_BEGINNER,
  PRODUCT_WORKOUT_HOME_BEGINNER,
  PRODUCT_WORKOUT_HOME_INTERMEDIATE,
  seedProducts,
} from './products.js';
import { EMMA_ID, GIULIA_ID, QUEUE_MEMBER_IDS } from '../../members/seed/users.js';

// giulia: one membership for each way her area treats a tap, plus a history.

/** Workout, in progress, exactly one training program: opens that program. */
export const GIULIA_WORKOUT_ONE_PROGRAM = 101;
/** Workout, in progress, two training programs: "program not found" alert. */
export const GIULIA_WORKOUT_TWO_PROGRAMS = 102;
/** Workout, waiting renewal, no program: opens the workout shop. */
export const GIULIA_WORKOUT_WAITING_RENEWAL = 103;
/** Workout, waiting renewal but with one program: the program wins over the shop. */
export const GIULIA_WORKOUT_RENEWAL_WITH_PROGRAM = 104;
/** Workout, pending training card, no program yet: "program not found" alert. */
export const GIULIA_WORKOUT_PENDING_CARD = 105;

/** Nutrition, pending survey, with a questionnaire to answer: opens the questionnaire. */
export const GIULIA_NUTRITION_SURVEY_TO_ANSWER = 111;
/** Nutrition, pending survey, no questionnaire to answer: opens the nutrition home of the membership. */
export const GIULIA_NUTRITION_SURVEY_NONE = 112;
/** Nutrition, in progress, with one nutrition program and a completed questionnaire: opens the program. */
export const GIULIA_NUTRITION_IN_PROGRESS = 113;
/** Nutrition, waiting renewal: opens the nutrition shop without any lookup. */
export const GIULIA_NUTRITION_WAITING_RENEWAL = 114;
/** Nutrition, questionnaire sent, waiting for the nutritionist: nutrition home with its notice. */
export const GIULIA_NUTRITION_PENDING_ASSIGNMENT = 115;
/** Nutrition, in the waiting queue (a real queue entry, second in line): nutrition home. */
export const GIULIA_NUTRITION_IN_QUEUE = 116;
/** Nutrition, program ready but starting later: nutrition home with its notice. */
export const GIULIA_NUTRITION_PENDING_ACTIVITY = 117;
/** Nutrition, waiting for the training card: nutrition home with its notice. */
export const GIULIA_NUTRITION_PENDING_TRAINING_CARD = 118;
/** Nutrition, in progress but without a program: "program not found" alert. */
export const GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM = 119;

/** Exclusive category: left out of both lists by the client; "Work in progress" if ever tapped. */
export const GIULIA_EXCLUSIVE = 121;
/** Unknown category 7, product 12: "Unknow product: 7-12" alert. */
export const GIULIA_UNKNOWN_CATEGORY = 122;

/** History: an expired workout membership (with an old program). */
export const GIULIA_HISTORY_WORKOUT_EXPIRED = 131;
/** History: an expired nutrition membership (with an old program and its completed questionnaire). */
export const GIULIA_HISTORY_NUTRITION_EXPIRED = 132;
/** History: an inactive workout membership. */
export const GIULIA_HISTORY_WORKOUT_INACTIVE = 133;
/** History: a nutrition membership the site could not match to her account. */
export const GIULIA_HISTORY_USER_NOT_FOUND = 134;

// emma: few memberships.

/** Workout, in progress, one training program. */
export const EMMA_WORKOUT_ONE_PROGRAM = 201;
/** History: an expired nutrition membership. */
export const EMMA_HISTORY_NUTRITION_EXPIRED = 202;

/** Queue placeholders: the members ahead of giulia in the nutrition queue. */
export const QUEUE_MEMBERSHIP_IDS = [301, 302, 303] as const;

/** When each placeholder joined: one before giulia (so she is second), two after her. */
export const QUEUE_JOINED = [
  '2026-12-01T10:00:00.000Z',
  '2026-12-09T10:00:00.000Z',
  '2026-12-14T10:00:00.000Z',
] as const;

export interface SeedMembership {
  id: number;
  userId: number;
  categoryId: number;
  productId: number;
  productName: string;
  status: string;
  purchaseDate: string | null;
  monthProgress: number | null;
  daysBeforeActivity: number | null;
  startDate: string | null;
  endDate: string | null;
  cardDeliveryDate: string | null;
  creationDate: string;
}

function productName(id: number): string {
  const product = seedProducts.find((p) => p.id === id);
  if (!product) throw new Error(`Unknown seed product ${id}`);
  return product.name;
}

type Row = Omit<SeedMembership, 'productName' | 'monthProgress' | 'daysBeforeActivity' | 'cardDeliveryDate'> &
  Partial<Pick<SeedMembership, 'monthProgress' | 'daysBeforeActivity' | 'cardDeliveryDate'>>;

function m(row: Row): SeedMembership {
  return {
    monthProgress: null,
    daysBeforeActivity: null,
    cardDeliveryDate: null,
    ...row,
    productName: productName(row.productId),
  };
}

const W = CATEGORY.workout;
const N = CATEGORY.nutrition;

export const seedMemberships: readonly SeedMembership[] = [
  m({
    id: GIULIA_WORKOUT_ONE_PROGRAM,
    userId: GIULIA_ID,
    categoryId: W,
    productId: PRODUCT_WORKOUT_HOME_INTERMEDIATE,
    status: 'activity_in_progress',
    purchaseDate: '2026-09-28',
    monthProgress: 3,
    startDate: '2026-10-01',
    endDate: '2027-03-31',
    cardDeliveryDate: '2026-10-01',
    creationDate: '2026-09-28T18:42:10.000Z',
  }),
  m({
    id: GIULIA_WORKOUT_TWO_PROGRAMS,
    userId: GIULIA_ID,
    categoryId: W,
    productId: PRODUCT_WORKOUT_GYM_ADVANCED,
    status: 'activity_in_progress',
    purchaseDate: '2026-11-02',
    monthProgress: 2,
    startDate: '2026-11-04',
    endDate: '2027-05-04',
    cardDeliveryDate: '2026-11-04',
    creationDate: '2026-11-02T09:15:00.000Z',
  }),
  m({
    id: GIULIA_WORKOUT_WAITING_RENEWAL,
    userId: GIULIA_ID,
    categoryId: W,
    productId: PRODUCT_WORKOUT_HOME_BEGINNER,
    status: 'waiting_renewal',
    purchaseDate: '2026-06-20',
    monthProgress: 6,
    startDate: '2026-06-22',
    endDate: '2026-12-22',
    creationDate: '2026-06-20T20:05:31.000Z',
  }),
  m({
    id: GIULIA_WORKOUT_RENEWAL_WITH_PROGRAM,
    userId: GIULIA_ID,
    categoryId: W,
    productId: PRODUCT_WORKOUT_GYM_BEGINNER,
    status: 'waiting_renewal',
    purchaseDate: '2026-07-01',
    monthProgress: 6,
    startDate: '2026-07-01',
    endDate: '2026-12-31',
    cardDeliveryDate: '2026-07-03',
    creationDate: '2026-07-01T07:30:00.000Z',
  }),
  m({
    id: GIULIA_WORKOUT_PENDING_CARD,
    userId: GIULIA_ID,
    categoryId: W,
    productId: PRODUCT_WORKOUT_HOME_BEGINNER,
    status: 'pending_training_card',
    purchaseDate: '2026-12-20',
    daysBeforeActivity: 3,
    startDate: null,
    endDate: null,
    creationDate: '2026-12-20T16:48:02.000Z',
  }),

  m({
    id: GIULIA_NUTRITION_SURVEY_TO_ANSWER,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'pending_survey',
    purchaseDate: '2026-12-18',
    startDate: null,
    endDate: null,
    creationDate: '2026-12-18T11:20:45.000Z',
  }),
  m({
    id: GIULIA_NUTRITION_SURVEY_NONE,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'pending_survey',
    purchaseDate: '2026-12-10',
    startDate: null,
    endDate: null,
    creationDate: '2026-12-10T10:02:00.000Z',
  }),
  m({
    id: GIULIA_NUTRITION_IN_PROGRESS,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'activity_in_progress',
    purchaseDate: '2026-10-12',
    monthProgress: 2,
    startDate: '2026-10-19',
    endDate: '2027-01-19',
    creationDate: '2026-10-12T14:33:19.000Z',
  }),
  m({
    id: GIULIA_NUTRITION_WAITING_RENEWAL,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'waiting_renewal',
    purchaseDate: '2026-09-20',
    monthProgress: 3,
    startDate: '2026-09-27',
    endDate: '2026-12-27',
    creationDate: '2026-09-20T08:11:54.000Z',
  }),
  m({
    id: GIULIA_NUTRITION_PENDING_ASSIGNMENT,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'pending_assignment',
    purchaseDate: '2026-12-01',
    startDate: null,
    endDate: null,
    creationDate: '2026-12-01T19:25:07.000Z',
  }),
  m({
    id: GIULIA_NUTRITION_IN_QUEUE,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'in_queue',
    purchaseDate: null,
    startDate: null,
    endDate: null,
    creationDate: '2026-12-05T21:40:00.000Z',
  }),
  m({
    id: GIULIA_NUTRITION_PENDING_ACTIVITY,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'pending_activity',
    purchaseDate: '2026-11-25',
    daysBeforeActivity: 5,
    startDate: '2026-12-28',
    endDate: '2027-03-28',
    creationDate: '2026-11-25T12:00:00.000Z',
  }),
  m({
    id: GIULIA_NUTRITION_PENDING_TRAINING_CARD,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'pending_training_card',
    purchaseDate: '2026-11-20',
    startDate: null,
    endDate: null,
    creationDate: '2026-11-20T17:45:12.000Z',
  }),
  m({
    id: GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'activity_in_progress',
    purchaseDate: '2026-12-15',
    monthProgress: 0,
    startDate: '2026-12-21',
    endDate: '2027-03-21',
    creationDate: '2026-12-15T09:09:09.000Z',
  }),

  m({
    id: GIULIA_EXCLUSIVE,
    userId: GIULIA_ID,
    categoryId: CATEGORY.exclusive,
    productId: PRODUCT_EXCLUSIVE,
    status: 'activity_in_progress',
    purchaseDate: '2026-11-10',
    startDate: '2026-11-10',
    endDate: '2027-02-10',
    creationDate: '2026-11-10T15:00:00.000Z',
  }),
  m({
    id: GIULIA_UNKNOWN_CATEGORY,
    userId: GIULIA_ID,
    categoryId: CATEGORY.merchandise,
    productId: PRODUCT_WATER_BOTTLE,
    status: 'activity_in_progress',
    purchaseDate: '2026-12-02',
    startDate: null,
    endDate: null,
    creationDate: '2026-12-02T13:14:15.000Z',
  }),

  m({
    id: GIULIA_HISTORY_WORKOUT_EXPIRED,
    userId: GIULIA_ID,
    categoryId: W,
    productId: PRODUCT_WORKOUT_HOME_BEGINNER,
    status: 'expired',
    purchaseDate: '2025-09-01',
    monthProgress: 6,
    startDate: '2025-09-03',
    endDate: '2026-03-03',
    cardDeliveryDate: '2025-09-03',
    creationDate: '2025-09-01T10:00:00.000Z',
  }),
  m({
    id: GIULIA_HISTORY_NUTRITION_EXPIRED,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'expired',
    purchaseDate: '2026-02-14',
    monthProgress: 3,
    startDate: '2026-02-21',
    endDate: '2026-05-21',
    creationDate: '2026-02-14T18:30:00.000Z',
  }),
  m({
    id: GIULIA_HISTORY_WORKOUT_INACTIVE,
    userId: GIULIA_ID,
    categoryId: W,
    productId: PRODUCT_WORKOUT_GYM_BEGINNER,
    status: 'inactive',
    purchaseDate: '2026-04-02',
    startDate: '2026-04-05',
    endDate: '2026-07-05',
    creationDate: '2026-04-02T08:00:00.000Z',
  }),
  m({
    id: GIULIA_HISTORY_USER_NOT_FOUND,
    userId: GIULIA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'erruser_not_found',
    purchaseDate: '2026-05-30',
    startDate: null,
    endDate: null,
    creationDate: '2026-05-30T22:10:00.000Z',
  }),

  m({
    id: EMMA_WORKOUT_ONE_PROGRAM,
    userId: EMMA_ID,
    categoryId: W,
    productId: PRODUCT_WORKOUT_HOME_BEGINNER,
    status: 'activity_in_progress',
    purchaseDate: '2026-11-15',
    monthProgress: 1,
    startDate: '2026-11-16',
    endDate: '2027-05-16',
    cardDeliveryDate: '2026-11-16',
    creationDate: '2026-11-15T19:00:00.000Z',
  }),
  m({
    id: EMMA_HISTORY_NUTRITION_EXPIRED,
    userId: EMMA_ID,
    categoryId: N,
    productId: PRODUCT_NUTRITION,
    status: 'expired',
    purchaseDate: '2026-03-01',
    monthProgress: 3,
    startDate: '2026-03-08',
    endDate: '2026-06-08',
    creationDate: '2026-03-01T12:00:00.000Z',
  }),

  ...QUEUE_MEMBER_IDS.map((userId, i) =>
    m({
      id: QUEUE_MEMBERSHIP_IDS[i],
      userId,
      categoryId: N,
      productId: PRODUCT_NUTRITION,
      status: 'in_queue',
      purchaseDate: null,
      startDate: null,
      endDate: null,
      creationDate: QUEUE_JOINED[i],
    }),
  ),
];
