// Helpers of the programs tests: reading the answers of the real server and walking its trees.
import type { Database } from 'better-sqlite3';
import {
  addMember,
  addMembership,
  addMembershipSurvey,
  addSurvey,
  type QuestionFixture,
} from '../testing/fixtures.js';
import type { TestServer } from '../testing/test-server.js';
import type { NutritionMealRecord } from './nutrition-tree.js';
import type { MembershipSurveyRecord } from './survey-records.js';
import type { GymCircuitDetailRecord, GymCircuitRecord, TrainingSessionRecord } from './training-tree.js';

export interface Answer<T = unknown> {
  status: number;
  body: T;
}

/** GET below /api/ as a member; the body parsed as JSON. */
export async function getJson<T = unknown>(
  server: TestServer,
  path: string,
  user?: [string, string],
): Promise<Answer<T>> {
  const res = await server.request(`/api/${path}`, { user });
  const text = await res.text();
  return { status: res.status, body: (text === '' ? undefined : JSON.parse(text)) as T };
}

export interface ProgramTree {
  id: number;
  sessions: TrainingSessionRecord[];
}

/** Every circuit of a session tree (macros, circuits, sub-circuits), depth first, with its level from 1. */
export function allCircuits(
  sessions: readonly TrainingSessionRecord[],
): { circuit: GymCircuitRecord; level: number }[] {
  const out: { circuit: GymCircuitRecord; level: number }[] = [];
  const walk = (list: readonly GymCircuitRecord[], level: number) => {
    for (const c of list) {
      out.push({ circuit: c, level });
      walk(c.gymCircuits, level + 1);
    }
  };
  for (const s of sessions) walk(s.gymCircuits, 1);
  return out;
}

export function allRows(sessions: readonly TrainingSessionRecord[]): GymCircuitDetailRecord[] {
  return allCircuits(sessions).flatMap(({ circuit }) => circuit.gymCircuitDetails);
}

export interface NutritionTree {
  id: number;
  membershipId: number;
  meals: NutritionMealRecord[];
}

/** Builds the multipart form the client sends: one field per key, pictures as file parts. */
export function answerForm(
  survey: MembershipSurveyRecord,
  values: Record<string, string | { bytes: Uint8Array<ArrayBuffer>; name: string; type: string }>,
): FormData {
  const form = new FormData();
  form.set('membershipSurveyId', String(survey.id));
  for (const answer of survey.answers) {
    const value = values[answer.detail.key];
    if (value === undefined) form.set(answer.detail.key, 'null');
    else if (typeof value === 'string') form.set(answer.detail.key, value);
    else form.set(answer.detail.key, new Blob([value.bytes], { type: value.type }), value.name);
  }
  return form;
}

/** The smallest JPEG whose structure holds: start, a JFIF header, one scan of data, end. */
export const TINY_JPEG = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01,
  0x00, 0x00, 0xff, 0xda, 0x00, 0x08, 0x01, 0x01, 0x00, 0x00, 0x3f, 0x00, 0x12, 0x34, 0xff, 0x00, 0x56, 0xff,
  0xd9,
]);

/** A JPEG of about `bytes` bytes: TINY_JPEG with a long scan. */
export function jpegOfSize(bytes: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(Math.max(bytes, TINY_JPEG.length));
  const head = TINY_JPEG.subarray(0, 30);
  out.set(head);
  out.fill(0x12, head.length, out.length - 2);
  out.set([0xff, 0xd9], out.length - 2);
  return out;
}

const required = (attr?: Record<string, unknown>) => ({ required: true, ...(attr ? { attr } : {}) });
const optional = (attr?: Record<string, unknown>) => ({ required: false, ...(attr ? { attr } : {}) });
const photo = (isRequired: boolean) => ({
  required: isRequired,
  multiple: false,
  attr: { accept: 'image/png,image/jpeg' },
});

/** A questionnaire with every kind of question and of rule the upload checks. */
export const UPLOAD_QUESTIONS: QuestionFixture[] = [
  { key: 'professione', typeField: 'string', attributes: required() },
  { key: 'data_nascita', typeField: 'date', attributes: required() },
  { key: 'altezza', typeField: 'integer', attributes: required({ min: 120, max: 220 }) },
  { key: 'peso', typeField: 'numeric', attributes: required({ min: 30, max: 250 }) },
  { key: 'obiettivo', typeField: 'list', valueField: 'Perdere peso|Tonificare', attributes: required() },
  { key: 'allenamenti', typeField: 'list', valueField: 'Mai|1-2 volte', attributes: optional() },
  { key: 'pasti_fuori', typeField: 'integer', attributes: optional({ min: 0, max: 21 }) },
  { key: 'acqua', typeField: 'numeric', attributes: optional({ min: 0, max: 8 }) },
  { key: 'vegetariana', typeField: 'bool', attributes: optional() },
  { key: 'allergie', typeField: 'bigString', attributes: optional() },
  { key: 'patologie', typeField: 'bigString', attributes: optional() },
  { key: 'alimenti_non_graditi', typeField: 'string', attributes: null },
  { key: 'ultimo_ciclo', typeField: 'date', attributes: optional() },
  { key: 'data_foto', typeField: 'datetime', attributes: optional() },
  { key: 'foto_frontale', typeField: 'byte', attributes: photo(true) },
  { key: 'foto_laterale', typeField: 'byte', attributes: photo(true) },
  { key: 'foto_posteriore', typeField: 'byte', attributes: photo(false) },
  { key: 'note', typeField: 'bigString', attributes: '' },
  { key: 'consenso', typeField: 'bool', attributes: required() },
];

export interface QuestionnaireFixture {
  credentials: [string, string];
  /** Her nutrition membership, waiting for the questionnaire. */
  membershipId: number;
  /** The questionnaire she has to fill in. */
  membershipSurveyId: number;
}

/** A member whose nutrition membership waits for her answers to UPLOAD_QUESTIONS. */
export async function memberWithQuestionnaire(db: Database, username: string): Promise<QuestionnaireFixture> {
  const member = await addMember(db, username);
  const membershipId = addMembership(db, member.id, { categoryId: 26, status: 'pending_survey' });
  const survey = addSurvey(db, UPLOAD_QUESTIONS);
  const { id } = addMembershipSurvey(db, membershipId, survey);
  return { credentials: member.credentials, membershipId, membershipSurveyId: id };
}
