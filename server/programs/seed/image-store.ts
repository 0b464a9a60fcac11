import type { Database } from 'better-sqlite3';
import { demoPicture, type PictureMotif } from './png-image.js';

/** Generates the demo pictures and stores each in the images table. */
export class ImageStore {
  private readonly insert;

  constructor(db: Database) {
    this.insert = db.prepare('INSERT INTO images (mime_type, data) VALUES (?, ?)');
  }

  /** Id of a new generated PNG. */
  picture(hue: number, motif: PictureMotif, width?: number, height?: number): number {
    return Number(this.insert.run('image/png', demoPicture(hue, motif, width, height)).lastInsertRowid);
  }
}
