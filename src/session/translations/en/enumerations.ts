/*
 * Supplies the English labels for enumerated values, grouped by enumeration with the value's code
 * as the innermost key. `GYM_CIRCUIT_TYPE_DES` takes its texts from the shared Italian constants,
 * so English screens show those explanations in Italian. The catalogue merges this table after the
 * base texts and before the screen texts.
 */
import { CIRCUIT_EXPLANATIONS } from '../italian-texts.js';

/** Names of enumerated values: circuit types, membership states, notice categories, dish types. */
export const enEnumerations = {
  GYM_CIRCUIT_TYPE: {
    AMRAP: 'AMRAP: as many round/reps as possible',
    EMOM: 'EMOM: every minutes on the minutes',
    MAX_REP: 'MAX REP. POSSIBLE',
    RFT: 'RFT: round for time',
    SUB_CIRCUIT: 'Complex',
    SUPER_SET: 'SUPER SET',
    TABATA: 'TABATA',
  },
  GYM_CIRCUIT_TYPE_DES: {
    SUB_CIRCUIT: CIRCUIT_EXPLANATIONS.SUB_CIRCUIT,
    TABATA: CIRCUIT_EXPLANATIONS.TABATA,
    EMOM: CIRCUIT_EXPLANATIONS.EMOM,
    AMRAP: CIRCUIT_EXPLANATIONS.AMRAP,
    RFT: CIRCUIT_EXPLANATIONS.RFT,
    SUPER_SET: CIRCUIT_EXPLANATIONS.SUPER_SET,
    MAX_REP: CIRCUIT_EXPLANATIONS.MAX_REP,
  },
  NOTIFICATION: {
    CATEGORY: {
      blog: 'Blog',
      liveVideo: 'Live Streaming',
      media: 'Media',
      membership: 'Membership',
      profile: 'Profile',
      shop: 'Shop',
      unknown: 'General',
    },
  },
  MEMBERSHIP_STATUS: {
    ACTIVITY_IN_PROGRESS: 'Activity in progress',
    ERRUSER_NOT_FOUND: 'Error - User not found',
    EXPIRED: 'Expired',
    INACTIVE: 'Inactive',
    IN_QUEUE: 'In queue',
    PAUSED_ACTIVITY: 'Paused activity',
    PENDING_ACTIVITY: 'Pending activity',
    PENDING_ASSIGNMENT: 'Pending assignment',
    PENDING_PAYMENT: 'Pending payment',
    PENDING_SURVEY: 'Pending survey',
    PENDING_TRAINING_CARD: 'Pending training card',
    WAITING_RENEWAL: 'Waiting renewal',
  },
  MEMBERSHIP_SURVEY: {
    COMPLETE_DATE: 'Complete date',
  },
  NUTRITION_MACRO_TYPE: {
    group: 'Group',
    recipe: 'Recipe',
    specialDish: 'Special Dish',
  },
};

/**
 * Derived from the English object, so that object decides which codes exist: a new code needs an
 * Italian entry before the program type-checks. The codes' spelling, including their mix of upper
 * and lower case, becomes part of the key, as in "MEMBERSHIP_STATUS.EXPIRED".
 */
export type EnumerationTexts = typeof enEnumerations;
