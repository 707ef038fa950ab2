import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { isMemoryDatabase, type Settings } from '../config.ts';
import type { DB } from '../db.ts';
import { repositories } from '../repositories/index.ts';

/** Uploads beside the database, or in a temporary folder for an in-memory database. */
export function defaultUploadDir(settings: Settings): string {
  if (isMemoryDatabase(settings)) return fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-uploads-'));
  return path.join(path.dirname(path.resolve(settings.databasePath)), 'uploads');
}

/** Uploads being received; a finished one is moved up into the upload folder. */
export const incomingDir = (uploadDir: string) => path.join(uploadDir, 'incoming');
/** One folder per analysis, for the decoded audio. */
export const workDir = (uploadDir: string) => path.join(uploadDir, 'work');
/** How a stored recording is named: a random id and the extension it came with. */
export const recordingName = (ext: string) => `${crypto.randomUUID()}${ext}`;
const RECORDING = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(\.[a-z0-9]{1,5})?$/;
export const modelDir = (uploadDir: string) => path.join(uploadDir, 'models');

/**
 * Removes what an earlier run left when it was killed: partial uploads, decode folders, and recordings
 * that no running reading refers to. The per-tale models stay.
 */
export function sweepUploads(db: DB, uploadDir: string): void {
  fs.mkdirSync(uploadDir, { recursive: true });
  for (const dir of [incomingDir(uploadDir), workDir(uploadDir)]) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
  }
  const wanted = new Set(
    repositories(db)
      .recognitions.running()
      .map((r) => path.resolve(r.audio_path)),
  );
  for (const entry of fs.readdirSync(uploadDir, { withFileTypes: true })) {
    const file = path.resolve(uploadDir, entry.name);
    if (entry.isFile() && RECORDING.test(entry.name) && !wanted.has(file)) fs.rmSync(file, { force: true });
  }
}
