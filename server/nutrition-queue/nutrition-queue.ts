/*
 * Answers where a member stands with the nutrition program and lets her join its waiting queue.
 * Both paths read the same two tables: memberships for the states that count, and nutrition_queue
 * for her open entry and the number waiting. status() turns these into one stage, while join()
 * repeats the checks inside a transaction before writing a row to each table. Places in line are
 * counted on demand from the joining times, so nothing has to be renumbered when someone leaves.
 */
import type { Database } from 'better-sqlite3';
import type { NutritionStatus } from '../../src/session/memberships/membership-record.js';
import { ApiError } from '../api-error.js';

export const NUTRITION_CATEGORY_ID = 26;

/** Server values of the states in which a membership counts as active (waiting renewal is counted apart). */
export const ACTIVE_STATES = [
  'activity_in_progress',
  'paused_activity',
  'pending_activity',
  'pending_assignment',
  'pending_payment',
  'pending_survey',
  'pending_training_card',
  'in_queue',
] as const;

export type { NutritionStatus };

interface MembershipRow {
  id: number;
  status: string;
  end_date: string | null;
}

/**
 * An open entry only: openEntry() filters out "closed" rows, which is why that state is absent
 * from the type.
 */
interface QueueRow {
  id: number;
  state: 'waiting' | 'invited';
  joined_at: string;
  payment_due: string | null;
}

const DAY_MS = 86_400_000;

/**
 * The nutrition program's waiting queue: members join it, wait their turn in order of joining, are invited to
 * pay, and pay on the web shop. The status answers one stage, the most pressing one (payment due, then renewal,
 * then the queue, then a running membership), so that the shop never sees two stages at once.
 */
export class NutritionQueue {
  /**
   * The clock can be replaced, so that day counts and joining times can be tested at a fixed
   * moment.
   */
  constructor(
    private readonly db: Database,
    private readonly limit: number,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Whole UTC days from today to the date, with any time of day ignored on both sides. A null,
   * unreadable or past date gives 0: from 23 December, "2026-12-27" gives 4 and "2026-12-20" gives
   * 0.
   */
  private daysUntil(date: string | null): number {
    if (!date) return 0;
    const today = this.now();
    const start = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
    const end = Date.parse(`${date.slice(0, 10)}T00:00:00Z`);
    return Number.isNaN(end) ? 0 : Math.max(0, Math.round((end - start) / DAY_MS));
  }

  /**
   * Invited members are not counted, so an invitation frees a place under the limit.
   */
  private waitingCount(): number {
    return (
      this.db.prepare(`SELECT COUNT(*) AS n FROM nutrition_queue WHERE state = 'waiting'`).get() as {
        n: number;
      }
    ).n;
  }

  private openEntry(memberId: number): QueueRow | undefined {
    return this.db
      .prepare(
        `SELECT id, state, joined_at, payment_due FROM nutrition_queue
         WHERE user_id = ? AND state IN ('waiting', 'invited') ORDER BY joined_at LIMIT 1`,
      )
      .get(memberId) as QueueRow | undefined;
  }

  /**
   * One more than the number of waiting rows ahead. Equal joining times are settled by id, so two
   * members never share a place: of ids 5 and 6 joined at the same instant, 6 comes second.
   */
  private position(entry: QueueRow): number {
    const ahead = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM nutrition_queue
         WHERE state = 'waiting' AND (joined_at < ? OR (joined_at = ? AND id < ?))`,
      )
      .get(entry.joined_at, entry.joined_at, entry.id) as { n: number };
    return ahead.n + 1;
  }

  private memberships(memberId: number): MembershipRow[] {
    // The placeholders in the query are generated from this list, so their number follows it when
    // a state is added.
    const states = [...ACTIVE_STATES, 'waiting_renewal'];
    return this.db
      .prepare(
        `SELECT id, status, end_date FROM memberships
         WHERE user_id = ? AND product_category_id = ? AND status IN (${states.map(() => '?').join(', ')})
         ORDER BY creation_date DESC`,
      )
      .all(memberId, NUTRITION_CATEGORY_ID, ...states) as MembershipRow[];
  }

  status(memberId: number): NutritionStatus {
    const memberships = this.memberships(memberId);
    const entry = this.openEntry(memberId);
    const full = this.waitingCount() >= this.limit;
    const status: NutritionStatus = {
      hasActiveMembership: memberships.length > 0,
      isAvailableToPurchase: false,
      isPendingPayment: false,
      isWaitingRenewal: false,
      isInQueue: false,
      positionInQueue: 0,
      isAvailableToQueue: false,
      isMaxNumberInQueue: full,
      daysRemaining: 0,
    };
    const renewal = memberships.find((m) => m.status === 'waiting_renewal');
    // The order of these branches is the priority of the stages; moving one changes what a member
    // in two stages sees.
    if (entry?.state === 'invited' || memberships.some((m) => m.status === 'pending_payment')) {
      status.isPendingPayment = true;
      status.isAvailableToPurchase = true;
      // The deadline comes from the queue entry, so a pending payment without an entry shows 0
      // days.
      status.daysRemaining = this.daysUntil(entry?.payment_due ?? null);
    } else if (renewal) {
      status.isWaitingRenewal = true;
      status.isAvailableToPurchase = true;
      status.daysRemaining = this.daysUntil(renewal.end_date);
    } else if (entry?.state === 'waiting') {
      status.isInQueue = true;
      status.positionInQueue = this.position(entry);
    } else if (memberships.length === 0) {
      // Reached with neither an open entry nor a counted membership. A running membership falls
      // through all branches and leaves every offer false.
      status.isAvailableToQueue = !full;
    }
    return status;
  }

  /** Puts the member at the end of the queue for the product, as a nutrition membership "in_queue". */
  join(memberId: number, productId: number): true {
    // An error thrown inside rolls everything back, so a membership never exists without its queue
    // row. The checks and both inserts see the same state of the queue.
    return this.db.transaction((): true => {
      const product = this.db
        .prepare(
          `SELECT p.id, p.name FROM products p JOIN product_categories c ON c.product_id = p.id
           WHERE p.id = ? AND p.active = 1 AND c.category_id = ?`,
        )
        .get(productId, NUTRITION_CATEGORY_ID) as { id: number; name: string } | undefined;
      if (!product) throw new ApiError(404, 'No active nutrition product with this id');
      if (this.openEntry(memberId)) throw new ApiError(409, 'You are already in the waiting queue');
      if (this.memberships(memberId).length > 0) {
        throw new ApiError(409, 'You already have an active nutrition membership');
      }
      if (this.waitingCount() >= this.limit) throw new ApiError(409, 'The waiting queue is full');
      // One timestamp serves both rows. ISO strings in UTC sort as text in time order, which
      // position() relies on.
      const now = this.now().toISOString();
      const membership = this.db
        .prepare(
          `INSERT INTO memberships (user_id, product_category_id, product_id, product_name, status, creation_date)
           VALUES (?, ?, ?, ?, 'in_queue', ?)`,
        )
        .run(memberId, NUTRITION_CATEGORY_ID, product.id, product.name, now);
      this.db
        .prepare(
          `INSERT INTO nutrition_queue (user_id, product_id, membership_id, state, joined_at) VALUES (?, ?, ?, 'waiting', ?)`,
        )
        .run(memberId, product.id, membership.lastInsertRowid, now);
      return true;
    })();
  }
}
