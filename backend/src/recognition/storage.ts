import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyBaseLogger } from 'fastify';

import { isMemoryDatabase, type Settings } from '../config.ts';
import type { DB } from '../db.ts';
import { ApiError, tooMany } from '../lib/errors.ts';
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

/** Free bytes on the file system of `dir`, as an unprivileged writer may use them. */
export function freeBytes(dir: string): number {
  const fsStats = fs.statfsSync(dir);
  return fsStats.bavail * fsStats.bsize;
}

const DISK_FULL = new Set(['ENOSPC', 'EDQUOT']);
/** Whether an error is a write that found no room (a full disk or a spent quota). */
export const isDiskFull = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error && DISK_FULL.has(String(error.code));

/** How long a refused upload should wait before it is sent again. */
const NO_ROOM_RETRY_SECONDS = 120;

/** The answer to an upload there is no room for: a 507, which a phone treats as "send it again later". */
export const noRoom = () =>
  new ApiError(507, 'There is no room for recordings on the server just now. Send the reading again later.', {
    'retry-after': String(NO_ROOM_RETRY_SECONDS),
  });

export interface UploadBudget {
  /**
   * Holds room for an upload of at most `bytes` while it is received, or refuses it: 429 past the
   * user's share of uploads in flight, 507 when the upload folder would keep less than its minimum
   * free. The answer releases the room (once).
   */
  reserve(userId: number, bytes: number): () => void;
}

/**
 * The room uploads may take while they arrive. Each holds what its request announced (or the largest
 * upload when it announced nothing), so that slow uploads together cannot fill the disk nor one
 * user's uploads crowd out the others'.
 */
export function uploadBudget(settings: Settings, log: Pick<FastifyBaseLogger, 'warn'>): UploadBudget {
  const free = settings.freeSpace ?? freeBytes;
  const minFree = settings.minFreeDiskMb * 1024 * 1024;
  const maxUserBytes = Math.max(settings.uploadBytesInFlightPerUser, settings.maxUploadBytes);
  const users = new Map<number, { count: number; bytes: number }>();
  let held = 0;
  return {
    reserve(userId, bytes) {
      const mine = users.get(userId) ?? { count: 0, bytes: 0 };
      if (mine.count >= settings.uploadsInFlightPerUser || mine.bytes + bytes > maxUserBytes) {
        throw tooMany(
          'Your other recordings are still being received. Send this one when they have arrived.',
          10,
        );
      }
      let room = Infinity;
      try {
        room = free(settings.uploadDir) - held - bytes;
      } catch (error) {
        // Unknown: the write itself will tell.
        log.warn({ err: error }, 'free space of the upload folder unknown');
      }
      if (room < minFree) {
        log.warn(
          { free: room + held + bytes, held, upload: bytes, minimum: minFree },
          'upload refused: the upload folder is nearly full',
        );
        throw noRoom();
      }
      mine.count += 1;
      mine.bytes += bytes;
      users.set(userId, mine);
      held += bytes;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        held -= bytes;
        mine.count -= 1;
        mine.bytes -= bytes;
        if (mine.count === 0) users.delete(userId);
      };
    },
  };
}
