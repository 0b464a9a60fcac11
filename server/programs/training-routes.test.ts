import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  GIULIA_WORKOUT_ONE_PROGRAM,
  GIULIA_WORKOUT_PENDING_CARD,
  GIULIA_WORKOUT_TWO_PROGRAMS,
} from '../memberships/seed/memberships.js';
import { GIULIA, startTestServer, type TestServer } from '../testing/test-server.js';
import { allCircuits, allRows, getJson, type ProgramTree } from './program-fixtures.js';
import type { EncodedImage } from './program-access.js';
import {
  GIULIA_GYM_PROGRAM_PHASE_1,
  GIULIA_GYM_PROGRAM_PHASE_2,
  GIULIA_HOME_PROGRAM,
} from './seed/program-ids.js';

let server: TestServer;
let tree: ProgramTree;

beforeAll(async () => {
  server = await startTestServer();
  tree = (await getJson<ProgramTree>(server, `query/trainingProgram/${GIULIA_HOME_PROGRAM}`, GIULIA)).body;
});
afterAll(() => server.close());

describe('the program tree of the single-record load', () => {
  it('carries the program fields and its sessions in ascending order', () => {
    expect(tree).toMatchObject({
      id: GIULIA_HOME_PROGRAM,
      membershipId: GIULIA_WORKOUT_ONE_PROGRAM,
      des: expect.any(String),
      startDate: '2026-10-01',
      endDate: '2026-12-31',
      startText: expect.stringContaining('<p>'),
      endText: expect.stringContaining('<p>'),
    });
    const orders = tree.sessions.map((s) => s.order);
    expect(orders.length).toBeGreaterThanOrEqual(3);
    expect(orders).toEqual([...orders].sort((a, b) => a - b));
    for (const s of tree.sessions)
      expect(s).toMatchObject({ id: expect.any(Number), name: expect.any(String), note: expect.any(String) });
  });

  it('nests macros, circuits and sub-circuits, and keeps the exercise rows on the sub-circuits', () => {
    const circuits = allCircuits(tree.sessions);
    expect(Math.max(...circuits.map((c) => c.level))).toBe(3);
    for (const { circuit, level } of circuits) {
      if (level < 3) expect(circuit.gymCircuitDetails).toEqual([]);
      else expect(circuit.gymCircuits).toEqual([]);
    }
    const rowsOnSubCircuits = circuits
      .filter((c) => c.level === 3)
      .flatMap((c) => c.circuit.gymCircuitDetails);
    expect(rowsOnSubCircuits.length).toBe(allRows(tree.sessions).length);
  });

  it('has a sub-circuit of every circuit type, and rest entries without rows', () => {
    const subs = allCircuits(tree.sessions)
      .filter((c) => c.level === 3)
      .map((c) => c.circuit);
    const types = new Set(subs.map((s) => s.type));
    for (const t of [
      'sub_circuit',
      'tabata',
      'emom',
      'amrap',
      'rft',
      'super_set',
      'max_rep',
      'rest',
      'single_exercise',
    ]) {
      expect(types).toContain(t);
    }
    for (const rest of subs.filter((s) => s.type === 'rest')) expect(rest.gymCircuitDetails).toEqual([]);
  });

  it('sorts every level by order', () => {
    for (const s of tree.sessions) {
      for (const list of [s.gymCircuits, ...allCircuits([s]).map((c) => c.circuit.gymCircuits)]) {
        const orders = list.map((c) => c.order);
        expect(orders).toEqual([...orders].sort((a, b) => a - b));
      }
    }
  });

  it('gives each row its exercise with video, equipment and the iso flag', () => {
    const rows = allRows(tree.sessions);
    const exercises = rows.map((r) => r.gymExercise);
    expect(new Set(exercises.map((e) => e.videoSource))).toEqual(new Set(['youtube', 'vimeo']));
    for (const e of exercises) expect(e.videoId).toMatch(/\S/);
    const isoRows = rows.filter((r) => r.gymExercise.iso);
    expect(isoRows.length).toBeGreaterThan(0);
    for (const r of isoRows) expect(r.isoValue).toBeGreaterThan(0);
    expect(rows.some((r) => r.maxRepetition)).toBe(true);
    expect(new Set(rows.map((r) => r.umType))).toEqual(new Set(['number', 'second']));
    const equipment = exercises.flatMap((e) => e.equipments.map((q) => q.item));
    expect(equipment.some((q) => q.link)).toBe(true);
    expect(equipment.some((q) => q.link === null)).toBe(true);
    expect(exercises.some((e) => e.equipments.length === 0)).toBe(true);
  });

  it('keeps a session without circuits', () => {
    expect(tree.sessions.some((s) => s.gymCircuits.length === 0)).toBe(true);
  });

  it('answers a list query without the tree', async () => {
    const { status, body } = await getJson<Record<string, unknown>[]>(
      server,
      'query/trainingProgram',
      GIULIA,
    );
    expect(status).toBe(200);
    expect(body.map((p) => p.id)).toContain(GIULIA_HOME_PROGRAM);
    for (const p of body) expect(p).not.toHaveProperty('sessions');
  });
});

describe('trainingProgram/listByMembership/', () => {
  it.each([
    ['one program', GIULIA_WORKOUT_ONE_PROGRAM, [GIULIA_HOME_PROGRAM]],
    [
      'two programs, latest start first',
      GIULIA_WORKOUT_TWO_PROGRAMS,
      [GIULIA_GYM_PROGRAM_PHASE_2, GIULIA_GYM_PROGRAM_PHASE_1],
    ],
    ['no program yet', GIULIA_WORKOUT_PENDING_CARD, []],
  ])('%s', async (_case, membershipId, ids) => {
    const { status, body } = await getJson<Record<string, unknown>[]>(
      server,
      `trainingProgram/listByMembership/${membershipId}`,
      GIULIA,
    );
    expect(status).toBe(200);
    expect(body.map((p) => p.id)).toEqual(ids);
    for (const p of body)
      expect(Object.keys(p)).toEqual(expect.arrayContaining(['id', 'des', 'startDate', 'endDate']));
  });

  it.each([
    ['a text', 'abc'],
    ['zero', '0'],
  ])('refuses %s as membership id', async (_case, id) => {
    expect((await getJson(server, `trainingProgram/listByMembership/${id}`, GIULIA)).status).toBe(400);
  });

  it('asks for credentials', async () => {
    expect(
      (await getJson(server, `trainingProgram/listByMembership/${GIULIA_WORKOUT_ONE_PROGRAM}`)).status,
    ).toBe(401);
  });
});

describe('thumbnails', () => {
  const rows = () => allRows(tree.sessions);

  it('answers an exercise thumbnail as a PNG in an EncodedImage', async () => {
    const { status, body } = await getJson<EncodedImage>(
      server,
      `trainingProgram/gymExercise/thumb/${rows()[0].gymExercise.id}`,
      GIULIA,
    );
    expect(status).toBe(200);
    expect(body.mimeType).toBe('image/png');
    const bytes = Buffer.from(body.base64 ?? '', 'base64');
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBeGreaterThan(0); // IHDR width
  });

  it('answers both members null for equipment that has no thumbnail, and a picture for one that has', async () => {
    const items = new Map(
      rows().flatMap((r) => r.gymExercise.equipments.map((q) => [q.item.id, q.item] as const)),
    );
    const answers = await Promise.all(
      [...items.keys()].map(
        async (id) =>
          (await getJson<EncodedImage>(server, `trainingProgram/equipment/thumb/${id}`, GIULIA)).body,
      ),
    );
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
      GIULIA,
    );
    expect(status).toBe(404);
    expect(body.code).toBe(404);
  });
});
