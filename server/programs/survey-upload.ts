import type { Multipart } from '@fastify/multipart';
import type { Database } from 'better-sqlite3';
import { ApiError } from '../api-error.js';
import { checkPicture } from './image-type.js';

const MiB = 1024 * 1024;

/** What one questionnaire upload may hold. Pictures taken in the app are reduced to about 200 KB; a file picked in a browser is not. */
export interface UploadLimits {
  fileBytes: number;
  totalFileBytes: number;
  files: number;
  fields: number;
  fieldBytes: number;
}

/** The limits of an upload whose pictures may have `fileBytes` each (the server's file-size setting). */
export function uploadLimitsFor(fileBytes: number): UploadLimits {
  return {
    fileBytes,
    totalFileBytes: Math.max(40 * MiB, fileBytes),
    files: 20,
    fields: 200,
    fieldBytes: 64 * 1024,
  };
}

/** The same limits in the form the multipart parser takes them. */
export function parserLimits(limits: UploadLimits) {
  return {
    fileSize: limits.fileBytes,
    files: limits.files,
    fields: limits.fields,
    fieldSize: limits.fieldBytes,
    fieldNameSize: 200,
    parts: limits.files + limits.fields,
  };
}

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

const megabytes = (bytes: number) => `${Math.round((bytes / MiB) * 10) / 10} MB`;

function limitMessages(limits: UploadLimits): Record<string, string> {
  return {
    FST_REQ_FILE_TOO_LARGE: `A picture is too large: at most ${megabytes(limits.fileBytes)} each`,
    FST_FILES_LIMIT: `Too many pictures: at most ${limits.files}`,
    FST_FIELDS_LIMIT: `Too many answers: at most ${limits.fields}`,
    FST_PARTS_LIMIT: 'Too many parts in the form',
  };
}

function isTrue(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/** A number as a person types it: decimal digits, a sign and a decimal point; no hexadecimal, no exponent. */
function parseDecimal(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d{1,15}(?:\.\d{1,15})?$/.test(t) ? Number(t) : null;
}

/**
 * A calendar date "YYYY-MM-DD", optionally with a time and a zone ("T08:30", ":00", ".000", "Z" or "+01:00");
 * every part within its range, the day within its month (no 31 February).
 */
export function isCalendarDate(text: string): boolean {
  const m =
    /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(Z|[+-](\d{2}):(\d{2}))?)?$/.exec(
      text.trim(),
    );
  if (!m) return false;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (year < 1 || month < 1 || month > 12 || day < 1 || day > daysInMonth) return false;
  if (m[4] !== undefined && (Number(m[4]) > 23 || Number(m[5]) > 59 || Number(m[6] ?? 0) > 59)) return false;
  if (m[8] !== undefined && (Number(m[8]) > 14 || Number(m[9]) > 59)) return false;
  return true;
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
  private readonly messages: Record<string, string>;

  constructor(
    private readonly db: Database,
    readonly limits: UploadLimits,
  ) {
    this.messages = limitMessages(limits);
  }

  /**
   * Reads the whole form into memory, within the limits. The questionnaire must be named (and be hers, and
   * open) before the first picture: nothing of a file is read for a questionnaire that would be refused.
   * Files that are not pictures are refused as they arrive.
   */
  async readForm(
    openParts: () => AsyncIterableIterator<Multipart>,
    beforeFirstFile: (fields: Map<string, string>) => void,
  ): Promise<UploadForm> {
    const form: UploadForm = { fields: new Map(), files: [] };
    let total = 0;
    let checked = false;
    try {
      for await (const part of openParts()) {
        if (part.type === 'file') {
          if (!checked) {
            beforeFirstFile(form.fields);
            checked = true;
          }
          const data = await part.toBuffer();
          // The parser may hand over the cut-off bytes before it reports the limit.
          if (part.file.truncated) throw new ApiError(413, this.messages.FST_REQ_FILE_TOO_LARGE);
          const mimeType = checkPicture(data);
          if (!mimeType) {
            throw new ApiError(
              415,
              `Only pictures can be sent (JPEG, PNG, GIF, BMP or WebP): ${part.filename || part.fieldname}`,
            );
          }
          total += data.length;
          if (total > this.limits.totalFileBytes) {
            throw new ApiError(
              413,
              `The pictures are too large together: at most ${megabytes(this.limits.totalFileBytes)}`,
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
              `The answer "${part.fieldname}" is too long: at most ${this.limits.fieldBytes} bytes`,
            );
          }
          form.fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
        }
      }
    } catch (err) {
      if (err instanceof ApiError) throw err;
      const code = (err as { code?: string }).code ?? '';
      const limit = this.messages[code];
      if (limit) throw new ApiError(413, limit);
      // Whatever else the parser stumbled on (no boundary, a wrong one, a body cut short, no form at all)
      // is a form that cannot be read.
      throw new ApiError(400, 'The form could not be read: it is not a complete multipart form');
    }
    return form;
  }

  /** The member's open questionnaire the form names; refused when it names none, another's, or a sent one. */
  openSurvey(fields: Map<string, string>, memberId: number) {
    const idText = fields.get('membershipSurveyId')?.trim() ?? '';
    if (!/^\d{1,15}$/.test(idText)) bad('membershipSurveyId is missing (it comes before the pictures)');
    const id = Number(idText);
    const survey = this.db
      .prepare(
        `SELECT s.id, s.complete_date, m.id AS membership_id FROM membership_surveys s
         JOIN memberships m ON m.id = s.membership_id WHERE s.id = ? AND m.user_id = ?`,
      )
      .get(id, memberId) as { id: number; complete_date: string | null; membership_id: number } | undefined;
    if (!survey) throw new ApiError(404, `No questionnaire ${id}`);
    if (survey.complete_date !== null) throw new ApiError(409, 'This questionnaire has already been sent');
    return survey;
  }

  /** Checks every answer against its question, then stores them all, or nothing. */
  save(form: UploadForm, memberId: number): void {
    const survey = this.openSurvey(form.fields, memberId);
    const id = survey.id;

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
        const n = parseDecimal(text);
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
        if (!isCalendarDate(text)) bad(`${what} needs a date`);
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
