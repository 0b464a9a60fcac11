/** The training records as the back-end sends them; the client only reads them. */

export interface Equipment {
  id: number;
  name: string;
  /** A page of the brand's site, opened in the site browser. */
  link?: string | null;
}

export interface ExerciseEquipment {
  item: Equipment;
}

export interface GymExercise {
  id: number;
  name: string;
  executionDes?: string | null;
  /** Isometric: its rows show the hold time. */
  iso?: boolean | null;
  /** "youtube" or "vimeo". */
  videoSource?: string | null;
  videoId?: string | null;
  equipments?: ExerciseEquipment[] | null;
}

export interface GymCircuitDetail {
  id: number;
  order: number;
  value?: number | null;
  /** "number" (repetitions) or "second"; anything else shows no quantity. */
  umType?: string | null;
  maxRepetition?: boolean | null;
  note?: string | null;
  rest?: number | null;
  isoValue?: number | null;
  gymExercise: GymExercise;
}

/** One shape for the three levels of a session's tree: macro, circuit, sub-circuit. */
export interface GymCircuit {
  id: number;
  name?: string | null;
  order: number;
  note?: string | null;
  maxDuration?: number | null;
  round?: number | null;
  rest?: number | null;
  /** A `GymCircuitType` value, read on sub-circuits only. */
  type?: string | null;
  gymCircuits?: GymCircuit[] | null;
  gymCircuitDetails?: GymCircuitDetail[] | null;
}

export interface TrainingSession {
  id: number;
  name: string;
  note?: string | null;
  order: number;
  gymCircuits?: GymCircuit[] | null;
}

export interface TrainingProgram {
  id: number;
  des: string;
  startDate?: string | null;
  endDate?: string | null;
  startText?: string | null;
  endText?: string | null;
  /** Present in the single-record load only. */
  sessions?: TrainingSession[] | null;
}
