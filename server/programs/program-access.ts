import type { Database } from 'better-sqlite3';
import { ApiError } from '../api-error.js';

/** A picture as JSON answers carry it; both members null when the record has no picture. */
export interface EncodedImage {
  mimeType: string | null;
  base64: string | null;
}

export interface OwnedMembership {
  id: number;
  status: string;
}

/** The member's membership; any other (someone else's or none) is answered as not found. */
export function ownMembership(db: Database, membershipId: number, memberId: number): OwnedMembership {
  const row = db
    .prepare('SELECT id, status FROM memberships WHERE id = ? AND user_id = ?')
    .get(membershipId, memberId) as OwnedMembership | undefined;
  if (!row) throw new ApiError(404, `No membership ${membershipId}`);
  return row;
}

const TRAINING_OWNER = `JOIN training_sessions s ON s.id = c.session_id
  JOIN training_programs p ON p.id = s.program_id
  JOIN memberships m ON m.id = p.membership_id`;

const NUTRITION_OWNER = `JOIN nutrition_meals ml ON ml.id = g.meal_id
  JOIN nutrition_programs p ON p.id = ml.program_id
  JOIN memberships m ON m.id = p.membership_id`;

/**
 * Picture lookups, each scoped to the member: an exercise or equipment item is visible when one of her
 * training programs uses it, a recipe or special dish when one of her nutrition programs holds it, an
 * answer's picture when the questionnaire is hers.
 */
const PICTURE_SQL = {
  exercise: `SELECT i.mime_type, i.data FROM gym_exercises e LEFT JOIN images i ON i.id = e.thumb_image_id
    WHERE e.id = ? AND EXISTS (SELECT 1 FROM gym_circuit_details d JOIN gym_circuits c ON c.id = d.circuit_id
      ${TRAINING_OWNER} WHERE d.exercise_id = e.id AND m.user_id = ?)`,
  equipment: `SELECT i.mime_type, i.data FROM equipment q LEFT JOIN images i ON i.id = q.thumb_image_id
    WHERE q.id = ? AND EXISTS (SELECT 1 FROM gym_exercise_equipments x
      JOIN gym_circuit_details d ON d.exercise_id = x.exercise_id JOIN gym_circuits c ON c.id = d.circuit_id
      ${TRAINING_OWNER} WHERE x.equipment_id = q.id AND m.user_id = ?)`,
  recipe: `SELECT i.mime_type, i.data FROM recipes r LEFT JOIN images i ON i.id = r.image_id
    WHERE r.id = ? AND EXISTS (SELECT 1 FROM nutrition_macro_groups g ${NUTRITION_OWNER}
      WHERE g.recipe_id = r.id AND m.user_id = ?)`,
  specialDish: `SELECT i.mime_type, i.data FROM special_dishes sd LEFT JOIN images i ON i.id = sd.image_id
    WHERE sd.id = ? AND EXISTS (SELECT 1 FROM nutrition_macro_groups g ${NUTRITION_OWNER}
      WHERE g.special_dish_id = sd.id AND m.user_id = ?)`,
  // The first file stored for the answer is its picture.
  answer: `SELECT f.mime_type, f.data FROM membership_survey_answers a
    JOIN membership_surveys s ON s.id = a.membership_survey_id JOIN memberships m ON m.id = s.membership_id
    LEFT JOIN membership_survey_answer_files f
      ON f.id = (SELECT MIN(id) FROM membership_survey_answer_files WHERE answer_id = a.id)
    WHERE a.id = ? AND m.user_id = ?`,
} as const;

export type PictureKind = keyof typeof PICTURE_SQL;

const WHAT: Record<PictureKind, string> = {
  exercise: 'exercise',
  equipment: 'equipment',
  recipe: 'recipe',
  specialDish: 'special dish',
  answer: 'answer',
};

/** The picture of a record the member may see; 404 for anything else. */
export function readPicture(db: Database, kind: PictureKind, id: number, memberId: number): EncodedImage {
  const row = db.prepare(PICTURE_SQL[kind]).get(id, memberId) as
    | { mime_type: string | null; data: Buffer | null }
    | undefined;
  if (!row) throw new ApiError(404, `No ${WHAT[kind]} ${id}`);
  if (row.mime_type === null || row.data === null) return { mimeType: null, base64: null };
  return { mimeType: row.mime_type, base64: row.data.toString('base64') };
}
