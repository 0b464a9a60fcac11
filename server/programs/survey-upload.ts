import type { Multipart } from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../api-error.js';
import { sniffImageType } from './image-type.js';

const MiB = 1024 * 1024;

/** What one questionnaire upload may hold. Pictures taken in the app are reduced to about 200 KB; a file picked in a browser is not. */
export const UPLOAD_LIMITS = {
  fileBytes: 10 * MiB,
  totalFileBytes: 40 * MiB,
  files: 20,
  fields: 200,
  fieldBytes: 64 * 1024,
} as const;

/** The same limits in the form the multipart parser takes them. */
export const uploadLimits = {
  fileSize: UPLOAD_LIMITS.fileBytes,
  files: UPLOAD_LIMITS.files,
  fields: UPLOAD_LIMITS.fields,
  fieldSize: UPLOAD_LIMITS.fieldBytes,
  fieldNameSize: 200,
  parts: UPLOAD_LIMITS.files + UPLOAD_LIMITS.fields,
};

export interface UploadFile {
  key: string;
  filename: string;
  mimeType: string;
  data: Buffer;
}

export interface UploadForm {
  /** Text fields by name; a name sent twice keeps its last value. */
  fields: Map<string, string>;
  files: UploadFile[];
}

interface AnswerRow {
  id: number;
  key: string;
  type_field: string;
  description: string;
  value_field: string | null;
  attributes: string | null;
}

interface Attributes {
  required: boolean;
  multiple: boolean;
  min: number | null;
  max: number | null;
}

const LIMIT_MESSAGES: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: `A picture is too large: at most ${UPLOAD_LIMITS.fileBytes / MiB} MB each`,
  FST_FILES_LIMIT: `Too many pictures: at most ${UPLOAD_LIMITS.files}`,
  FST_FIELDS_LIMIT: `Too many answers: at most ${UPLOAD_LIMITS.fields}`,
  FST_PARTS_LIMIT: 'Too many parts in the form',
};

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

function toNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return null;
}

/** Attributes are stored as JSON text written by hand: anything odd reads as "no settings". */
function readAttributes(text: string | null): Attributes {
  let raw: unknown = null;
  try {
    raw = text ? JSON.parse(text) : null;
  } catch {
    raw = null;
  }
  const record = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const attr =
    typeof record.attr === 'object' && record.attr !== null ? (record.attr as Record<string, unknown>) : {};
  return {
    required: isTrue(record.required),
    multiple: isTrue(record.multiple),
    min: toNumber(attr.min),
    max: toNumber(attr.max),
  };
}

/** A file name safe to store and show: its last path segment, plain characters only. */
function cleanFilename(name: string | undefined, key: string, mimeType: string): string {
  const base = (name ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = base.replace(/[^\p{L}\p{N}._ -]/gu, '_').slice(-120);
  return cleaned.replace(/[._ ]/g, '') === '' ? `${key}.${mimeType.split('/')[1]}` : cleaned;
}

function bad(message: string): never {
  throw new ApiError(400, message);
}

/** Reads, checks and stores the answers of a questionnaire sent as a multipart form. */
export class SurveyUpload {
  constructor(private readonly db: Database) {}

  /** Reads the whole form into memory, within the limits; refuses files that are not pictures as they arrive. */
  async readForm(parts: AsyncIterableIterator<Multipart>): Promise<UploadForm> {
    const form: UploadForm = { fields: new Map(), files: [] };
    let total = 0;
    try {
      for await (const part of parts) {
        if (part.type === 'file') {
          const data = await part.toBuffer();
          // The parser may hand over the cut-off bytes before it reports the limit.
          if (part.file.truncated) throw new ApiError(413, LIMIT_MESSAGES.FST_REQ_FILE_TOO_LARGE);
          const mimeType = sniffImageType(data);
          if (!mimeType) {
            throw new ApiError(
              415,
              `Only pictures can be sent (JPEG, PNG, GIF, BMP or WebP): ${part.filename || part.fieldname}`,
            );
          }
          total += data.length;
          if (total > UPLOAD_LIMITS.totalFileBytes) {
            throw new ApiError(
              413,
              `The pictures are too large together: at most ${UPLOAD_LIMITS.totalFileBytes / MiB} MB`,
            );
          }
          form.files.push({
            key: part.fieldname,
            filename: cleanFilename(part.filename, part.fieldname, mimeType),
            mimeType,
            data,
          });
        } else {
          if (part.valueTruncated) {
            throw new ApiError(
              413,
              `The answer "${part.fieldname}" is too long: at most ${UPLOAD_LIMITS.fieldBytes} bytes`,
            );
          }
          form.fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
        }
      }
    } catch (err) {
      if (err instanceof ApiError) throw err;
      const code = (err as { code?: string }).code ?? '';
      const limit = LIMIT_MESSAGES[code];
      if (limit) throw new ApiError(413, limit);
      const status = (err as { statusCode?: number }).statusCode;
      if (status && status < 500) throw new ApiError(400, 'The form could not be read');
      throw err;
    }
    return form;
  }

  /** Checks every answer against its question, then stores them all, or nothing. */
  save(form: UploadForm, memberId: number): void {
    const idText = form.fields.get('membershipSurveyId')?.trim() ?? '';
    if (!/^\d{1,15}$/.test(idText)) bad('membershipSurveyId is missing');
    const id = Number(idText);
    const survey = this.db
      .prepare(
        `SELECT s.id, s.complete_date, m.id AS membership_id FROM membership_surveys s
         JOIN memberships m ON m.id = s.membership_id WHERE s.id = ? AND m.user_id = ?`,
      )
      .get(id, memberId) as { id: number; complete_date: string | null; membership_id: number } | undefined;
    if (!survey) throw new ApiError(404, `No questionnaire ${id}`);
    if (survey.complete_date !== null) throw new ApiError(409, 'This questionnaire has already been sent');

    const answers = this.db
      .prepare(
        `SELECT a.id, d.key, d.type_field, d.description, d.value_field, d.attributes
         FROM membership_survey_answers a JOIN survey_details d ON d.id = a.detail_id
         WHERE a.membership_survey_id = ? ORDER BY a.sort_order, a.id`,
      )
      .all(id) as AnswerRow[];

    const pictureKeys = new Set(answers.filter((a) => a.type_field === 'byte').map((a) => a.key));
    for (const file of form.files) {
      if (!pictureKeys.has(file.key)) bad(`"${file.key}" is not a picture question`);
    }

    const values = answers.map((answer) => {
      const attributes = readAttributes(answer.attributes);
      if (answer.type_field === 'byte') {
        const files = form.files.filter((f) => f.key === answer.key);
        if (files.length > 1 && !attributes.multiple) bad(`Only one picture for "${answer.description}"`);
        if (attributes.required && files.length === 0) bad(`Answer required: "${answer.description}"`);
        return { answer, value: null, files };
      }
      const value = this.readValue(answer, attributes, form.fields.get(answer.key));
      // A check box left unticked is an answer; an empty text or no value is not.
      if (attributes.required && answer.type_field !== 'bool' && (value === null || value === '')) {
        bad(`Answer required: "${answer.description}"`);
      }
      return { answer, value, files: [] as UploadFile[] };
    });

    const now = new Date().toISOString();
    const complete = this.db.prepare(
      'UPDATE membership_surveys SET complete_date = ? WHERE id = ? AND complete_date IS NULL',
    );
    const setValue = this.db.prepare(
      'UPDATE membership_survey_answers SET value = ?, answered_at = ? WHERE id = ?',
    );
    const addFile = this.db.prepare(
      `INSERT INTO membership_survey_answer_files (answer_id, name, mime_type, size, data, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const moveOn = this.db.prepare(
      `UPDATE memberships SET status = 'pending_assignment' WHERE id = ? AND status = 'pending_survey'`,
    );
    this.db.transaction(() => {
      // Checked again inside the transaction: two uploads at once store one questionnaire, not two.
      if (complete.run(now, id).changes !== 1)
        throw new ApiError(409, 'This questionnaire has already been sent');
      for (const { answer, value, files } of values) {
        setValue.run(value === null ? null : JSON.stringify(value), now, answer.id);
        for (const f of files) addFile.run(answer.id, f.filename, f.mimeType, f.data.length, f.data, now);
      }
      moveOn.run(survey.membership_id);
    })();
  }

  /** The stored value of a text field; "null" (and no field at all) is an unanswered question. */
  private readValue(answer: AnswerRow, attributes: Attributes, text: string | undefined): unknown {
    if (text === undefined || text === 'null') return null;
    const what = `"${answer.description}"`;
    switch (answer.type_field) {
      case 'numeric':
      case 'integer': {
        if (text.trim() === '') return null;
        const n = toNumber(text);
        if (n === null) bad(`${what} needs a number`);
        if (answer.type_field === 'integer' && !Number.isInteger(n)) bad(`${what} needs a whole number`);
        if (attributes.min !== null && n < attributes.min) bad(`${what} must be at least ${attributes.min}`);
        if (attributes.max !== null && n > attributes.max) bad(`${what} must be at most ${attributes.max}`);
        return n;
      }
      case 'bool':
        if (text === 'true') return true;
        if (text === 'false' || text === '') return false;
        return bad(`${what} must be true or false`);
      case 'date':
      case 'datetime':
        if (text.trim() === '') return null;
        if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(Date.parse(text))) bad(`${what} needs a date`);
        return text;
      case 'list': {
        if (text === '') return '';
        const choices = (answer.value_field ?? '').split('|');
        if (!choices.includes(text)) bad(`${what}: "${text}" is not one of the choices`);
        return text;
      }
      default:
        return text;
    }
  }
}
