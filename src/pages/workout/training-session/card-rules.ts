import { recordsIn } from '../../../core/is-record.js';
import { GymCircuitType } from '../../../services/workout/gym-circuit-type.js';
import type {
  Equipment,
  GymCircuit,
  GymCircuitDetail,
  GymExercise,
  TrainingSession,
} from '../../../services/workout/training-records.js';
import { byOrder } from '../by-order.js';
import { DurationFormat } from './duration-format.js';

// What the session card shows of the circuit tree, apart from how it is drawn.

/** The key of a circuit's open/closed state. */
export const circuitKey = (circuit: Pick<GymCircuit, 'id'>): string => `circuit-${circuit.id}`;

export const isCircuitRest = (subCircuit: GymCircuit): boolean => subCircuit.type === GymCircuitType.REST;

export const isCircuitSingleExercise = (subCircuit: GymCircuit): boolean =>
  subCircuit.type === GymCircuitType.SINGLE_EXERCISE;

export const isUmTypeNumber = (row: GymCircuitDetail): boolean => row.umType === 'number';

export const isUmTypeSecond = (row: GymCircuitDetail): boolean => row.umType === 'second';

/** "MAX", "x12", "45''", or nothing for a unit the card does not know. */
export function quantityText(row: GymCircuitDetail): string {
  if (row.maxRepetition) return 'MAX';
  if (isUmTypeNumber(row)) return `x${row.value ?? ''}`;
  if (isUmTypeSecond(row)) return DurationFormat.format(row.value);
  return '';
}

/** The summary of a circuit or sub-circuit: a duration only when it has one, at least one round, rest or none. */
export interface Summary {
  readonly maxDuration: string | null;
  readonly rounds: number;
  readonly rest: string | null;
}

export function summaryOf(circuit: GymCircuit): Summary {
  return {
    maxDuration: circuit.maxDuration ? DurationFormat.format(circuit.maxDuration) : null,
    rounds: circuit.round || 1,
    rest: circuit.rest ? DurationFormat.format(circuit.rest) : null,
  };
}

/** The hold time of an isometric exercise's row, or null. */
export const isoText = (row: GymCircuitDetail): string | null =>
  row.gymExercise?.iso ? DurationFormat.format(row.isoValue) : null;

/** The rest after a row or a rest entry, or null when it has none. */
export const restText = (record: { rest?: number | null }): string | null =>
  record.rest ? DurationFormat.format(record.rest) : null;

export type EntryKind = 'rest' | 'single' | 'block';

/** A sub-circuit as the card shows it: its number is its position in the ordered list, whatever its kind. */
export interface NumberedEntry {
  readonly n: number;
  readonly kind: EntryKind;
  readonly subCircuit: GymCircuit;
  /** Its rows ordered by `order`. */
  readonly rows: GymCircuitDetail[];
}

export function numberedEntries(circuit: GymCircuit): NumberedEntry[] {
  return byOrder(circuit.gymCircuits).map((subCircuit, index) => ({
    n: index + 1,
    kind: isCircuitRest(subCircuit) ? 'rest' : isCircuitSingleExercise(subCircuit) ? 'single' : 'block',
    subCircuit,
    rows: byOrder(subCircuit.gymCircuitDetails),
  }));
}

/** Every row of the session, walking the tree in the order delivered. */
function eachRow(session: TrainingSession, visit: (row: GymCircuitDetail) => void): void {
  for (const macro of recordsIn(session.gymCircuits)) {
    for (const circuit of recordsIn(macro.gymCircuits)) {
      for (const subCircuit of recordsIn(circuit.gymCircuits)) {
        for (const row of recordsIn(subCircuit.gymCircuitDetails)) visit(row);
      }
    }
  }
}

/**
 * The equipment already listed followed by the items of the session not listed yet, distinct by `id`, in the
 * order of first appearance.
 */
export function collectEquipments(session: TrainingSession, listed: readonly Equipment[] = []): Equipment[] {
  const result = [...listed];
  const seen = new Set(listed.map((item) => item.id));
  eachRow(session, (row) => {
    for (const equipment of recordsIn(row.gymExercise?.equipments)) {
      const item = equipment?.item;
      if (item && !seen.has(item.id)) {
        seen.add(item.id);
        result.push(item);
      }
    }
  });
  return result;
}

/** Each exercise of the session once, in the order of first appearance. */
export function distinctExercises(session: TrainingSession): GymExercise[] {
  const result = new Map<number, GymExercise>();
  eachRow(session, (row) => {
    const exercise = row.gymExercise;
    if (exercise && !result.has(exercise.id)) result.set(exercise.id, exercise);
  });
  return [...result.values()];
}

/** The rows the exercise view steps through: each sub-circuit's rows, in the order delivered. */
export function circuitRows(circuit: GymCircuit): GymCircuitDetail[] {
  return recordsIn(circuit.gymCircuits).flatMap((subCircuit) => recordsIn(subCircuit.gymCircuitDetails));
}

/** The key of the first circuit of the first macro, as the card shows them; null when there is none. */
export function firstCircuitKey(session: TrainingSession): string | null {
  const circuit = byOrder(byOrder(session.gymCircuits)[0]?.gymCircuits)[0];
  return circuit ? circuitKey(circuit) : null;
}

function hasCircuit(session: TrainingSession, key: string): boolean {
  return recordsIn(session.gymCircuits).some((macro) =>
    recordsIn(macro.gymCircuits).some((c) => circuitKey(c) === key),
  );
}

/**
 * The circuit open after a load: the first one on the first load; after a refresh the one the member had open
 * while it still exists (none when she had closed them all), otherwise the first again.
 */
export function openCircuitAfterLoad(
  session: TrainingSession,
  current: string | null,
  firstLoad: boolean,
): string | null {
  if (firstLoad) return firstCircuitKey(session);
  if (current === null) return null;
  return hasCircuit(session, current) ? current : firstCircuitKey(session);
}

/** One line of an open circuit, top to bottom, with the key that keeps its element while the card changes. */
export type CardLine =
  | { readonly kind: 'summary'; readonly key: string; readonly circuit: GymCircuit }
  | { readonly kind: 'rest'; readonly key: string; readonly n: number; readonly subCircuit: GymCircuit }
  | { readonly kind: 'block-head'; readonly key: string; readonly n: number; readonly subCircuit: GymCircuit }
  | { readonly kind: 'block-summary'; readonly key: string; readonly subCircuit: GymCircuit }
  | {
      readonly kind: 'exercise';
      readonly key: string;
      /** The entry's number for a single exercise; none in a block. */
      readonly n: number | null;
      readonly row: GymCircuitDetail;
      /** The entry's note for a single exercise (empty when it has none), the row's own in a block. */
      readonly note: string;
      readonly inBlock: boolean;
    };

/** The lines of an open circuit: its summary, then each sub-circuit by its kind, in the order shown. */
export function circuitLines(circuit: GymCircuit): CardLine[] {
  const lines: CardLine[] = [{ kind: 'summary', key: 'summary', circuit }];
  for (const { n, kind, subCircuit, rows } of numberedEntries(circuit)) {
    const at = `${n}-${subCircuit.id}`;
    if (kind === 'rest') {
      lines.push({ kind: 'rest', key: `rest-${at}`, n, subCircuit });
    } else if (kind === 'single') {
      for (const row of rows) {
        lines.push({
          kind: 'exercise',
          key: `row-${at}-${row.id}`,
          n,
          row,
          note: subCircuit.note ?? '',
          inBlock: false,
        });
      }
    } else {
      lines.push({ kind: 'block-head', key: `head-${at}`, n, subCircuit });
      lines.push({ kind: 'block-summary', key: `summary-${at}`, subCircuit });
      for (const row of rows) {
        lines.push({
          kind: 'exercise',
          key: `row-${at}-${row.id}`,
          n: null,
          row,
          note: row.note ?? '',
          inBlock: true,
        });
      }
    }
  }
  return lines;
}
