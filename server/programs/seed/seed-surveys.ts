/*
 * Writes one nutrition questionnaire into the database: the survey, its ordered questions, then
 * the copies tied to memberships, with an answer row for each question and image files for photo
 * questions. The content sits in constants, and seedSurveys inserts it from parent to child
 * because each level refers to a row of the level above. In memory an answer finds its question by
 * key; in the database the two are linked by row ids collected in the order of QUESTIONS.
 * Generated pictures are cached during the run, so questionnaires with the same hue store the same
 * image bytes.
 */
import type { Database } from 'better-sqlite3';
import {
  EMMA_HISTORY_NUTRITION_EXPIRED,
  GIULIA_HISTORY_NUTRITION_EXPIRED,
  GIULIA_NUTRITION_IN_PROGRESS,
  GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM,
  GIULIA_NUTRITION_PENDING_ACTIVITY,
  GIULIA_NUTRITION_PENDING_ASSIGNMENT,
  GIULIA_NUTRITION_PENDING_TRAINING_CARD,
  GIULIA_NUTRITION_SURVEY_TO_ANSWER,
  GIULIA_NUTRITION_WAITING_RENEWAL,
} from '../../memberships/seed/memberships.js';
import { demoPicture } from './png-image.js';
import {
  EMMA_SURVEY_COMPLETED,
  GIULIA_SURVEY_COMPLETED,
  GIULIA_SURVEY_TO_ANSWER,
  NUTRITION_SURVEY,
} from './program-ids.js';

interface QuestionSeed {
  /**
   * Lookup key into Answers and base of the photo file name, so 'foto_frontale' gives
   * foto_frontale.png. After a rename here alone, the matching answer is stored as null without a
   * compile error, because Answers accepts arbitrary string keys.
   */
  key: string;
  /**
   * 'byte' marks a photo question. It is the one value seedSurveys tests for, and its content goes
   * into a file row instead of the answer value.
   */
  typeField: 'string' | 'numeric' | 'integer' | 'date' | 'datetime' | 'bigString' | 'bool' | 'list' | 'byte';
  description: string;
  info?: string;
  /**
   * Choices of a 'list' question, joined with '|'. The answer sets repeat one choice word for
   * word, such as '3-4 volte'.
   */
  valueField?: string;
  /** Stored as written: JSON text, the empty text or nothing, as questionnaires edited by hand have it. */
  attributes: string | null;
}

/**
 * The attr part appears only when given: required() yields {"required":true}, while required({
 * min: 120, max: 220 }) yields {"required":true,"attr":{"min":120,"max":220}}.
 */
const required = (attr?: Record<string, unknown>) =>
  JSON.stringify({ required: true, ...(attr ? { attr } : {}) });
/**
 * Writes required as an explicit false, so these questions still carry JSON, unlike one whose
 * attributes are null.
 */
const optional = (attr?: Record<string, unknown>) =>
  JSON.stringify({ required: false, ...(attr ? { attr } : {}) });
const photo = (isRequired: boolean) =>
  JSON.stringify({ required: isRequired, multiple: false, attr: { accept: 'image/png,image/jpeg' } });

/**
 * The array order is the order of the questionnaire: sort_order is the index plus one, for
 * questions and answers alike. Moving an entry therefore renumbers those after it, but answers
 * still match because they are looked up by key.
 */
const QUESTIONS: QuestionSeed[] = [
  {
    key: 'professione',
    typeField: 'string',
    description: 'Che lavoro fai?',
    info: 'Ci aiuta a capire quanto ti muovi durante la giornata',
    attributes: required(),
  },
  { key: 'data_nascita', typeField: 'date', description: 'Data di nascita', attributes: required() },
  {
    key: 'altezza',
    typeField: 'integer',
    description: 'Altezza (cm)',
    attributes: required({ min: 120, max: 220 }),
  },
  {
    key: 'peso',
    typeField: 'numeric',
    description: 'Peso attuale (kg)',
    info: 'Pesati al mattino, a digiuno',
    attributes: required({ min: 30, max: 250 }),
  },
  {
    key: 'obiettivo',
    typeField: 'list',
    description: 'Qual è il tuo obiettivo principale?',
    valueField: 'Perdere peso|Tonificare|Aumentare la massa muscolare|Migliorare il rapporto con il cibo',
    attributes: required(),
  },
  {
    key: 'allenamenti',
    typeField: 'list',
    description: 'Quante volte ti alleni a settimana?',
    valueField: 'Mai|1-2 volte|3-4 volte|5 o più volte',
    attributes: optional(),
  },
  {
    key: 'pasti_fuori',
    typeField: 'integer',
    description: 'Quanti pasti a settimana consumi fuori casa?',
    attributes: optional({ min: 0, max: 21 }),
  },
  {
    key: 'acqua',
    typeField: 'numeric',
    description: 'Quanti litri d’acqua bevi al giorno?',
    attributes: optional({ min: 0, max: 8 }),
  },
  {
    key: 'vegetariana',
    typeField: 'bool',
    description: 'Segui un’alimentazione vegetariana o vegana?',
    attributes: optional(),
  },
  {
    key: 'allergie',
    typeField: 'bigString',
    description: 'Allergie o intolleranze alimentari',
    info: 'Indica anche quelle diagnosticate in passato',
    attributes: optional(),
  },
  {
    key: 'patologie',
    typeField: 'bigString',
    description: 'Patologie o farmaci che assumi regolarmente',
    attributes: optional(),
  },
  {
    key: 'alimenti_non_graditi',
    typeField: 'string',
    description: 'Alimenti che non ti piacciono',
    attributes: null,
  },
  {
    key: 'ultimo_ciclo',
    typeField: 'date',
    description: 'Data di inizio dell’ultimo ciclo',
    attributes: optional(),
  },
  {
    key: 'data_foto',
    typeField: 'datetime',
    description: 'Quando hai scattato le foto?',
    info: 'Ripeti le foto di controllo sempre alla stessa ora',
    attributes: optional(),
  },
  {
    key: 'foto_frontale',
    typeField: 'byte',
    description: 'Foto frontale',
    info: 'In piedi, con luce naturale, in costume o con abbigliamento aderente',
    attributes: photo(true),
  },
  { key: 'foto_laterale', typeField: 'byte', description: 'Foto laterale', attributes: photo(true) },
  { key: 'foto_posteriore', typeField: 'byte', description: 'Foto posteriore', attributes: photo(false) },
  {
    key: 'note',
    typeField: 'bigString',
    description: 'Vuoi aggiungere qualcosa per la tua nutrizionista?',
    attributes: '',
  },
  {
    key: 'consenso',
    typeField: 'bool',
    description: 'Confermo che le informazioni fornite sono veritiere',
    attributes: required(),
  },
];

/**
 * A key left out reads as undefined, which is stored as a null answer.
 */
type Answers = Partial<Record<string, string | number | boolean>>;

/**
 * Base set that completed() copies, replacing only peso. It has no entry for 'patologie' or for
 * the three photo questions, so those answer rows hold no value.
 */
const GIULIA_ANSWERS: Answers = {
  professione: 'Impiegata in uno studio di architettura',
  data_nascita: '1992-04-17',
  altezza: 166,
  peso: 63.5,
  obiettivo: 'Tonificare',
  allenamenti: '3-4 volte',
  pasti_fuori: 4,
  acqua: 1.5,
  vegetariana: false,
  allergie: 'Intolleranza al lattosio (lieve)',
  alimenti_non_graditi: 'Finocchi, fegato',
  ultimo_ciclo: '2026-10-02',
  data_foto: '2026-10-13T07:45:00+02:00',
  note: 'Pranzo spesso in ufficio: mi servono idee da portare nel contenitore.',
  consenso: true,
};

/**
 * Covers 8 of the 19 questions, including each required one that is not a photo. The other 11
 * answer rows are still written, with a null value.
 */
const EMMA_ANSWERS: Answers = {
  professione: 'Insegnante',
  data_nascita: '1988-11-02',
  altezza: 171,
  peso: 68,
  obiettivo: 'Perdere peso',
  allenamenti: '1-2 volte',
  vegetariana: true,
  consenso: true,
};

interface QuestionnaireSeed {
  id: number;
  membershipId: number;
  createdAt: string;
  /**
   * Null means still to be filled in. It also becomes answered_at on the answer rows, and a null
   * here keeps photos from being written.
   */
  completeDate: string | null;
  answers: Answers;
  /** Hue of the generated photos; none: no photos. */
  photoHue: number | null;
}

/**
 * Builds a filled-in questionnaire from the shared answers; peso comes after the spread so that
 * the given weight wins. Leaving out photoHue gives hue 25, whereas passing null gives no photos,
 * since a default replaces only undefined.
 */
const completed = (
  id: number,
  membershipId: number,
  completeDate: string,
  weight: number,
  photoHue: number | null = 25,
): QuestionnaireSeed => ({
  id,
  membershipId,
  createdAt: completeDate,
  completeDate,
  answers: { ...GIULIA_ANSWERS, peso: weight },
  photoHue,
});

const QUESTIONNAIRES: QuestionnaireSeed[] = [
  {
    id: GIULIA_SURVEY_TO_ANSWER,
    membershipId: GIULIA_NUTRITION_SURVEY_TO_ANSWER,
    createdAt: '2026-12-18T11:21:00.000Z',
    completeDate: null,
    answers: {},
    photoHue: null,
  },
  completed(GIULIA_SURVEY_COMPLETED, GIULIA_NUTRITION_IN_PROGRESS, '2026-10-13T18:20:00.000Z', 63.5),
  completed(3003, GIULIA_NUTRITION_PENDING_ASSIGNMENT, '2026-12-02T20:05:00.000Z', 61.8),
  completed(3004, GIULIA_NUTRITION_PENDING_ACTIVITY, '2026-11-27T09:30:00.000Z', 62),
  completed(3005, GIULIA_NUTRITION_PENDING_TRAINING_CARD, '2026-11-21T21:10:00.000Z', 62.4),
  completed(3006, GIULIA_NUTRITION_IN_PROGRESS_NO_PROGRAM, '2026-12-16T08:15:00.000Z', 61.5),
  completed(3007, GIULIA_HISTORY_NUTRITION_EXPIRED, '2026-02-16T19:00:00.000Z', 66.2, null),
  completed(3008, GIULIA_NUTRITION_WAITING_RENEWAL, '2026-09-22T12:40:00.000Z', 64.1),
  {
    id: EMMA_SURVEY_COMPLETED,
    membershipId: EMMA_HISTORY_NUTRITION_EXPIRED,
    createdAt: '2026-03-03T10:00:00.000Z',
    completeDate: '2026-03-03T10:00:00.000Z',
    answers: EMMA_ANSWERS,
    photoHue: 200,
  },
];

/** The nutrition questionnaire, one to fill in and the completed ones with their photos. */
export function seedSurveys(db: Database): void {
  db.prepare('INSERT INTO surveys (id, name, description) VALUES (?, ?, ?)').run(
    NUTRITION_SURVEY,
    'Questionario nutrizionale',
    'Compila il questionario con calma: le tue risposte aiuteranno la nutrizionista a preparare un piano su misura per te. Le foto restano riservate e le vede solo lei.',
  );
  const insertQuestion = db.prepare(
    `INSERT INTO survey_details (survey_id, key, type_field, description, info, value_field, attributes, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The map both inserts the questions and collects their ids, so questionIds[i] belongs to
  // QUESTIONS[i]. The answer loop depends on that pairing.
  const questionIds = QUESTIONS.map((q, i) =>
    Number(
      insertQuestion.run(
        NUTRITION_SURVEY,
        q.key,
        q.typeField,
        q.description,
        q.info ?? null,
        q.valueField ?? null,
        q.attributes,
        i + 1,
      ).lastInsertRowid,
    ),
  );

  const insertQuestionnaire = db.prepare(
    'INSERT INTO membership_surveys (id, membership_id, survey_id, complete_date, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAnswer = db.prepare(
    `INSERT INTO membership_survey_answers (membership_survey_id, detail_id, sort_order, value, answered_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertFile = db.prepare(
    `INSERT INTO membership_survey_answer_files (answer_id, name, mime_type, size, data, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // One set of photos per hue: the questionnaires of one member share them.
  const photos = new Map<string, Buffer>();
  // Returns picture i of a hue, generating it on first use. Each index turns the hue by 12
  // degrees, so hue 25 gives 25, 37 and 49; the modulo keeps the result below 360.
  const photoOf = (hue: number, i: number) => {
    const key = `${hue}-${i}`;
    let data = photos.get(key);
    if (!data) {
      data = demoPicture((hue + i * 12) % 360, 'photo', 90, 120);
      photos.set(key, data);
    }
    return data;
  };

  for (const s of QUESTIONNAIRES) {
    insertQuestionnaire.run(s.id, s.membershipId, NUTRITION_SURVEY, s.completeDate, s.createdAt);
    let photoIndex = 0;
    // Runs over the questions, not the answers, so even the open questionnaire gets its full set
    // of 19 rows.
    QUESTIONS.forEach((q, i) => {
      // Values are stored as JSON text: 'Tonificare' keeps its quotes and 63.5 becomes 63.5.
      // Comparing with undefined below lets an answer of false be stored as false rather than
      // null.
      const value = s.answers[q.key];
      const answerId = Number(
        insertAnswer.run(
          s.id,
          questionIds[i],
          i + 1,
          value === undefined ? null : JSON.stringify(value),
          s.completeDate,
        ).lastInsertRowid,
      );
      // A photo needs a photo question, a completed questionnaire and a hue. Otherwise the answer
      // row stays without a file.
      if (q.typeField === 'byte' && s.completeDate !== null && s.photoHue !== null) {
        // The index advances only here, so it counts photos and not questions: the front, side and
        // back pictures get 0, 1 and 2 although they are questions 15 to 17.
        const data = photoOf(s.photoHue, photoIndex++);
        insertFile.run(answerId, `${q.key}.png`, 'image/png', data.length, data, s.completeDate);
      }
    });
  }
}
