/*
 * Seeds one member's memberships and training programs straight into the database of a fresh test
 * server, then checks over HTTP what the training routes answer. The setup runs once, before the
 * tests; it leaves the ids in shared variables and loads the fullest program as a tree. The tests
 * only read that state, so they do not depend on each other's order. The tree tests inspect the
 * loaded answer, while the list and thumbnail tests send further requests with the ids that the
 * setup or the tree supplies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addEquipment,
  addExercise,
  addMember,
  addMembership,
  addTrainingProgram,
  type CircuitFixture,
} from '../testing/fixtures.js';
import { startTestServer, type TestServer } from '../testing/test-server.js';
import type { EncodedImage } from './program-access.js';
import { allCircuits, allRows, getJson, type ProgramTree } from './program-fixtures.js';
import { readTrainingSessions } from './training-tree.js';

/**
 * Feeds both the setup and the check on types, so a type added here is seeded and expected at
 * once. The position sets the written order: with nine entries the first gets order 9 and the last
 * order 1. The second session takes the first two entries.
 */
const SUB_CIRCUIT_TYPES = [
  'sub_circuit',
  'tabata',
  'emom',
  'amrap',
  'rft',
  'super_set',
  'max_rep',
  'rest',
  'single_exercise',
];

let server: TestServer;
let member: [string, string];
let tree: ProgramTree;
/**
 * Zero until the setup has run. Code that runs while the tests are being collected still sees the
 * zeros, so the ids must be read inside a test or through a function.
 */
const m = { oneProgram: 0, twoPrograms: 0, noProgram: 0 };
const p = { home: 0, phase1: 0, phase2: 0 };

beforeAll(async () => {
  server = await startTestServer({ seedDemoData: false });
  const db = server.app.db;
  const anna = await addMember(db, 'anna');
  member = anna.credentials;
  m.oneProgram = addMembership(db, anna.id, { categoryId: 20, status: 'in_progress' });
  m.twoPrograms = addMembership(db, anna.id, { categoryId: 20, status: 'in_progress' });
  m.noProgram = addMembership(db, anna.id, { categoryId: 20, status: 'pending_card' });

  // One piece of equipment with link and picture, one with neither. The squat uses both and the
  // plank none, which gives the later tests a row for each case: link set, link null and no
  // equipment at all.
  const linked = addEquipment(db, { link: 'https://example.com/bench', picture: true });
  const plain = addEquipment(db, { link: null });
  const squat = addExercise(db, { videoSource: 'youtube', equipment: [linked, plain], picture: true });
  const plank = addExercise(db, { videoSource: 'vimeo', iso: true, picture: true });
  // Sub-circuits written in descending order, so that the answer's order is the server's doing.
  const subs: CircuitFixture[] = SUB_CIRCUIT_TYPES.map((type, i) => ({
    type,
    order: SUB_CIRCUIT_TYPES.length - i,
    rows:
      type === 'rest'
        ? []
        : [
            { exercise: squat, order: 2, value: 12, umType: 'number', maxRepetition: true },
            { exercise: plank, order: 1, value: 30, umType: 'second', isoValue: 30 },
          ],
  }));
  // The sessions are written as 3, 1, 2 and the macros of the first as 2, 1, so an answer in
  // insertion order would fail. Nesting is session, macro, circuit, sub-circuit. "Main" carries
  // all nine types, while "Warm-up" adds a rest of 60 and a single row without value or unit.
  p.home = addTrainingProgram(db, m.oneProgram, {
    startDate: '2026-10-01',
    endDate: '2026-12-31',
    startText: '<p>Welcome</p>',
    endText: '<p>Well done</p>',
    sessions: [
      { order: 3, note: 'Stretching only' },
      {
        order: 1,
        note: 'Legs',
        circuits: [
          { order: 2, name: 'Main', circuits: [{ order: 1, circuits: subs }] },
          {
            order: 1,
            name: 'Warm-up',
            circuits: [
              {
                order: 2,
                circuits: [{ order: 1, type: 'single_exercise', rows: [{ exercise: squat, order: 1 }] }],
              },
              { order: 1, circuits: [{ order: 1, type: 'rest', rest: 60 }] },
            ],
          },
        ],
      },
      {
        order: 2,
        note: 'Core',
        circuits: [{ order: 1, circuits: [{ order: 1, circuits: subs.slice(0, 2) }] }],
      },
    ],
  });
  // The later phase is written first: the list is ordered by start, not by id.
  p.phase2 = addTrainingProgram(db, m.twoPrograms, { startDate: '2026-06-01', endDate: '2026-11-30' });
  p.phase1 = addTrainingProgram(db, m.twoPrograms, { startDate: '2026-01-01', endDate: '2026-05-31' });

  // Loaded once for all tests below. A test that sorted or changed it in place would alter what
  // the later ones see.
  tree = (await getJson<ProgramTree>(server, `query/trainingProgram/${p.home}`, member)).body;
});
afterAll(() => server.close());

describe('the program tree of the single-record load', () => {
  it('carries the program fields and its sessions in ascending order', () => {
    expect(tree).toMatchObject({
      id: p.home,
      membershipId: m.oneProgram,
      des: expect.any(String),
      startDate: '2026-10-01',
      endDate: '2026-12-31',
      startText: '<p>Welcome</p>',
      endText: '<p>Well done</p>',
    });
    // Orders and notes are compared separately, so a list with the right numbers on the wrong
    // sessions fails too.
    expect(tree.sessions.map((s) => s.order)).toEqual([1, 2, 3]);
    expect(tree.sessions.map((s) => s.note)).toEqual(['Legs', 'Core', 'Stretching only']);
    for (const s of tree.sessions)
      expect(s).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
  });

  it('answers every member the tree builder writes, nothing dropped by the response schema', () => {
    // Compares the answer with a direct read of the same program. A member that the builder writes
    // but the response schema does not declare would be lost on serialization and show up here as
    // a difference.
    expect(tree.sessions).toEqual(readTrainingSessions(server.app.db, p.home));
  });

  it('nests macros, circuits and sub-circuits, and keeps the exercise rows on the sub-circuits', () => {
    const circuits = allCircuits(tree.sessions);
    // Makes sure the third level is reached at all; without it the loop below could pass on a
    // shallower tree.
    expect(Math.max(...circuits.map((c) => c.level))).toBe(3);
    for (const { circuit, level } of circuits) {
      if (level < 3) expect(circuit.gymCircuitDetails).toEqual([]);
      else expect(circuit.gymCircuits).toEqual([]);
    }
    const rowsOnSubCircuits = circuits
      .filter((c) => c.level === 3)
      .flatMap((c) => c.circuit.gymCircuitDetails);
    // The setup writes 21 rows: two for each of the eight types other than rest, one in the
    // warm-up, and two for each of the two sub-circuits of the second session. The next check
    // keeps 0 = 0 from passing.
    expect(rowsOnSubCircuits.length).toBe(allRows(tree.sessions).length);
    expect(rowsOnSubCircuits.length).toBeGreaterThan(0);
  });

  it('answers the type of each sub-circuit, and rest entries without rows', () => {
    const subs = allCircuits(tree.sessions)
      .filter((c) => c.level === 3)
      .map((c) => c.circuit);
    // Compared as sets because types repeat, for instance "tabata" in the first and the second
    // session.
    expect(new Set(subs.map((s) => s.type))).toEqual(new Set(SUB_CIRCUIT_TYPES));
    const rests = subs.filter((s) => s.type === 'rest');
    expect(rests.length).toBeGreaterThan(0);
    for (const rest of rests) expect(rest.gymCircuitDetails).toEqual([]);
    // Only the warm-up's rest entry is given a duration; those made from the type list have none,
    // hence "some" and not a check on each.
    expect(rests.some((r) => r.rest === 60)).toBe(true);
  });

  it('sorts every level by order', () => {
    // Collects the macros of each session plus the children and rows of each circuit. The sessions
    // themselves are left out, as their order is checked above.
    const lists = tree.sessions.flatMap((s) => [
      s.gymCircuits,
      ...allCircuits([s]).flatMap((c) => [c.circuit.gymCircuits, c.circuit.gymCircuitDetails]),
    ]);
    // Lists with no or one entry are sorted by nature, so the test needs several longer ones to
    // prove anything.
    expect(lists.filter((l) => l.length > 1).length).toBeGreaterThan(2);
    for (const list of lists) {
      const orders = list.map((c) => c.order);
      // The copy matters: sort works in place, and without it the list would be compared with
      // itself. The comparator makes the order numeric, since the default one compares as text and
      // puts 10 before 2.
      expect(orders).toEqual([...orders].sort((a, b) => a - b));
    }
  });

  it('gives each row its exercise with video, equipment and the iso flag', () => {
    const rows = allRows(tree.sessions);
    const exercises = rows.map((r) => r.gymExercise);
    expect(new Set(exercises.map((e) => e.videoSource))).toEqual(new Set(['youtube', 'vimeo']));
    for (const e of exercises) expect(e.videoId).toMatch(/\S/);
    for (const e of exercises) expect(e.executionDes).toMatch(/\S/);
    const isoRows = rows.filter((r) => r.gymExercise.iso);
    expect(isoRows.length).toBeGreaterThan(0);
    // The plank is the only iso exercise, and its rows are written with an isoValue of 30.
    for (const r of isoRows) expect(r.isoValue).toBeGreaterThan(0);
    expect(rows.some((r) => r.maxRepetition)).toBe(true);
    // Strict comparison with false, so a missing member or a stored 0 that was not converted
    // fails.
    expect(rows.some((r) => r.maxRepetition === false)).toBe(true);
    expect(new Set(rows.map((r) => r.umType))).toEqual(new Set(['number', 'second']));
    const equipment = exercises.flatMap((e) => e.equipments.map((q) => q.item));
    expect(equipment.some((q) => q.link)).toBe(true);
    expect(equipment.some((q) => q.link === null)).toBe(true);
    // Met by the plank, whose list must be empty and not absent.
    expect(exercises.some((e) => e.equipments.length === 0)).toBe(true);
  });

  it('keeps a session without circuits', () => {
    expect(tree.sessions.some((s) => s.gymCircuits.length === 0)).toBe(true);
  });

  it('answers a list query without the tree', async () => {
    const { status, body } = await getJson<Record<string, unknown>[]>(
      server,
      'query/trainingProgram',
      member,
    );
    expect(status).toBe(200);
    expect(body.map((r) => r.id)).toContain(p.home);
    // The sessions belong to the single-record load alone; a list that carried them would fail for
    // any program it holds.
    for (const r of body) expect(r).not.toHaveProperty('sessions');
  });
});

describe('trainingProgram/listByMembership/', () => {
  // The table is built during collection, before the setup has assigned the ids. Functions put off
  // the reading until the test runs; plain values would be 0 here. A membership without a program
  // expects status 200 and an empty list, not 404.
  it.each([
    ['one program', () => m.oneProgram, () => [p.home]],
    ['two programs, latest start first', () => m.twoPrograms, () => [p.phase2, p.phase1]],
    ['no program yet', () => m.noProgram, () => []],
  ])('%s', async (_case, membershipId, ids) => {
    const { status, body } = await getJson<Record<string, unknown>[]>(
      server,
      `trainingProgram/listByMembership/${membershipId()}`,
      member,
    );
    expect(status).toBe(200);
    expect(body.map((r) => r.id)).toEqual(ids());
    for (const r of body)
      expect(Object.keys(r)).toEqual(expect.arrayContaining(['id', 'des', 'startDate', 'endDate']));
  });

  // Neither value may reach the handler's lookup as an id: one is no number, the other lies below
  // the first valid id.
  it.each([
    ['a text', 'abc'],
    ['zero', '0'],
  ])('refuses %s as membership id', async (_case, id) => {
    expect((await getJson(server, `trainingProgram/listByMembership/${id}`, member)).status).toBe(400);
  });

  it('asks for credentials', async () => {
    expect((await getJson(server, `trainingProgram/listByMembership/${m.oneProgram}`)).status).toBe(401);
  });
});

describe('thumbnails', () => {
  // A function because the tree is still unset when this block is collected.
  const rows = () => allRows(tree.sessions);

  it('answers an exercise thumbnail as a PNG in an EncodedImage', async () => {
    const { status, body } = await getJson<EncodedImage>(
      server,
      `trainingProgram/gymExercise/thumb/${rows()[0].gymExercise.id}`,
      member,
    );
    expect(status).toBe(200);
    expect(body.mimeType).toBe('image/png');
    const bytes = Buffer.from(body.base64 ?? '', 'base64');
    // A PNG starts with a non-ASCII byte followed by the letters PNG, hence the slice from 1 to 4.
    // The signature takes 8 bytes and the first chunk's length and type 8 more, so the width lies
    // at offset 16.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0); // IHDR width
  });

  it('answers both members null for equipment that has no thumbnail, and a picture for one that has', async () => {
    // Keyed by id because the squat appears in many rows; each piece of equipment is then asked
    // for once, which makes two requests.
    const items = new Map(
      rows().flatMap((r) => r.gymExercise.equipments.map((q) => [q.item.id, q.item] as const)),
    );
    const answers = await Promise.all(
      [...items.keys()].map(
        async (id) =>
          (await getJson<EncodedImage>(server, `trainingProgram/equipment/thumb/${id}`, member)).body,
      ),
    );
    // No picture is a normal answer with both members null, unlike an unknown id, which gives 404
    // below.
    expect(answers).toContainEqual({ mimeType: null, base64: null });
    expect(answers.some((a) => a.mimeType === 'image/png' && (a.base64 ?? '').length > 0)).toBe(true);
  });

  it.each([
    ['exercise', 'gymExercise'],
    ['equipment', 'equipment'],
  ])('answers 404 for an unknown %s', async (_case, segment) => {
    const { status, body } = await getJson<{ code: number }>(
      server,
      `trainingProgram/${segment}/thumb/999999`,
      member,
    );
    expect(status).toBe(404);
    expect(body.code).toBe(404);
  });
});
