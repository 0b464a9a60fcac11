/*
 * Checks the routing of a tap on a membership as a table of cases. Every case builds a membership
 * from a category and a status, runs the routing against fake lookups, and compares both the
 * destination and the list of lookups that were made. The second check matters as much as the
 * first, because a needless lookup would not show in the destination.
 */
import { describe, expect, it } from 'vitest';
import { Membership } from '../../../session/memberships/membership.js';
import { type MembershipLookups, membershipDestination } from './membership-destination.js';

/**
 * Which branch a case reaches depends on how `Membership` classifies these ids, so they have to
 * stay in step with that class.
 */
const EXCLUSIVE = 19;
const WORKOUT = 20;
const NUTRITION = 26;

/**
 * The defaults reappear in the expected values: id 5 ends the path `tabs/my-vlm/nutrition/5`, and
 * product 12 gives the `7-12` of the unknown category message.
 */
const membership = (productCategoryId: number, status: string, id = 5, productId = 12): Membership =>
  new Membership({ id, userId: 1, productCategoryId, productId, productName: 'P', status });

type Found = { trainingProgram?: number; nutritionSurvey?: number; nutritionProgram?: number };

/** Lookups answering the ids given (null otherwise) and recording which were asked. */
function lookups(found: Found) {
  const asked: string[] = [];
  const answer = (name: keyof Found) => async () => {
    // Recorded before the answer is worked out, so a lookup that returns null is still counted.
    asked.push(name);
    const id = found[name];
    // Compared with undefined instead of tested for truth, so an id of 0 would count as found.
    return id === undefined ? null : { id };
  };
  const table: MembershipLookups = {
    trainingProgram: answer('trainingProgram'),
    nutritionSurvey: answer('nutritionSurvey'),
    nutritionProgram: answer('nutritionProgram'),
  };
  return { table, asked };
}

const to = (path: string) => ({ kind: 'forward', path });
/**
 * The routing returns these keys as they are and does not translate them, so the keys themselves
 * are compared.
 */
const notFound = { kind: 'alert', title: 'ALERT.WARNING', message: 'MY_VLM.PROGRAM_NOT_FOUND' };

describe('membershipDestination', () => {
  // The columns are the case name, category, status, ids the lookups will find, lookups expected
  // in order, and destination. Nutrition waiting renewal offers ids 9 and 4 yet expects no
  // lookups, which proves that the status alone settles it. Workout waiting renewal with program 8
  // must end in `/8`, which proves that the program is tried before the shop.
  it.each([
    [
      'exclusive, any state',
      EXCLUSIVE,
      'activity_in_progress',
      {},
      [],
      { kind: 'alert', title: 'Warning', message: 'Work in progress' },
    ],
    [
      'workout with one program',
      WORKOUT,
      'activity_in_progress',
      { trainingProgram: 7 },
      ['trainingProgram'],
      to('tabs/my-vlm/workout/training-program/7'),
    ],
    [
      'workout waiting renewal with a program: the program wins',
      WORKOUT,
      'waiting_renewal',
      { trainingProgram: 8 },
      ['trainingProgram'],
      to('tabs/my-vlm/workout/training-program/8'),
    ],
    [
      'workout waiting renewal without a program',
      WORKOUT,
      'waiting_renewal',
      {},
      ['trainingProgram'],
      to('tabs/my-vlm/workout/shop'),
    ],
    [
      'workout in progress without a program',
      WORKOUT,
      'activity_in_progress',
      {},
      ['trainingProgram'],
      notFound,
    ],
    [
      'workout pending card without a program',
      WORKOUT,
      'pending_training_card',
      {},
      ['trainingProgram'],
      notFound,
    ],
    [
      'nutrition pending survey with a questionnaire',
      NUTRITION,
      'pending_survey',
      { nutritionSurvey: 40 },
      ['nutritionSurvey'],
      to('nutrition/nutrition-survey/40'),
    ],
    [
      'nutrition pending survey without a questionnaire',
      NUTRITION,
      'pending_survey',
      {},
      ['nutritionSurvey'],
      to('tabs/my-vlm/nutrition/5'),
    ],
    [
      'nutrition in progress with a program',
      NUTRITION,
      'activity_in_progress',
      { nutritionProgram: 9 },
      ['nutritionProgram'],
      to('tabs/my-vlm/nutrition/nutrition-program/9'),
    ],
    [
      'nutrition in progress without a program',
      NUTRITION,
      'activity_in_progress',
      {},
      ['nutritionProgram'],
      notFound,
    ],
    [
      'nutrition waiting renewal: no lookup',
      NUTRITION,
      'waiting_renewal',
      { nutritionProgram: 9, nutritionSurvey: 4 },
      [],
      to('nutrition/shop'),
    ],
    [
      'nutrition pending assignment: home, no lookup',
      NUTRITION,
      'pending_assignment',
      { nutritionProgram: 9 },
      [],
      to('tabs/my-vlm/nutrition/5'),
    ],
    ['nutrition in queue: home, no lookup', NUTRITION, 'in_queue', {}, [], to('tabs/my-vlm/nutrition/5')],
    [
      'unknown category',
      7,
      'activity_in_progress',
      { trainingProgram: 1 },
      [],
      { kind: 'alert', title: 'Warning', message: 'Unknow product: 7-12' },
    ],
  ] as const)('%s', async (_case, category, status, found, expectedLookups, expected) => {
    const { table, asked } = lookups(found);
    await expect(membershipDestination(membership(category, status), table)).resolves.toEqual(expected);
    // Array equality also checks order and length, so an extra, missing or repeated lookup fails
    // the case.
    expect(asked).toEqual(expectedLookups);
  });
});
