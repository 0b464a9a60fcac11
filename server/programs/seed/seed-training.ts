/*
 * Fills the equipment and exercise catalogue, then writes the demo training programs that refer to
 * it. Programs are plain nested objects, put together by small helpers and shared blocks: a
 * program holds sessions, a session holds macros, then circuits, sub-circuits and exercise rows.
 * seedTraining walks that tree from the top and passes each new row id down as the parent of the
 * next level. The three middle levels share one table, gym_circuits, and are linked through
 * parent_id. Catalogue entries are named by key in the constants, and maps filled during the
 * inserts turn those keys into ids, so the catalogue must be written first.
 */
import type { Database } from 'better-sqlite3';
import {
  EMMA_WORKOUT_ONE_PROGRAM,
  GIULIA_HISTORY_WORKOUT_EXPIRED,
  GIULIA_WORKOUT_ONE_PROGRAM,
  GIULIA_WORKOUT_RENEWAL_WITH_PROGRAM,
  GIULIA_WORKOUT_TWO_PROGRAMS,
} from '../../memberships/seed/memberships.js';
import type { ImageStore } from './image-store.js';
import {
  EMMA_PROGRAM,
  GIULIA_GYM_PROGRAM_PHASE_1,
  GIULIA_GYM_PROGRAM_PHASE_2,
  GIULIA_HOME_PROGRAM,
  GIULIA_OLD_PROGRAM,
  GIULIA_RENEWAL_PROGRAM,
} from './program-ids.js';

/**
 * Closed list of keys: EQUIPMENT must have an entry for each one, and an exercise naming another
 * key fails to compile. That is why the id lookup in seedTraining finds a row for each key.
 */
type EquipmentKey =
  'manubri' | 'tappetino' | 'elastico' | 'kettlebell' | 'step' | 'panca' | 'bilanciere' | 'sedia';

interface EquipmentSeed {
  name: string;
  /**
   * Null is stored as it is, for equipment without a page to point to.
   */
  link: string | null;
  /** Hue of its generated thumbnail; none: no thumbnail. */
  hue: number | null;
}

const EQUIPMENT: Record<EquipmentKey, EquipmentSeed> = {
  manubri: { name: 'Manubri esagonali 2 × 4 kg', link: '/site/product-category/prodotto/', hue: 330 },
  tappetino: { name: 'Tappetino fitness', link: '/site/product-category/prodotto/', hue: 280 },
  elastico: { name: 'Elastico a fascia (resistenza media)', link: '/site/vlm-shop/', hue: 20 },
  kettlebell: { name: 'Kettlebell 8 kg', link: null, hue: 200 },
  step: { name: 'Step', link: null, hue: null },
  panca: { name: 'Panca piana', link: null, hue: 160 },
  bilanciere: { name: 'Bilanciere con dischi', link: null, hue: null },
  sedia: { name: 'Sedia stabile', link: null, hue: null },
};

interface ExerciseSeed {
  name: string;
  executionDes: string;
  /**
   * Marks the exercise itself as a held position and is stored as 1 or 0. It is a flag, unlike iso
   * in RowSeed, which is a number of seconds.
   */
  iso?: boolean;
  /**
   * Source first, then the id of the video at that source; they go into two separate columns.
   */
  video: ['youtube' | 'vimeo', string];
  /**
   * The order matters: it becomes sort_order, so ['step', 'manubri'] stores the step as 1 and the
   * dumbbells as 2. Left out means no link rows.
   */
  equipment?: EquipmentKey[];
  /** Hue of its generated thumbnail; none: no thumbnail. */
  hue: number | null;
}

/**
 * Declared with satisfies instead of a type annotation, so each entry is checked against
 * ExerciseSeed while the exact keys stay known to the compiler. Annotating it as Record<string,
 * ExerciseSeed> would turn ExerciseKey into plain string, and a misspelt exercise in a program
 * would no longer be caught.
 */
const EXERCISES = {
  squat: {
    name: 'Squat a corpo libero',
    executionDes:
      'Piedi alla larghezza delle spalle, punte leggermente extraruotate. Scendi portando il bacino indietro e in basso, ginocchia in linea con le punte e schiena neutra; risali spingendo sui talloni.',
    video: ['youtube', 'aclHkVaku9U'],
    hue: 340,
  },
  affondi: {
    name: 'Affondi alternati con manubri',
    executionDes:
      'Un manubrio per mano, busto eretto. Fai un passo avanti e scendi finché entrambe le ginocchia formano un angolo di 90°, poi torna in posizione e alterna la gamba.',
    video: ['vimeo', '318421867'],
    equipment: ['manubri'],
    hue: 10,
  },
  ponte: {
    name: 'Ponte glutei',
    executionDes:
      'Supina sul tappetino, ginocchia piegate e piedi a terra. Solleva il bacino contraendo i glutei fino ad allineare spalle, anche e ginocchia; scendi lentamente senza appoggiare.',
    video: ['youtube', 'wPM8icPu6H8'],
    equipment: ['tappetino'],
    hue: 300,
  },
  plank: {
    name: 'Plank sugli avambracci',
    executionDes:
      'Avambracci a terra sotto le spalle, corpo in linea dalla testa ai talloni. Addome e glutei contratti, respira in modo regolare e mantieni la posizione senza inarcare la schiena.',
    iso: true,
    video: ['vimeo', '295304621'],
    equipment: ['tappetino'],
    hue: 260,
  },
  wallSit: {
    name: 'Wall sit',
    executionDes:
      'Schiena appoggiata al muro, scendi fino ad avere le cosce parallele al pavimento e le ginocchia sopra le caviglie. Mantieni la posizione con il peso sui talloni.',
    iso: true,
    video: ['youtube', 'y-wV4Venusw'],
    hue: 220,
  },
  piegamenti: {
    name: 'Piegamenti sulle ginocchia',
    executionDes:
      'Mani poco più larghe delle spalle, ginocchia a terra e corpo in linea. Piega i gomiti portando il petto verso il pavimento e spingi per tornare su.',
    video: ['youtube', 'jWxvty2KROs'],
    equipment: ['tappetino'],
    hue: 190,
  },
  jumpingJack: {
    name: 'Jumping jack',
    executionDes:
      'Salta aprendo gambe e braccia contemporaneamente, poi richiudi. Atterra sull’avampiede e mantieni un ritmo costante.',
    video: ['vimeo', '276522436'],
    hue: 50,
  },
  mountainClimber: {
    name: 'Mountain climber',
    executionDes:
      'In posizione di plank sulle mani, porta alternativamente le ginocchia verso il petto con un ritmo veloce, tenendo il bacino basso e stabile.',
    video: ['youtube', 'nmwgirgXLYM'],
    hue: 80,
  },
  crunch: {
    name: 'Crunch inverso',
    executionDes:
      'Supina, gambe piegate a 90°. Porta le ginocchia verso il petto sollevando il bacino dal tappetino con l’addome, poi torna lentamente.',
    video: ['vimeo', '301238745'],
    equipment: ['tappetino'],
    hue: 120,
  },
  plankLaterale: {
    name: 'Plank laterale',
    executionDes:
      'Sul fianco, avambraccio sotto la spalla e piedi sovrapposti. Solleva il bacino fino ad allineare il corpo e mantieni; poi cambia lato.',
    iso: true,
    video: ['youtube', 'K2VljzCC16g'],
    equipment: ['tappetino'],
    hue: 150,
  },
  rematore: {
    name: 'Rematore con elastico',
    executionDes:
      'Elastico fissato davanti a te all’altezza del petto. Tira portando i gomiti indietro vicino al busto e avvicina le scapole; rilascia con controllo.',
    video: ['vimeo', '289117560'],
    equipment: ['elastico'],
    hue: 30,
  },
  swing: {
    name: 'Swing con kettlebell',
    executionDes:
      'Piedi poco oltre le spalle, kettlebell tra le gambe. Spingi il bacino in avanti con forza e accompagna il peso fino all’altezza del petto a braccia tese; lascialo ricadere piegando le anche.',
    video: ['youtube', 'YSxHifyI6s8'],
    equipment: ['kettlebell'],
    hue: 210,
  },
  burpee: {
    name: 'Burpee',
    executionDes:
      'Dalla posizione in piedi scendi in squat, appoggia le mani e porta i piedi indietro in plank; torna in squat e chiudi con un salto a braccia tese.',
    video: ['youtube', 'dZgVxmf6jkA'],
    hue: null,
  },
  stepUp: {
    name: 'Step-up con manubri',
    executionDes:
      'Un manubrio per mano, sali sullo step con un piede spingendo sul tallone e porta su l’altra gamba; scendi con controllo e alterna.',
    video: ['vimeo', '314159265'],
    equipment: ['step', 'manubri'],
    hue: 0,
  },
  hipThrust: {
    name: 'Hip thrust con bilanciere',
    executionDes:
      'Scapole appoggiate alla panca, bilanciere sulle anche. Spingi il bacino verso l’alto fino ad allineare il busto alle cosce, mantieni un secondo e scendi.',
    video: ['youtube', 'xDmFkJxPzeM'],
    equipment: ['panca', 'bilanciere'],
    hue: 320,
  },
  distensioni: {
    name: 'Distensioni su panca con manubri',
    executionDes:
      'Supina sulla panca, manubri sopra il petto. Scendi piegando i gomiti a 45° dal busto e spingi verso l’alto senza bloccare i gomiti.',
    video: ['vimeo', '327754162'],
    equipment: ['panca', 'manubri'],
    hue: 240,
  },
  hollow: {
    name: 'Hollow body hold',
    executionDes:
      'Supina, solleva spalle e gambe tese dal tappetino portando la zona lombare a contatto con il pavimento. Mantieni la posizione a braccia distese sopra la testa.',
    iso: true,
    video: ['vimeo', '342687150'],
    equipment: ['tappetino'],
    hue: 270,
  },
  tricipiti: {
    name: 'Dip per tricipiti sulla sedia',
    executionDes:
      'Mani sul bordo della sedia dietro di te, gambe piegate. Piega i gomiti portandoli indietro e scendi con il bacino vicino alla sedia, poi spingi per risalire.',
    video: ['youtube', '0326dy_-CzM'],
    equipment: ['sedia'],
    hue: 100,
  },
} satisfies Record<string, ExerciseSeed>;

/**
 * Follows the catalogue by itself: adding an exercise above makes its key usable in the programs,
 * and removing one breaks the build wherever it is still used.
 */
type ExerciseKey = keyof typeof EXERCISES;

/**
 * One exercise inside a sub-circuit. These are normally built with reps, secs, hold or maxReps,
 * which keep um, value, max and iso consistent with each other.
 */
interface RowSeed {
  ex: ExerciseKey;
  /**
   * Tells how to read value: 15 with 'number' is fifteen repetitions, 45 with 'second' is
   * forty-five seconds of work.
   */
  um: 'number' | 'second';
  value: number;
  /**
   * As many repetitions as possible. maxReps sets value to 0 beside it, so that 0 is not a real
   * count.
   */
  max?: boolean;
  /**
   * Pause in seconds belonging to this exercise, apart from the rest of the sub-circuit around it.
   * Stored as 0 when left out.
   */
  rest?: number;
  /**
   * Seconds per hold. With it, value counts the holds: value 2 and iso 30 mean two holds of 30
   * seconds. Stored as null when left out, so that other exercises do not look like holds of zero
   * seconds.
   */
  iso?: number;
  note?: string;
}

/**
 * Lowest level of the gym_circuits tree and the only one with a type.
 */
interface SubSeed {
  /**
   * Plain string, so a misspelt type compiles and is stored unchanged. The values used here are
   * rest, single_exercise, super_set, max_rep, tabata, emom, amrap, rft and sub_circuit.
   */
  type: string;
  name?: string;
  note?: string;
  round?: number;
  rest?: number;
  /**
   * In seconds: the 'EMOM 10 minuti' block has 600 and the 'AMRAP 12 minuti' block 720. Left out
   * is stored as 0, so 0 stands for no limit given.
   */
  maxDuration?: number;
  /**
   * Left out for a pause, which then has a circuit row but no exercise rows.
   */
  rows?: RowSeed[];
}

/**
 * Middle level of the tree. Its round and rest are separate from those of its sub-circuits:
 * 'Circuito 1 – Forza' has 3 rounds and contains a superset that has 3 rounds of its own.
 */
interface CircuitSeed {
  name: string;
  round?: number;
  rest?: number;
  maxDuration?: number;
  subs: SubSeed[];
}

/**
 * Top level of the tree inside a session. It carries only a name and a note, so its row gets 0 for
 * rounds, rest and duration.
 */
interface MacroSeed {
  name: string;
  note?: string;
  circuits: CircuitSeed[];
}

interface SessionSeed {
  name: string;
  note: string;
  /**
   * May be empty: the active recovery day has only its note, and its session is stored without
   * circuit rows.
   */
  macros: MacroSeed[];
}

interface ProgramSeed {
  /**
   * Fixed by a shared constant rather than assigned by the database, unlike the ids of the
   * sessions and circuits below it.
   */
  id: number;
  membershipId: number;
  des: string;
  startDate: string | null;
  /**
   * Null leaves the program without an end date, as the last entry of PROGRAMS does.
   */
  endDate: string | null;
  /**
   * Holds HTML, as do endText and the session notes. The notes of macros, sub-circuits and rows
   * are plain text.
   */
  startText: string;
  endText: string;
  sessions: SessionSeed[];
}

/**
 * A row counted in repetitions. As in the other row helpers, extra is spread last and so can
 * override the preset fields: reps('affondi', 12, { rest: 15 }) only adds a pause, while passing
 * value would replace the 12.
 */
const reps = (ex: ExerciseKey, value: number, extra: Partial<RowSeed> = {}): RowSeed => ({
  ex,
  um: 'number',
  value,
  ...extra,
});
/**
 * A row timed by the clock, with value as the seconds of work. Held positions go through hold
 * instead, which keeps the seconds in iso and leaves value free to count the holds.
 */
const secs = (ex: ExerciseKey, value: number, extra: Partial<RowSeed> = {}): RowSeed => ({
  ex,
  um: 'second',
  value,
  ...extra,
});
/** An isometric hold: `value` times (1 unless given) for `seconds` each. */
const hold = (ex: ExerciseKey, seconds: number, extra: Partial<RowSeed> = {}): RowSeed => ({
  ex,
  um: 'number',
  value: 1,
  iso: seconds,
  ...extra,
});
/**
 * A row without a target count. The max flag is what tells it apart from a row of zero
 * repetitions, so the two fields have to be set together.
 */
const maxReps = (ex: ExerciseKey, extra: Partial<RowSeed> = {}): RowSeed => ({
  ex,
  um: 'number',
  value: 0,
  max: true,
  ...extra,
});
/**
 * A pause as a sub-circuit of its own, placed between others in the subs list, where it takes up a
 * sort_order like its neighbours. rest(0) still produces a row, with a rest of 0 seconds.
 */
const rest = (seconds: number): SubSeed => ({ type: 'rest', name: 'Recupero', rest: seconds });
/**
 * Wraps one exercise so that it fits the sub-circuit level, since a circuit cannot hold rows
 * directly. Here note lands on the wrapper; a note on the exercise goes through the row helper's
 * extra argument.
 */
const single = (row: RowSeed, note?: string): SubSeed => ({
  type: 'single_exercise',
  name: 'Esercizio singolo',
  note,
  rows: [row],
});

/**
 * Shared by several sessions of homeProgram and basicProgram. Each use is inserted as fresh rows,
 * so the stored copies are independent, but a change to this object shows up in all of those
 * sessions.
 */
const warmUp: MacroSeed = {
  name: 'Riscaldamento',
  note: 'Dedica 5 minuti alla mobilità articolare di caviglie, anche e spalle prima di iniziare. Respira con calma.',
  circuits: [
    {
      name: 'Attivazione',
      round: 1,
      subs: [
        single(secs('jumpingJack', 45)),
        single(reps('ponte', 15), 'Lento e controllato'),
        rest(30),
        single(secs('mountainClimber', 30)),
      ],
    },
  ],
};

/**
 * Closes the three training days of homeProgram. Its side plank overrides value to 2, one
 * 30-second hold per side, where hold would otherwise set 1.
 */
const coolDown: MacroSeed = {
  name: 'Defaticamento',
  circuits: [
    {
      name: 'Core e respirazione',
      round: 1,
      subs: [
        single(hold('plank', 40)),
        rest(0),
        single(hold('plankLaterale', 30, { value: 2, note: 'Una tenuta per lato' })),
      ],
    },
  ],
};

/**
 * The most varied of the demo programs: with its shared blocks it uses each sub-circuit type that
 * appears in these constants. Day C brings its own warm-up, whose circuit gives no rounds and is
 * therefore stored with 0, while the shared warm-up is stored with 1.
 */
const homeProgram: ProgramSeed = {
  id: GIULIA_HOME_PROGRAM,
  membershipId: GIULIA_WORKOUT_ONE_PROGRAM,
  des: 'Tonificazione total body – Fase 1',
  startDate: '2026-10-01',
  endDate: '2026-12-31',
  startText:
    '<p>Benvenuta nella <strong>Fase 1</strong> del tuo percorso di tonificazione!</p><p>Ti allenerai <strong>3 volte a settimana</strong> (giorni A, B e C) lasciando almeno un giorno di riposo tra una sessione e l’altra, più un giorno di recupero attivo. Ogni sessione dura circa 45 minuti.</p><ul><li>Bevi a piccoli sorsi durante l’allenamento.</li><li>Rispetta i tempi di recupero indicati.</li><li>Se un esercizio ti provoca dolore, fermati e scrivici.</li></ul>',
  endText:
    '<p>Al termine delle 12 settimane ripeti le foto di controllo e inviaci un feedback: prepareremo insieme la Fase 2.</p><p><em>Buon allenamento dal team Velmora!</em></p>',
  sessions: [
    {
      name: 'Giorno A – Gambe e glutei',
      note: '<p>Sessione dedicata alla parte inferiore. Esegui gli esercizi con <strong>tecnica pulita</strong> prima di aumentare il ritmo.</p>',
      macros: [
        warmUp,
        {
          name: 'Parte centrale',
          note: 'Tra un circuito e l’altro cammina sul posto per un minuto.',
          circuits: [
            {
              name: 'Circuito 1 – Forza',
              round: 3,
              rest: 90,
              subs: [
                {
                  type: 'super_set',
                  name: 'Superserie gambe',
                  note: 'Esegui i due esercizi di fila, senza pausa.',
                  round: 3,
                  rest: 60,
                  rows: [reps('squat', 15), reps('affondi', 12, { note: '12 per gamba', rest: 15 })],
                },
                rest(60),
                {
                  type: 'max_rep',
                  name: 'Massime ripetizioni',
                  rows: [maxReps('ponte', { note: 'Fermati quando la tecnica peggiora' })],
                },
              ],
            },
            {
              name: 'Circuito 2 – Tabata',
              round: 2,
              rest: 60,
              maxDuration: 480,
              subs: [
                {
                  type: 'tabata',
                  name: 'Tabata gambe',
                  note: '20’’ di lavoro e 10’’ di recupero',
                  round: 8,
                  rest: 10,
                  maxDuration: 240,
                  rows: [secs('squat', 20), secs('mountainClimber', 20)],
                },
                single(hold('wallSit', 45), 'Peso sui talloni'),
              ],
            },
          ],
        },
        coolDown,
      ],
    },
    {
      name: 'Giorno B – Parte superiore e core',
      note: '<p>Braccia, schiena e addome. Usa l’elastico con una resistenza che ti permetta di completare tutte le ripetizioni.</p>',
      macros: [
        warmUp,
        {
          name: 'Parte centrale',
          circuits: [
            {
              name: 'EMOM 10 minuti',
              round: 1,
              maxDuration: 600,
              subs: [
                {
                  type: 'emom',
                  name: 'EMOM',
                  note: 'Minuti dispari esercizio 1, minuti pari esercizio 2',
                  maxDuration: 600,
                  round: 10,
                  rows: [reps('piegamenti', 10), reps('rematore', 12)],
                },
              ],
            },
            {
              name: 'AMRAP 12 minuti',
              round: 1,
              rest: 120,
              maxDuration: 720,
              subs: [
                {
                  type: 'amrap',
                  name: 'AMRAP',
                  maxDuration: 720,
                  rows: [
                    reps('burpee', 8),
                    reps('crunch', 15),
                    reps('mountainClimber', 20, { note: '10 per gamba' }),
                    reps('tricipiti', 12),
                  ],
                },
                rest(90),
                {
                  type: 'sub_circuit',
                  name: 'Core',
                  round: 2,
                  rest: 30,
                  rows: [hold('hollow', 30), hold('plank', 45, { rest: 15 })],
                },
              ],
            },
          ],
        },
        coolDown,
      ],
    },
    {
      name: 'Giorno C – Metabolico',
      note: '<p>Allenamento ad alta intensità: <strong>cronometra</strong> i round e annota il tempo per confrontarlo la settimana prossima.</p>',
      macros: [
        {
          name: 'Riscaldamento',
          circuits: [
            { name: 'Mobilità', subs: [single(secs('jumpingJack', 60)), single(reps('squat', 10))] },
          ],
        },
        {
          name: 'Parte centrale',
          circuits: [
            {
              name: 'For time',
              round: 3,
              rest: 120,
              maxDuration: 1200,
              subs: [
                {
                  type: 'rft',
                  name: '3 round for time',
                  note: 'Completa i 3 round nel minor tempo possibile',
                  round: 3,
                  rows: [
                    reps('swing', 15),
                    reps('jumpingJack', 30),
                    reps('stepUp', 10, { note: '5 per gamba' }),
                  ],
                },
                rest(120),
                {
                  type: 'sub_circuit',
                  name: 'Finisher',
                  round: 2,
                  rest: 45,
                  rows: [maxReps('burpee', { rest: 30 }), secs('mountainClimber', 30)],
                },
              ],
            },
          ],
        },
        coolDown,
      ],
    },
    {
      name: 'Giorno D – Recupero attivo',
      note: '<p>Oggi niente scheda: <strong>30 minuti di camminata a passo sostenuto</strong> e 10 minuti di stretching a piacere.</p>',
      macros: [],
    },
  ],
};

/**
 * Builds one phase of the gym program; both phases belong to the same membership. The phase number
 * changes the title, the opening text and the hip thrust repetitions, computed as 8 - phase: 7 in
 * phase 1 and 6 in phase 2. The load is only printed in the opening text as a percentage and is
 * not stored as a number. A phase of 8 or more would bring the repetitions to zero or below.
 */
const gymPhase = (
  id: number,
  phase: number,
  startDate: string,
  endDate: string,
  load: number,
): ProgramSeed => ({
  id,
  membershipId: GIULIA_WORKOUT_TWO_PROGRAMS,
  des: `Forza in palestra – Fase ${phase}`,
  startDate,
  endDate,
  startText: `<p>Fase ${phase} del programma avanzato: <strong>2 sedute a settimana</strong> da alternare, carichi intorno al ${load}% del massimale.</p>`,
  endText: '<p>Annota i carichi usati in ogni seduta: ti serviranno per la fase successiva.</p>',
  sessions: [
    {
      name: 'Seduta 1 – Glutei e femorali',
      note: '<p>Recuperi completi tra le serie pesanti.</p>',
      macros: [
        {
          name: 'Forza',
          circuits: [
            {
              name: 'Hip thrust',
              round: 4,
              rest: 120,
              subs: [
                {
                  type: 'sub_circuit',
                  name: 'Serie pesanti',
                  round: 4,
                  rest: 120,
                  rows: [reps('hipThrust', 8 - phase)],
                },
              ],
            },
            {
              name: 'Complementari',
              round: 3,
              rest: 90,
              subs: [
                { type: 'super_set', name: 'Superserie', rows: [reps('stepUp', 10), reps('swing', 15)] },
                rest(90),
              ],
            },
          ],
        },
      ],
    },
    {
      name: 'Seduta 2 – Parte superiore',
      note: '<p>Controlla la discesa del peso in 3 secondi.</p>',
      macros: [
        {
          name: 'Forza',
          circuits: [
            {
              name: 'Spinta',
              round: 4,
              rest: 90,
              subs: [
                {
                  type: 'sub_circuit',
                  name: 'Distensioni',
                  round: 4,
                  rest: 90,
                  rows: [reps('distensioni', 10)],
                },
                { type: 'max_rep', name: 'Finale', rows: [maxReps('piegamenti')] },
              ],
            },
          ],
        },
      ],
    },
  ],
});

/**
 * Template for the short beginner programs. Calls differ only in ids, title and dates; the two
 * sessions, the first of which opens with the shared warm-up, have the same content each time. An
 * edit here therefore changes three of the demo programs at once.
 */
const basicProgram = (
  id: number,
  membershipId: number,
  des: string,
  startDate: string | null,
  endDate: string | null,
): ProgramSeed => ({
  id,
  membershipId,
  des,
  startDate,
  endDate,
  startText: '<p>Un programma per iniziare: <strong>2 sessioni a settimana</strong> da circa 30 minuti.</p>',
  endText: '<p>Complimenti per la costanza!</p>',
  sessions: [
    {
      name: 'Sessione 1 – Total body',
      note: '<p>Esegui il circuito con calma, curando la tecnica.</p>',
      macros: [
        warmUp,
        {
          name: 'Circuito',
          circuits: [
            {
              name: 'Total body',
              round: 3,
              rest: 60,
              subs: [
                {
                  type: 'sub_circuit',
                  name: 'Base',
                  rows: [reps('squat', 12), reps('piegamenti', 8), hold('plank', 20)],
                },
                rest(60),
              ],
            },
          ],
        },
      ],
    },
    {
      name: 'Sessione 2 – Gambe e core',
      note: '<p>Concentrati sulla respirazione durante le tenute.</p>',
      macros: [
        {
          name: 'Circuito',
          circuits: [
            {
              name: 'Gambe',
              round: 2,
              rest: 45,
              subs: [
                { type: 'sub_circuit', name: 'Gambe', rows: [reps('ponte', 15), hold('wallSit', 30)] },
                single(reps('crunch', 12)),
              ],
            },
          ],
        },
      ],
    },
  ],
});

/**
 * The two gym phases follow each other without a gap or an overlap: the first ends on 2027-01-31
 * and the second starts on 2027-02-01. Keep that in mind when moving either date.
 */
const PROGRAMS: ProgramSeed[] = [
  homeProgram,
  gymPhase(GIULIA_GYM_PROGRAM_PHASE_1, 1, '2026-11-04', '2027-01-31', 70),
  gymPhase(GIULIA_GYM_PROGRAM_PHASE_2, 2, '2027-02-01', '2027-05-04', 80),
  basicProgram(
    GIULIA_RENEWAL_PROGRAM,
    GIULIA_WORKOUT_RENEWAL_WITH_PROGRAM,
    'Palestra principianti – Programma base',
    '2026-07-03',
    '2026-12-31',
  ),
  basicProgram(
    GIULIA_OLD_PROGRAM,
    GIULIA_HISTORY_WORKOUT_EXPIRED,
    'Casa principiante – Primo ciclo',
    '2025-09-03',
    '2026-03-03',
  ),
  basicProgram(EMMA_PROGRAM, EMMA_WORKOUT_ONE_PROGRAM, 'Principiante a casa – Ciclo 1', '2026-11-16', null),
];

/** The exercise and equipment catalogue and the demo training programs. */
export function seedTraining(db: Database, images: ImageStore): void {
  const insertEquipment = db.prepare('INSERT INTO equipment (name, link, thumb_image_id) VALUES (?, ?, ?)');
  // Filled while inserting and read when exercises are linked to their equipment, which is why
  // this loop runs before the one for exercises.
  const equipmentIds = new Map<EquipmentKey, number>();
  // Object.entries types its keys as plain string, so the cast restores the known keys for the
  // map. Entries come in the order they are written above, which makes the insertion order
  // repeatable.
  for (const [key, e] of Object.entries(EQUIPMENT) as [EquipmentKey, EquipmentSeed][]) {
    // The image has to exist first, because the value picture returns is stored as the thumbnail
    // reference of the row.
    const thumb = e.hue === null ? null : images.picture(e.hue, 'weight');
    // better-sqlite3 types lastInsertRowid as number or bigint; Number gives the maps and later
    // inserts one plain type.
    equipmentIds.set(key, Number(insertEquipment.run(e.name, e.link, thumb).lastInsertRowid));
  }

  const insertExercise = db.prepare(
    'INSERT INTO gym_exercises (name, execution_des, iso, video_source, video_id, thumb_image_id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertUse = db.prepare(
    'INSERT INTO gym_exercise_equipments (exercise_id, equipment_id, sort_order) VALUES (?, ?, ?)',
  );
  // Lets program rows name an exercise by key, whatever id the database gives it.
  const exerciseIds = new Map<ExerciseKey, number>();
  // The cast also widens each entry to ExerciseSeed, so that iso and equipment can be read on
  // entries that leave them out. The hue is compared with null below because 0 is a real hue, used
  // by stepUp; a truthiness test would drop its thumbnail.
  for (const [key, e] of Object.entries(EXERCISES) as [ExerciseKey, ExerciseSeed][]) {
    // Portrait thumbnails, as the card shows them.
    const thumb = e.hue === null ? null : images.picture(e.hue, 'figure', 48, 64);
    const id = Number(
      insertExercise.run(e.name, e.executionDes, e.iso ? 1 : 0, e.video[0], e.video[1], thumb)
        .lastInsertRowid,
    );
    exerciseIds.set(key, id);
    // Needs the new exercise id, so it runs after the insert above. An exercise without equipment,
    // such as the burpee, writes nothing here.
    (e.equipment ?? []).forEach((q, i) => {
      insertUse.run(id, equipmentIds.get(q), i + 1);
    });
  }

  const insertProgram = db.prepare(
    `INSERT INTO training_programs (id, membership_id, des, start_date, end_date, start_text, end_text)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO training_sessions (program_id, name, note, sort_order) VALUES (?, ?, ?, ?)',
  );
  const insertCircuit = db.prepare(
    `INSERT INTO gym_circuits (session_id, parent_id, name, sort_order, note, max_duration, round, rest, type)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertRow = db.prepare(
    `INSERT INTO gym_circuit_details (circuit_id, exercise_id, sort_order, value, um_type, max_repetition, note, rest, iso_value)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Inserts one node of the circuit tree and returns its id, which the caller passes on as
  // parentId for the level below. It serves all three levels, so type is optional and becomes null
  // for macros and circuits. Missing numbers become 0 and missing texts null. A whole CircuitSeed
  // can be passed: its subs are ignored here and inserted by the caller.
  const circuit = (
    sessionId: number,
    parentId: number | null,
    order: number,
    c: Omit<SubSeed, 'type'> & { type?: string },
  ) =>
    Number(
      insertCircuit.run(
        sessionId,
        parentId,
        c.name ?? null,
        order,
        c.note ?? null,
        c.maxDuration ?? 0,
        c.round ?? 0,
        c.rest ?? 0,
        c.type ?? null,
      ).lastInsertRowid,
    );

  for (const p of PROGRAMS) {
    insertProgram.run(p.id, p.membershipId, p.des, p.startDate, p.endDate, p.startText, p.endText);
    // Positions restart at 1 within each parent, here and at the levels below, so sort_order is
    // meaningful only among rows with the same parent.
    p.sessions.forEach((s, si) => {
      const sessionId = Number(insertSession.run(p.id, s.name, s.note, si + 1).lastInsertRowid);
      s.macros.forEach((macro, mi) => {
        // A null parent marks the top of the tree. Only name and note are passed, so the nested
        // circuits stay out of the call.
        const macroId = circuit(sessionId, null, mi + 1, { name: macro.name, note: macro.note });
        macro.circuits.forEach((c, ci) => {
          // Hangs under the macro but also stores the session id, as its sub-circuits do, so one
          // query by session_id reaches the whole tree.
          const circuitId = circuit(sessionId, macroId, ci + 1, c);
          c.subs.forEach((sub, bi) => {
            const subId = circuit(sessionId, circuitId, bi + 1, sub);
            // Pauses have no rows, so the fallback to an empty list ends the branch there.
            (sub.rows ?? []).forEach((r, ri) => {
              // For example, the side plank of the cool-down is stored with value 2, um_type
              // 'number', max_repetition 0 and iso_value 30. The exercise lookup finds an id
              // because ExerciseKey admits only catalogue keys and the catalogue is complete by
              // now.
              insertRow.run(
                subId,
                exerciseIds.get(r.ex),
                ri + 1,
                r.value,
                r.um,
                r.max ? 1 : 0,
                r.note ?? null,
                r.rest ?? 0,
                r.iso ?? null,
              );
            });
          });
        });
      });
    });
  }
}
