// npm run demo -- queue <user> <advance|invite|pay|leave>: moves a demo member along the nutrition queue in the
// demo database (DATABASE_PATH, var/velmora.db by default), so every state of the nutrition shop can be seen.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import Database from 'better-sqlite3';
import { moveQueue, QUEUE_STEPS, type QueueStep } from '../server/nutrition-queue/demo-queue.js';

const USAGE = `usage: npm run demo -- queue <user> <${QUEUE_STEPS.join('|')}>`;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const [command, username, step] = process.argv.slice(2);
if (command !== 'queue' || !username || !QUEUE_STEPS.includes(step as QueueStep)) fail(USAGE);

const path = resolve(process.env.DATABASE_PATH || 'var/velmora.db');
if (!existsSync(path)) fail(`No database at ${path}: run npm start once to create it`);
const db = new Database(path);
try {
  db.pragma('busy_timeout = 5000');
  console.log(moveQueue(db, username, step as QueueStep));
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
} finally {
  db.close();
}
