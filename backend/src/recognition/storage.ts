import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isMemoryDatabase, type Settings } from '../config.ts';

/** Uploads beside the database, or in a temporary folder for an in-memory database. */
export function defaultUploadDir(settings: Settings): string {
  if (isMemoryDatabase(settings)) return fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-uploads-'));
  return path.join(path.dirname(path.resolve(settings.databasePath)), 'uploads');
}
