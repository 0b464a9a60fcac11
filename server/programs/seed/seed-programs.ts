import type { Database } from 'better-sqlite3';
import { ImageStore } from './image-store.js';
import { seedNutrition } from './seed-nutrition.js';
import { seedSurveys } from './seed-surveys.js';
import { seedTraining } from './seed-training.js';

/** Writes the demo programs into a new database, after users, products and memberships exist. */
export function seedPrograms(db: Database): void {
  const images = new ImageStore(db);
  seedTraining(db, images);
  seedNutrition(db, images);
  seedSurveys(db);
}
