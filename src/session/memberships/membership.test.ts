/*
 * Checks how raw category ids and state values turn into the names, flags and identifiers that a
 * Membership exposes. The category functions are tested directly first, then through the
 * Membership constructor, and last come the active states and the state comparison.
 */
import { describe, expect, it } from 'vitest';
import { Membership } from './membership.js';
import { MembershipStatus } from './membership-status.js';
import { getCategoryName, isExclusive, isNutrition, isWorkout } from './product-category.js';

const record = (productCategoryId: number, status = 'activity_in_progress') => ({
  id: 1,
  userId: 2,
  productCategoryId,
  productId: 3,
  productName: 'P',
  status,
});

describe('product categories', () => {
  // The flags stand for exclusive, workout and nutrition, in that order. The text '26' must match
  // like the number 26, since ids are compared after conversion, while null is ruled out before
  // it.
  it.each([
    [19, 'ZORaredezude', [true, false, false]],
    [20, 'RUZuriziza', [false, true, false]],
    [26, 'RORavidavodi', [false, false, true]],
    ['26', 'RORavidavodi', [false, false, true]],
    [21, null, [false, false, false]],
    [99, null, [false, false, false]],
    [null, null, [false, false, false]],
  ] as const)('category %j is named %j', (id, name, [exclusive, workout, nutrition]) => {
    expect(getCategoryName(id)).toBe(name);
    expect([isExclusive(id), isWorkout(id), isNutrition(id)]).toEqual([exclusive, workout, nutrition]);
  });
});

describe('Membership', () => {
  // Category 99 has no name: getCategoryName gives null, and Membership replaces that with
  // 'Unknow'.
  it.each([
    [26, 'RORavidavodi', { isExclusive: false, isWorkout: false, isNutrition: true }],
    [20, 'RUZuriziza', { isExclusive: false, isWorkout: true, isNutrition: false }],
    [99, 'Unknow', { isExclusive: false, isWorkout: false, isNutrition: false }],
  ])('of category %i reads as %s', (category, categoryName, flags) => {
    expect(new Membership(record(category))).toMatchObject({ categoryId: category, categoryName, ...flags });
  });

  // Matching is exact and against server values only, so even the identifier
  // 'ACTIVITY_IN_PROGRESS' falls back to INACTIVE. The raw text stays readable in statusValue
  // either way.
  it.each([
    ['activity_in_progress', 'ACTIVITY_IN_PROGRESS'],
    ['erruser_not_found', 'ERRUSER_NOT_FOUND'],
    ['waiting_renewal', 'WAITING_RENEWAL'],
    ['something_new', 'INACTIVE'],
    ['ACTIVITY_IN_PROGRESS', 'INACTIVE'],
  ])('with the state %s has the status %s', (statusValue, status) => {
    expect(new Membership(record(20, statusValue))).toMatchObject({ statusValue, status });
  });
});

describe('MembershipStatus', () => {
  it('counts the states the member can act on as active, and neither renewal nor the past ones', () => {
    const active = MembershipStatus.getActiveStates();
    for (const state of [
      'pending_survey',
      'activity_in_progress',
      'pending_assignment',
      'pending_training_card',
      'pending_activity',
    ]) {
      expect(active).toContain(state);
    }
    // Waiting renewal is kept out here because the repository adds it separately to its criteria.
    for (const state of ['waiting_renewal', 'expired', 'inactive', 'erruser_not_found']) {
      expect(active).not.toContain(state);
    }
  });

  // A missing membership is in no state, so null gives false instead of throwing.
  it.each([
    [null, 'activity_in_progress', false],
    [new Membership(record(20, 'pending_survey')), 'pending_survey', true],
    [new Membership(record(20, 'pending_survey')), 'activity_in_progress', false],
  ])('isInStatus(%o, %s) is %s', (membership, value, result) => {
    expect(MembershipStatus.isInStatus(membership, value)).toBe(result);
  });
});
