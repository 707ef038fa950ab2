import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { pageEnvelope, pageNumber, pageQuerySchema, requireUser, type AppContext } from '../context.ts';
import { isoMicro } from '../db.ts';
import { ApiError, badRequest, notFound, tooMany } from '../lib/errors.ts';
import { walletOfUser } from '../lib/ledger.ts';
import { hasControl } from '../lib/text.ts';
import { incomingDir, recordingName } from '../recognition/storage.ts';
import { articleById } from './articles.ts';

export interface RecognitionRow {
  id: number;
  user_id: number;
  article_id: number;
  nft_id: number | null;
  glasses_nft_address: string | null;
  status: string;
  result: number | null;
  spent_energy: number | null;
  earned_vov: number | null;
  audio_duration: number | null;
  audio_path: string;
  transcript: string | null;
  error: string | null;
  started_at: number;
  created_at: string;
  updated_at: string;
}

export function recognitionRecord(ctx: AppContext, r: RecognitionRow) {
  const article = articleById(ctx, r.article_id);
  return {
    id: r.id,
    article: r.article_id,
    article_name: article?.name ?? '',
    status: r.status,
    result: r.result,
    spent_energy: r.spent_energy,
    earned_vov: r.earned_vov,
    audio_duration: r.audio_duration,
    glasses_nft_address: r.glasses_nft_address ?? '',
    transcript: r.transcript,
    error: r.error,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

// What phones (m4a/aac, 3gp, caf) and browsers (webm/ogg opus) record; browsers sometimes label webm as video.
const MEDIA_TYPES = /^(audio\/[a-z0-9.+-]+|video\/webm|video\/mp4|video\/ogg|application\/ogg)$/i;

const PAGE_SIZE = 10;
/** An `Idempotency-Key`: what a client makes once per reading (a UUID or the like). */
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,200}$/;

/**
 * Reads and drops what is left of a request body after an early answer. Without this, the parser that
 * stopped reading leaves the connection stalled for the next request on it. Past `limit` bytes the
 * connection is closed after the answer instead.
 */
function drain(raw: IncomingMessage, limit: number, reply: FastifyReply): void {
  if (raw.complete || raw.destroyed) return;
  let left = limit;
  raw.unpipe();
  raw.removeAllListeners('data');
  raw.on('data', (chunk: Buffer) => {
    left -= chunk.length;
    if (left < 0) {
      raw.pause();
      raw.removeAllListeners('data');
      reply.raw.once('finish', () => raw.socket.destroy());
      if (reply.raw.writableFinished) raw.socket.destroy();
    }
  });
  raw.resume();
}
const STALLED: unique symbol = Symbol('stalled');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerRecognitionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  fs.mkdirSync(incomingDir(ctx.settings.uploadDir), { recursive: true });
  // A resend of a reading (same user, same key) gets the first answer again instead of a second recognition.
  db.exec(`CREATE TABLE IF NOT EXISTS recognition_keys (
    user_id INTEGER NOT NULL REFERENCES users(id),
    key TEXT NOT NULL,
    recognition_id INTEGER NOT NULL REFERENCES recognitions(id),
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, key)
  )`);
  const answerForKey = db.prepare('SELECT answer FROM recognition_keys WHERE user_id = ? AND key = ?');
  const rememberKey = db.prepare(
    'INSERT INTO recognition_keys (user_id, key, recognition_id, answer, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  /** One reading analysed and a few waiting per reader; more are refused before the body is read. */
  const roomInQueue = (userId: number) => {
    const most = 1 + ctx.settings.recognitionWaitingPerUser;
    const { n } = db
      .prepare("SELECT COUNT(*) AS n FROM recognitions WHERE user_id = ? AND status = 'running'")
      .get(userId) as { n: number };
    if (n >= most) {
      throw tooMany(
        `You have ${n} readings being analysed. Wait until one of them is done, then send this one again.`,
        Math.max(5, ctx.settings.recognitionMinSeconds),
      );
    }
  };

  app.post('/recognition/', async (req, reply) => {
    const userId = await requireUser(ctx, req);
    if (!req.isMultipart()) throw badRequest('Send the recording as a multipart form.');
    const keyHeader = req.headers['idempotency-key'];
    const key = typeof keyHeader === 'string' && keyHeader.trim() ? keyHeader.trim() : null;
    try {
      if (key !== null && !IDEMPOTENCY_KEY.test(key))
        throw badRequest('"Idempotency-Key" must be 1 to 200 visible characters.');
      // A resend of a delivered reading is answered before the queue's limit is applied to it.
      const delivered = key ? (answerForKey.get(userId, key) as { answer: string } | undefined) : undefined;
      if (delivered) {
        drain(req.raw, ctx.settings.maxUploadBytes, reply);
        return JSON.parse(delivered.answer) as unknown;
      }
      roomInQueue(userId);
    } catch (error) {
      drain(req.raw, ctx.settings.maxUploadBytes, reply);
      throw error;
    }
    const fields: Record<string, string> = {};
    let saved: string | null = null;
    let partial: string | null = null;
    try {
      // A truncated body can leave the multipart parser waiting forever: once the request has ended,
      // a part that does not finish soon is a malformed form.
      const ended = new Promise<void>((resolve) => {
        if (req.raw.readableEnded) resolve();
        req.raw.once('end', () => resolve());
        req.raw.once('close', () => resolve());
      });
      const stalled = () => ended.then(() => sleep(2000)).then((): typeof STALLED => STALLED);
      const parts = req.parts()[Symbol.asyncIterator]();
      for (;;) {
        const next = await Promise.race([parts.next(), stalled()]);
        if (next === STALLED) throw new ApiError(400, 'The form could not be read.');
        if (next.done) break;
        const part = next.value;
        if (part.type === 'file') {
          if (part.fieldname !== 'audio_file' || saved) {
            part.file.resume();
            throw badRequest('Send exactly one file, in the field "audio_file".');
          }
          if (!MEDIA_TYPES.test((part.mimetype ?? '').split(';')[0].trim())) {
            part.file.resume();
            throw badRequest(
              `"audio_file" must be an audio recording, not ${part.mimetype || 'an unknown type'}.`,
            );
          }
          const ext = (path
            .extname(part.filename || '')
            .toLowerCase()
            .match(/^\.[a-z0-9]{1,5}$/) ?? [''])[0];
          // Received into incoming/ and moved up once whole: a crash leaves no partial recording behind.
          const name = recordingName(ext);
          partial = path.join(incomingDir(ctx.settings.uploadDir), name);
          const written = await Promise.race([pipeline(part.file, fs.createWriteStream(partial)), stalled()]);
          if (written === STALLED) {
            part.file.destroy();
            throw new ApiError(400, 'The form could not be read.');
          }
          fs.renameSync(partial, path.join(ctx.settings.uploadDir, name));
          saved = path.join(ctx.settings.uploadDir, name);
          partial = null;
        } else {
          const value = String(part.value ?? '');
          if (hasControl(value) || hasControl(part.fieldname)) {
            throw badRequest(`${part.fieldname}: control characters are not allowed.`);
          }
          fields[part.fieldname] = value;
        }
      }
      // From here to the insert nothing awaits, so two resends of one key cannot both get through.
      const earlier = key ? (answerForKey.get(userId, key) as { answer: string } | undefined) : undefined;
      if (earlier) {
        if (saved) fs.rmSync(saved, { force: true });
        saved = null;
        return JSON.parse(earlier.answer) as unknown;
      }
      if (!saved) throw badRequest('"audio_file": this field is required.');
      if (fs.statSync(saved).size === 0) throw badRequest('The recording is empty.');
      const articleId = (fields.article ?? '').trim();
      if (!/^[0-9]{1,12}$/.test(articleId)) throw badRequest('"article": give the id of a tale.');
      const article = articleById(ctx, Number(articleId));
      if (!article) throw badRequest('Unknown tale.');
      const address = (fields.glasses_nft_address ?? '').trim();
      let nftId: number | null = null;
      if (address && address !== 'null' && address !== 'undefined') {
        const wallet = walletOfUser(db, userId);
        const nft = wallet
          ? (db.prepare('SELECT id FROM nfts WHERE address = ? AND wallet_id = ?').get(address, wallet.id) as
              { id: number } | undefined)
          : undefined;
        if (!nft) throw badRequest('These glasses are not in your wallet.');
        nftId = nft.id;
      }
      roomInQueue(userId);
      const now = isoMicro();
      const id = Number(
        db
          .prepare(
            `INSERT INTO recognitions (user_id, article_id, nft_id, glasses_nft_address, status, audio_path, started_at,
            created_at, updated_at) VALUES (?, ?, ?, ?, 'running', ?, ?, ?, ?)`,
          )
          .run(userId, article.id, nftId, nftId ? address : null, saved, Date.now(), now, now)
          .lastInsertRowid,
      );
      saved = null;
      const answer = recognitionRecord(
        ctx,
        db.prepare('SELECT * FROM recognitions WHERE id = ?').get(id) as RecognitionRow,
      );
      if (key) rememberKey.run(userId, key, id, JSON.stringify(answer), now);
      ctx.recognition.enqueue(id);
      return answer;
    } catch (error) {
      for (const file of [saved, partial]) if (file) fs.rmSync(file, { force: true });
      // The rest of a refused body is read and dropped, so the connection serves the next request.
      drain(req.raw, ctx.settings.maxUploadBytes, reply);
      if (error instanceof ApiError) throw error;
      const e = error as { statusCode?: number; code?: string };
      if (e.code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'The recording is too large.');
      if (e.code === 'FST_FILES_LIMIT') throw badRequest('Send exactly one file, in the field "audio_file".');
      if (e.code === 'FST_PARTS_LIMIT' || e.code === 'FST_FIELDS_LIMIT')
        throw badRequest(
          'The form has too many fields: send "audio_file", "article" and "glasses_nft_address".',
        );
      // Malformed multipart bodies surface as plain parser errors.
      throw new ApiError(400, 'The form could not be read.');
    }
  });

  app.get(
    '/recognition/',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pageQuerySchema, status: { type: 'string', enum: ['', 'running', 'done'] } },
        },
      },
    },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const q = req.query as { page?: string; status?: string };
      const page = pageNumber(q.page);
      const status = q.status || undefined;
      const clause = status ? 'AND status = ?' : '';
      const args: (string | number)[] = status ? [userId, status] : [userId];
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM recognitions WHERE user_id = ? ${clause}`).get(...args) as {
          n: number;
        }
      ).n;
      // Oldest first: the home screen follows `next` to the last page and shows it newest first.
      const rows = db
        .prepare(`SELECT * FROM recognitions WHERE user_id = ? ${clause} ORDER BY id ASC LIMIT ? OFFSET ?`)
        .all(...args, PAGE_SIZE, (page - 1) * PAGE_SIZE) as RecognitionRow[];
      return pageEnvelope(
        ctx,
        'recognition/',
        { status },
        page,
        PAGE_SIZE,
        total,
        rows.map((r) => recognitionRecord(ctx, r)),
      );
    },
  );

  const idParams = {
    type: 'object',
    properties: { id: { type: 'string', pattern: '^[0-9]{1,12}$' } },
  } as const;

  app.get<{ Params: { id: string } }>('/recognition/:id/', { schema: { params: idParams } }, async (req) => {
    const userId = await requireUser(ctx, req);
    const row = db
      .prepare('SELECT * FROM recognitions WHERE id = ? AND user_id = ?')
      .get(Number(req.params.id), userId) as RecognitionRow | undefined;
    if (!row) throw notFound('Recognition not found.');
    return recognitionRecord(ctx, row);
  });

  app.get<{ Params: { id: string } }>(
    '/article/:id/recognition/',
    { schema: { params: idParams } },
    async (req) => {
      const userId = await requireUser(ctx, req);
      const article = articleById(ctx, Number(req.params.id));
      if (!article) throw notFound('Tale not found.');
      const row = db
        .prepare('SELECT * FROM recognitions WHERE article_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1')
        .get(article.id, userId) as RecognitionRow | undefined;
      if (!row) throw notFound('You have not read this tale yet.');
      return recognitionRecord(ctx, row);
    },
  );
}
