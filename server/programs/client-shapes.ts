// Compile-time check that what the server sends fits the records the client reads; no code runs here.
import type { NutritionProgram } from '../../src/services/nutrition/nutrition-records.js';
import type { MembershipSurvey } from '../../src/services/nutrition/survey-records.js';
import type { TrainingProgram } from '../../src/services/workout/training-records.js';
import type { NutritionMealRecord } from './nutrition-tree.js';
import type { MembershipSurveyRecord } from './survey-records.js';
import type { TrainingSessionRecord } from './training-tree.js';

/**
 * The constraint does the checking: compilation fails when Sent is not assignable to Read. The
 * resulting tuple merely uses both parameters.
 */
type Fits<Sent extends Read, Read> = [Sent, Read];

/**
 * Written out by hand, so a change to what the server sends must be repeated here or the check
 * compares an outdated shape.
 */
interface TrainingProgramLoad {
  id: number;
  membershipId: number;
  des: string;
  startDate: string | null;
  endDate: string | null;
  startText: string | null;
  endText: string | null;
  sessions: TrainingSessionRecord[];
}

interface NutritionProgramLoad {
  id: number;
  membershipId: number;
  des: string;
  startText: string | null;
  endText: string | null;
  meals: NutritionMealRecord[];
}

/**
 * Naming the pairs here is what makes the compiler test them; another record needs its own entry.
 */
export type ClientShapes = [
  Fits<TrainingProgramLoad, TrainingProgram>,
  Fits<NutritionProgramLoad, NutritionProgram>,
  Fits<MembershipSurveyRecord, MembershipSurvey>,
];
