/** Demo members (password "velmora-demo"); other seeds link their records to these ids. */
export const GIULIA_ID = 1;
export const EMMA_ID = 2;
/** Members ahead of giulia in the nutrition waiting queue; they have no password and cannot sign in. */
export const QUEUE_MEMBER_IDS = [3, 4, 5] as const;

export const DEMO_PASSWORD = 'velmora-demo';

export interface SeedUser {
  id: number;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  /** Null: the account cannot sign in. */
  password: string | null;
}

export const seedUsers: readonly SeedUser[] = [
  {
    id: GIULIA_ID,
    username: 'giulia',
    email: 'giulia.rossi@example.com',
    firstName: 'Giulia',
    lastName: 'Rossi',
    password: DEMO_PASSWORD,
  },
  {
    id: EMMA_ID,
    username: 'emma',
    email: 'emma.clarke@example.com',
    firstName: 'Emma',
    lastName: 'Clarke',
    password: DEMO_PASSWORD,
  },
  {
    id: 3,
    username: 'chiara.b',
    email: 'chiara.bianchi@example.com',
    firstName: 'Chiara',
    lastName: 'Bianchi',
    password: null,
  },
  {
    id: 4,
    username: 'sofia.r',
    email: 'sofia.ricci@example.com',
    firstName: 'Sofia',
    lastName: 'Ricci',
    password: null,
  },
  {
    id: 5,
    username: 'marta.c',
    email: 'marta.colombo@example.com',
    firstName: 'Marta',
    lastName: 'Colombo',
    password: null,
  },
];
