import type BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyPassword } from '../auth/password.js';
import { DEMO_PASSWORD, EMMA_ID, GIULIA_ID, QUEUE_MEMBER_IDS } from '../members/seed/users.js';
import * as m from '../memberships/seed/memberships.js';
import { seedNotices } from '../notices/seed/notices.js';
import * as p from '../programs/seed/program-ids.js';
import { openDatabase } from './database-plugin.js';

/** The demo data the browser tests and the local demo rely on, named by the seed's constants. */
describe('the demo data', () => {
  let db: BetterSqlite3.Database;
  beforeAll(async () => {
    db = await openDatabase({ databasePath: ':memory:', seedDemoData: true });
  });
  afterAll(() => db.close());
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;
  const all = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];

  it('has giulia and emma with the demo password, and queue members who cannot sign in', async () => {
    for (const id of [GIULIA_ID, EMMA_ID]) {
      const { password_hash } = one<{ password_hash: string }>(
        'SELECT password_hash FROM users WHERE id = ?',
        id,
      );
      expect(await verifyPassword(DEMO_PASSWORD, password_hash)).toBe(true);
    }
    for (const id of QUEUE_MEMBER_IDS) {
      expect(
        one<{ password_hash: null }>('SELECT password_hash FROM users WHERE id = ?', id).password_hash,
      ).toBeNull();
    }
  });

  it.each<[string, number, number, string]>([
    ['GIULIA_WORKOUT_ONE_PROGRAM', m.GIULIA_WORKOUT_ONE_PROGRAM, GIULIA_ID, 'activity_in_progress'],
    ['GIULIA_WORKOUT_TWO_PROGRAMS', m.GIULIA_WORKOUT_TWO_PROGRAMS, GIULIA_ID, 'activity_in_progress'],
    ['GIULIA_WORKOUT_WAITING_RENEWAL', m.GIULIA_WORKOUT_WAITING_RENEWAL, GIULIA_ID, 'waiting_renewal'],
    ['GIULIA_NUTRITION_SURVEY_TO_ANSWER', m.GIULIA_NUTRITION_SURVEY_TO_ANSWER, GIULIA_ID, 'pending_survey'],
    ['GIULIA_NUTRITION_SURVEY_NONE', m.GIULIA_NUTRITION_SURVEY_NONE, GIULIA_ID, 'pending_survey'],
    ['GIULIA_NUTRITION_IN_PROGRESS', m.GIULIA_NUTRITION_IN_PROGRESS, GIULIA_ID, 'activity_in_progress'],
    [
      'GIULIA_NUTRITION_PENDING_ASSIGNMENT',
      m.GIULIA_NUTRITION_PENDING_ASSIGNMENT,
      GIULIA_ID,
      'pending_assignment',
    ],
    ['GIULIA_HISTORY_WORKOUT_EXPIRED', m.GIULIA_HISTORY_WORKOUT_EXPIRED, GIULIA_ID, 'expired'],
    ['EMMA_WORKOUT_ONE_PROGRAM', m.EMMA_WORKOUT_ONE_PROGRAM, EMMA_ID, 'activity_in_progress'],
  ])('has membership %s for its member, in its state', (_name, id, userId, status) => {
    expect(one('SELECT user_id AS userId, status FROM memberships WHERE id = ?', id)).toEqual({
      userId,
      status,
    });
  });

  it.each<[string, number, number]>([
    ['GIULIA_WORKOUT_ONE_PROGRAM', m.GIULIA_WORKOUT_ONE_PROGRAM, 1],
    ['GIULIA_WORKOUT_TWO_PROGRAMS', m.GIULIA_WORKOUT_TWO_PROGRAMS, 2],
    ['GIULIA_WORKOUT_WAITING_RENEWAL', m.GIULIA_WORKOUT_WAITING_RENEWAL, 0],
    ['GIULIA_WORKOUT_PENDING_CARD', m.GIULIA_WORKOUT_PENDING_CARD, 0],
  ])('gives %s as many training programs as its name says', (_name, membershipId, count) => {
    expect(all('SELECT id FROM training_programs WHERE membership_id = ?', membershipId)).toHaveLength(count);
  });

  it('links the named programs and questionnaires to their memberships', () => {
    const programOf = (id: number) =>
      one<{ membership_id: number }>('SELECT membership_id FROM training_programs WHERE id = ?', id)
        .membership_id;
    expect(programOf(p.GIULIA_HOME_PROGRAM)).toBe(m.GIULIA_WORKOUT_ONE_PROGRAM);
    expect(programOf(p.EMMA_PROGRAM)).toBe(m.EMMA_WORKOUT_ONE_PROGRAM);
    const nutrition = one<{ membership_id: number }>(
      'SELECT membership_id FROM nutrition_programs WHERE id = ?',
      p.GIULIA_NUTRITION_PROGRAM,
    );
    expect(nutrition.membership_id).toBe(m.GIULIA_NUTRITION_IN_PROGRESS);
    const open = one<{ membership_id: number; complete_date: string | null }>(
      'SELECT membership_id, complete_date FROM membership_surveys WHERE id = ?',
      p.GIULIA_SURVEY_TO_ANSWER,
    );
    expect(open).toEqual({ membership_id: m.GIULIA_NUTRITION_SURVEY_TO_ANSWER, complete_date: null });
  });

  it('sends every seeded notice to its recipients, giulia more than a page of them', () => {
    const copies = (userId: number) =>
      one<{ n: number }>('SELECT COUNT(*) AS n FROM notification_users WHERE user_id = ?', userId).n;
    const expected = (userId: number) =>
      seedNotices.filter((n) => n.recipients.some((r) => r.userId === userId)).length;
    expect(copies(GIULIA_ID)).toBe(expected(GIULIA_ID));
    expect(copies(GIULIA_ID)).toBeGreaterThan(20);
    expect(copies(EMMA_ID)).toBe(expected(EMMA_ID));
  });

  it('puts giulia second in the nutrition queue', () => {
    const line = all<{ user_id: number }>(
      "SELECT user_id FROM nutrition_queue WHERE state = 'waiting' ORDER BY joined_at",
    );
    expect(line.map((r) => r.user_id).indexOf(GIULIA_ID)).toBe(1);
  });
});
