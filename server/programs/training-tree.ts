/*
 * Reads a training program's sessions from SQLite and assembles them into nested records. Flat
 * rows for sessions, circuits, exercise rows, exercises and equipment are fetched first, then
 * grouped by parent id in memory and joined from the top down. Sorting is left to the SQL, so the
 * grouping has to keep the order in which rows arrive. At most five queries run: one if the
 * program has no sessions, three if it has no exercise rows.
 */
import type { Database } from 'better-sqlite3';
import { groupBy } from './group-by.js';
import { prepared } from '../db/statement-cache.js';

/** The records of a training program as the client reads them. */
export interface EquipmentRecord {
  id: number;
  name: string;
  link: string | null;
}

export interface GymExerciseRecord {
  id: number;
  name: string;
  executionDes: string | null;
  iso: boolean;
  videoSource: string | null;
  videoId: string | null;
  equipments: { item: EquipmentRecord }[];
}

export interface GymCircuitDetailRecord {
  id: number;
  order: number;
  value: number | null;
  umType: string | null;
  maxRepetition: boolean;
  note: string | null;
  rest: number | null;
  isoValue: number | null;
  gymExercise: GymExerciseRecord;
}

/** One shape for the three levels (macro, circuit, sub-circuit). */
export interface GymCircuitRecord {
  id: number;
  name: string | null;
  order: number;
  note: string | null;
  maxDuration: number | null;
  round: number | null;
  rest: number | null;
  type: string | null;
  /**
   * Empty on a circuit without children, never absent, so a reader can descend without checking
   * for null.
   */
  gymCircuits: GymCircuitRecord[];
  gymCircuitDetails: GymCircuitDetailRecord[];
}

export interface TrainingSessionRecord {
  id: number;
  name: string;
  note: string | null;
  order: number;
  gymCircuits: GymCircuitRecord[];
}

interface CircuitRow {
  id: number;
  session_id: number;
  /**
   * Null marks a macro, which hangs directly on its session.
   */
  parent_id: number | null;
  name: string | null;
  sort_order: number;
  note: string | null;
  max_duration: number | null;
  round: number | null;
  rest: number | null;
  type: string | null;
}

interface DetailRow {
  id: number;
  circuit_id: number;
  exercise_id: number;
  sort_order: number;
  value: number | null;
  um_type: string | null;
  /**
   * SQLite has no boolean type, so flags arrive as integers; only 1 becomes true.
   */
  max_repetition: number;
  note: string | null;
  rest: number | null;
  iso_value: number | null;
}

interface ExerciseRow {
  id: number;
  name: string;
  execution_des: string | null;
  iso: number;
  video_source: string | null;
  video_id: string | null;
}

/**
 * One row per pairing of exercise and equipment, so equipment shared by two exercises appears
 * twice with different exercise_id values.
 */
interface EquipmentRow {
  exercise_id: number;
  id: number;
  name: string;
  link: string | null;
}

/**
 * The sessions of a program with their whole circuit tree, each list in ascending `order`.
 * A fixed number of queries whatever the size of the tree (a long card holds 1,500 rows).
 */
export function readTrainingSessions(db: Database, programId: number): TrainingSessionRecord[] {
  const sessions = prepared(
    db,
    'SELECT id, name, note, sort_order FROM training_sessions WHERE program_id = ? ORDER BY sort_order, id',
  ).all(programId) as { id: number; name: string; note: string | null; sort_order: number }[];
  // An unknown program id ends here as well, with an empty list and no error.
  if (sessions.length === 0) return [];

  // Fetches the circuits of all levels and sessions together, sorted across the whole program.
  // Each parent's children come out in order because they are a subsequence of this list; the id
  // settles equal orders.
  const circuits = prepared(
    db,
    `SELECT c.* FROM gym_circuits c JOIN training_sessions s ON s.id = c.session_id
       WHERE s.program_id = ? ORDER BY c.sort_order, c.id`,
  ).all(programId) as CircuitRow[];
  const details = prepared(
    db,
    `SELECT d.* FROM gym_circuit_details d
       JOIN gym_circuits c ON c.id = d.circuit_id JOIN training_sessions s ON s.id = c.session_id
       WHERE s.program_id = ? ORDER BY d.sort_order, d.id`,
  ).all(programId) as DetailRow[];
  const exerciseIds = [...new Set(details.map((d) => d.exercise_id))];
  const exercises = new Map<number, GymExerciseRecord>();
  if (exerciseIds.length > 0) {
    // Selecting the ids by subquery keeps the SQL text the same for any number of exercises, with
    // the program id as the one bound value. A list of placeholders would change with the count
    // and need a new statement each time.
    const inList = `(SELECT DISTINCT d.exercise_id FROM gym_circuit_details d
       JOIN gym_circuits c ON c.id = d.circuit_id JOIN training_sessions s ON s.id = c.session_id
       WHERE s.program_id = ?)`;
    const exerciseRows = prepared(
      db,
      `SELECT id, name, execution_des, iso, video_source, video_id FROM gym_exercises WHERE id IN ${inList}`,
    ).all(programId) as ExerciseRow[];
    const equipmentRows = prepared(
      db,
      `SELECT x.exercise_id, e.id, e.name, e.link FROM gym_exercise_equipments x
         JOIN equipment e ON e.id = x.equipment_id
         WHERE x.exercise_id IN ${inList} ORDER BY x.sort_order, x.id`,
    ).all(programId) as EquipmentRow[];
    const equipmentByExercise = groupBy(equipmentRows, (r) => r.exercise_id);
    // Builds one record per exercise. Rows that use the same exercise share that object, so
    // changing it through one row would change it in the others.
    for (const e of exerciseRows) {
      exercises.set(e.id, {
        id: e.id,
        name: e.name,
        executionDes: e.execution_des,
        iso: e.iso === 1,
        videoSource: e.video_source,
        videoId: e.video_id,
        equipments: (equipmentByExercise.get(e.id) ?? []).map((q) => ({
          item: { id: q.id, name: q.name, link: q.link },
        })),
      });
    }
  }

  const detailsByCircuit = groupBy(details, (d) => d.circuit_id);
  // Macros have no parent: they are filed under minus their session id, which no circuit id can be.
  const circuitsByParent = groupBy(circuits, (c) => c.parent_id ?? -c.session_id);
  // Calls itself for the children and stops at a circuit that has none under its id. It relies on
  // the exercise map being filled beforehand and on each row's exercise being found there, since
  // the cast hides a missing one from the type checker.
  const build = (row: CircuitRow): GymCircuitRecord => ({
    id: row.id,
    name: row.name,
    order: row.sort_order,
    note: row.note,
    maxDuration: row.max_duration,
    round: row.round,
    rest: row.rest,
    type: row.type,
    gymCircuits: (circuitsByParent.get(row.id) ?? []).map(build),
    gymCircuitDetails: (detailsByCircuit.get(row.id) ?? []).map((d) => ({
      id: d.id,
      order: d.sort_order,
      value: d.value,
      umType: d.um_type,
      maxRepetition: d.max_repetition === 1,
      note: d.note,
      rest: d.rest,
      isoValue: d.iso_value,
      gymExercise: exercises.get(d.exercise_id) as GymExerciseRecord,
    })),
  });

  // Starts the descent at the macros: for session 7 they lie under key -7, while the children of
  // circuit 7 lie under 7. A session without macros gets an empty list.
  return sessions.map((s) => ({
    id: s.id,
    name: s.name,
    note: s.note,
    order: s.sort_order,
    gymCircuits: (circuitsByParent.get(-s.id) ?? []).map(build),
  }));
}
