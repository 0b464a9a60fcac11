import type { Membership } from '../../../session/memberships/membership.js';
import { MembershipStatus } from '../../../session/memberships/membership-status.js';

/** Where a tap on a membership leads: a screen, or an alert when there is nowhere to go. */
export type MembershipDestination =
  | { readonly kind: 'forward'; readonly path: string }
  | { readonly kind: 'alert'; readonly title: string; readonly message: string };

/** The lookups a tap may need; each answers null when there is nothing (or nothing readable). */
export interface MembershipLookups {
  /** The one training program of the membership; null for none or several. */
  trainingProgram(membership: Membership): Promise<{ id: number } | null>;
  nutritionSurvey(membership: Membership): Promise<{ id: number } | null>;
  nutritionProgram(membership: Membership): Promise<{ id: number } | null>;
}

export const WORKOUT_PROGRAM_PATH = 'tabs/my-vlm/workout/training-program/';
export const WORKOUT_SHOP_PATH = 'tabs/my-vlm/workout/shop';
export const NUTRITION_SURVEY_PATH = 'nutrition/nutrition-survey/';
export const NUTRITION_PROGRAM_PATH = 'tabs/my-vlm/nutrition/nutrition-program/';
export const NUTRITION_HOME_PATH = 'tabs/my-vlm/nutrition/';
export const NUTRITION_SHOP_PATH = 'nutrition/shop';

const forward = (path: string): MembershipDestination => ({ kind: 'forward', path });
const alert = (title: string, message: string): MembershipDestination => ({ kind: 'alert', title, message });
const programNotFound = (): MembershipDestination => alert('ALERT.WARNING', 'MY_VLM.PROGRAM_NOT_FOUND');

/**
 * The routing of a tap in the member's area: the category decides first, then the state. Only the lookups
 * a row needs are made, in that row's order.
 */
export async function membershipDestination(
  membership: Membership,
  lookups: MembershipLookups,
): Promise<MembershipDestination> {
  const status = membership.statusValue;

  if (membership.isExclusive) return alert('Warning', 'Work in progress');

  if (membership.isWorkout) {
    // Looked up also while waiting renewal: a single program found wins over the shop.
    const program = await lookups.trainingProgram(membership);
    if (program) return forward(`${WORKOUT_PROGRAM_PATH}${program.id}`);
    if (status === MembershipStatus.WAITING_RENEWAL) return forward(WORKOUT_SHOP_PATH);
    return programNotFound();
  }

  if (membership.isNutrition) {
    if (status === MembershipStatus.PENDING_SURVEY) {
      const survey = await lookups.nutritionSurvey(membership);
      return survey
        ? forward(`${NUTRITION_SURVEY_PATH}${survey.id}`)
        : forward(`${NUTRITION_HOME_PATH}${membership.id}`);
    }
    if (status === MembershipStatus.ACTIVITY_IN_PROGRESS) {
      const program = await lookups.nutritionProgram(membership);
      return program ? forward(`${NUTRITION_PROGRAM_PATH}${program.id}`) : programNotFound();
    }
    if (status === MembershipStatus.WAITING_RENEWAL) return forward(NUTRITION_SHOP_PATH);
    return forward(`${NUTRITION_HOME_PATH}${membership.id}`);
  }

  return alert('Warning', `Unknow product: ${membership.categoryId}-${membership.productId}`);
}
