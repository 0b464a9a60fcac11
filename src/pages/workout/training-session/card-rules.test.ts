/*
 * Checks the pure rules behind the session card with small hand-built records, with no element or
 * service involved. The fixtures nest as session, macro, circuit, sub-circuit and row, and they
 * are listed out of order on purpose. That lets the cases tell functions that sort before
 * answering, such as numberedEntries, from those that keep the order delivered, such as
 * circuitRows. The fixtures are shared by the cases, so no case may change them.
 */
import { describe, expect, it } from 'vitest';
import type {
  Equipment,
  GymCircuit,
  GymCircuitDetail,
  GymExercise,
  TrainingSession,
} from '../../../services/workout/training-records.js';
import {
  circuitRows,
  collectEquipments,
  distinctExercises,
  isoText,
  numberedEntries,
  openCircuitAfterLoad,
  quantityText,
  restText,
  summaryOf,
} from './card-rules.js';

/**
 * Used by both squat and plank, so a list that failed to drop repeats would show id 1 twice.
 */
const mat: Equipment = { id: 1, name: 'Tappetino', link: '/site/a/' };
const bells: Equipment = { id: 2, name: 'Manubri' };
const band: Equipment = { id: 3, name: 'Elastico' };

/**
 * Wraps each item as { item }, the shape collectEquipments unwraps.
 */
const exercise = (id: number, items: Equipment[] = [], iso = false): GymExercise => ({
  id,
  name: `E${id}`,
  iso,
  equipments: items.map((item) => ({ item })),
});

/**
 * The extra fields are spread last, so a case can replace any default, even with null, as the "no
 * unit" case does for umType.
 */
const row = (
  id: number,
  order: number,
  ex: GymExercise,
  extra: Partial<GymCircuitDetail> = {},
): GymCircuitDetail => ({
  id,
  order,
  umType: 'number',
  value: 10,
  gymExercise: ex,
  ...extra,
});

// A circuit whose sub-circuits arrive out of order: a single exercise with two rows (order 3), a block of three
// rows (order 1) and a rest (order 2); the block's rows arrive out of order too.
const squat = exercise(10, [mat, bells]);
/**
 * The one isometric exercise here; isoText gives null for the others whatever their isoValue.
 */
const plank = exercise(11, [mat], true);
const lunge = exercise(12, [bells, band]);
const single: GymCircuit = {
  id: 203,
  order: 3,
  type: 'single_exercise',
  note: 'Lento',
  gymCircuitDetails: [row(7, 2, squat), row(6, 1, plank)],
};
const block: GymCircuit = {
  id: 201,
  order: 1,
  type: 'tabata',
  gymCircuitDetails: [row(2, 2, plank), row(1, 1, squat), row(3, 3, lunge)],
};
const rest: GymCircuit = { id: 202, order: 2, type: 'rest', rest: 60 };
/**
 * Delivered as orders 3, 1, 2, so sorting must yield ids 201, 202, 203.
 */
const circuit: GymCircuit = { id: 20, order: 1, gymCircuits: [single, block, rest] };
/**
 * Order 0 puts it ahead of circuit 20 although it is delivered after it, so the first circuit
 * shown is 21.
 */
const second: GymCircuit = { id: 21, order: 0, gymCircuits: [] };
/**
 * The macro with order 2 comes first here. Opening circuit-30 on a first load would mean that the
 * macros were not sorted.
 */
const session: TrainingSession = {
  id: 40,
  name: 'S',
  order: 1,
  gymCircuits: [
    { id: 2, order: 2, gymCircuits: [{ id: 30, order: 1, gymCircuits: [] }] },
    { id: 1, order: 1, gymCircuits: [circuit, second] },
  ],
};

describe('session card rules', () => {
  it('numbers the sub-circuits by their position in the ordered list, whatever their kind', () => {
    // The rest takes number 2, so the single exercise after it is 3 and not 2.
    const entries = numberedEntries(circuit);
    expect(entries.map((e) => [e.n, e.kind, e.subCircuit.id])).toEqual([
      [1, 'block', 201],
      [2, 'rest', 202],
      [3, 'single', 203],
    ]);
    // The single exercise's two rows both carry its number; rows are shown in their order.
    expect(entries[2].rows.map((r) => r.id)).toEqual([6, 7]);
    expect(entries[0].rows.map((r) => r.id)).toEqual([1, 2, 3]);
  });

  it('reads a type it does not know as a block', () => {
    expect(
      numberedEntries({ id: 1, order: 1, gymCircuits: [{ id: 9, order: 1, type: 'warm_up' }] })[0].kind,
    ).toBe('block');
  });

  it.each<[string, Partial<GymCircuitDetail>, string]>([
    ['MAX over any unit', { maxRepetition: true, umType: 'second', value: 45 }, 'MAX'],
    ['repetitions', { umType: 'number', value: 12 }, 'x12'],
    ['seconds', { umType: 'second', value: 45 }, "45''"],
    ['minutes and seconds', { umType: 'second', value: 90 }, "1'30''"],
    ['an unknown unit', { umType: 'kg', value: 8 }, ''],
    ['no unit', { umType: null, value: 8 }, ''],
  ])('quantity of %s', (_case, extra, text) => {
    expect(quantityText(row(1, 1, squat, extra))).toBe(text);
  });

  it.each<[string, Partial<GymCircuit>, ReturnType<typeof summaryOf>]>([
    [
      'round 0 as 1, no rest, no duration',
      { round: 0, rest: 0, maxDuration: 0 },
      { rounds: 1, rest: null, maxDuration: null },
    ],
    ['absent values alike', {}, { rounds: 1, rest: null, maxDuration: null }],
    [
      'every item',
      { round: 3, rest: 90, maxDuration: 600 },
      { rounds: 3, rest: "1'30''", maxDuration: "10'" },
    ],
  ])('summary: %s', (_case, values, summary) => {
    // An empty values object leaves round, rest and maxDuration undefined, which must read the
    // same as 0.
    expect(summaryOf({ id: 1, order: 1, ...values })).toEqual(summary);
  });

  it.each<[string, GymExercise, Partial<GymCircuitDetail>, string | null, string | null]>([
    ['hold time of an isometric exercise', plank, { isoValue: 30 }, "30''", null],
    ['no hold time when not isometric, even with a value', squat, { isoValue: 30 }, null, null],
    ['rest after a row', squat, { rest: 45 }, null, "45''"],
    ['no rest when 0', squat, { rest: 0 }, null, null],
  ])('%s', (_case, ex, extra, iso, restShown) => {
    // Both texts are read from one row, so each case also shows that the other text stays null.
    const r = row(1, 1, ex, extra);
    expect([isoText(r), restText(r)]).toEqual([iso, restShown]);
  });

  it('lists each equipment once, in the order of first appearance, keeping those listed before', () => {
    // Macro 2 has no rows. In circuit 20 the single entry is walked first: squat gives 1 and 2,
    // plank repeats 1, and lunge in the block adds 3.
    expect(collectEquipments(session).map((e) => e.id)).toEqual([1, 2, 3]);
    const earlier: Equipment = { id: 99, name: 'Panca' };
    // Items 99 and 1 are already listed, so they keep their places and just 2 and 3 are appended.
    expect(collectEquipments(session, [earlier, mat]).map((e) => e.id)).toEqual([99, 1, 2, 3]);
    expect(collectEquipments({ id: 1, name: 'Empty', order: 1 })).toEqual([]);
  });

  it('asks each exercise once', () => {
    expect(distinctExercises(session).map((e) => e.id)).toEqual([10, 11, 12]);
  });

  it('steps through the rows of the circuit as delivered, across its sub-circuits', () => {
    const rows = circuitRows({ id: 1, order: 1, gymCircuits: [block, rest, single] });
    // The first row of the second sub-circuit with rows, after the block's three rows, is at 3.
    expect(rows.map((r) => r.id)).toEqual([2, 1, 3, 7, 6]);
    // indexOf compares by identity, so this also holds circuitRows to returning the row objects
    // themselves and not copies.
    expect(rows.indexOf(single.gymCircuitDetails?.[0] as GymCircuitDetail)).toBe(3);
  });

  it.each<[string, string | null, boolean, string | null]>([
    ['the first load opens the first circuit of the first macro, as shown', null, true, 'circuit-21'],
    ['a refresh keeps the open circuit', 'circuit-30', false, 'circuit-30'],
    ['a refresh keeps every circuit closed', null, false, null],
    ['a refresh opens the first circuit when the open one is gone', 'circuit-77', false, 'circuit-21'],
  ])('%s', (_case, current, first, open) => {
    // circuit-30 sits in the second macro, so keeping it open needs a search through the macros
    // beyond the first.
    expect(openCircuitAfterLoad(session, current, first)).toBe(open);
  });

  it('opens nothing in a session without circuits', () => {
    expect(openCircuitAfterLoad({ id: 1, name: 'S', order: 1, gymCircuits: null }, null, true)).toBeNull();
  });
});
