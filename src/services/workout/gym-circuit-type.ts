const VALUES = {
  SUB_CIRCUIT: 'sub_circuit',
  TABATA: 'tabata',
  EMOM: 'emom',
  AMRAP: 'amrap',
  RFT: 'rft',
  SUPER_SET: 'super_set',
  MAX_REP: 'max_rep',
  REST: 'rest',
  SINGLE_EXERCISE: 'single_exercise',
} as const;

export type GymCircuitTypeKey = keyof typeof VALUES;
export type GymCircuitTypeValue = (typeof VALUES)[GymCircuitTypeKey];

const KEYS = Object.keys(VALUES) as GymCircuitTypeKey[];

/** Kinds of sub-circuit; the key is also the suffix of their label and explanation texts. */
export class GymCircuitType {
  static readonly SUB_CIRCUIT = VALUES.SUB_CIRCUIT;
  static readonly TABATA = VALUES.TABATA;
  static readonly EMOM = VALUES.EMOM;
  static readonly AMRAP = VALUES.AMRAP;
  static readonly RFT = VALUES.RFT;
  static readonly SUPER_SET = VALUES.SUPER_SET;
  static readonly MAX_REP = VALUES.MAX_REP;
  static readonly REST = VALUES.REST;
  static readonly SINGLE_EXERCISE = VALUES.SINGLE_EXERCISE;

  /** The key whose value is exactly the text, or undefined. */
  static getIdByValue(value: string | null | undefined): GymCircuitTypeKey | undefined {
    return KEYS.find((key) => VALUES[key] === value);
  }
}
