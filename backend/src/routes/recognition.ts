import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { pageEnvelope, pageNumber, pageQuerySchema, requireUser, type AppContext } from '../context.ts';
import { isoMicro } from '../db.ts';
import { ApiError, badRequest, notFound } from '../lib/errors.ts';
import { walletOfUser } from '../lib/ledger.ts';
import { storedMissedWords } from '../recognition/settle.ts';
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
  missed_words: string | null;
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
    missed_words: storedMissedWords(r.missed_words),
    error: r.error,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

// What phones (m4a/aac, 3gp, caf) and browsers (webm/ogg opus) record; browsers sometimes label webm as video.
const MEDIA_TYPES = /^(audio\/[a-z0-9.+-]+|video\/webm|video\/mp4|video\/ogg|application\/ogg)$/i;

const PAGE_SIZE = 10;
const STALLED: unique symbol = Symbol('stalled');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function registerRecognitionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  fs.mkdirSync(ctx.settings.uploadDir, { recursive: true });

  app.post('/recognition/', async (req) => {
    const userId = await requireUser(ctx, req);
    if (!req.isMultipart()) throw badRequest('Send the recording as a multipart form.');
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
          partial = path.join(ctx.settings.uploadDir, `${crypto.randomUUID()}${ext}`);
          const written = await Promise.race([pipeline(part.file, fs.createWriteStream(partial)), stalled()]);
          if (written === STALLED) {
            part.file.destroy();
            throw new ApiError(400, 'The form could not be read.');
          }
          saved = partial;
          partial = null;
        } else {
          fields[part.fieldname] = String(part.value ?? '');
        }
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
      ctx.recognition.enqueue(id);
      return recognitionRecord(
        ctx,
        db.prepare('SELECT * FROM recognitions WHERE id = ?').get(id) as RecognitionRow,
      );
    } catch (error) {
      for (const file of [saved, partial]) if (file) fs.rmSync(file, { force: true });
      if (error instanceof ApiError) throw error;
      const e = error as { statusCode?: number; code?: string };
      if (e.statusCode === 413 || e.code === 'FST_REQ_FILE_TOO_LARGE')
        throw new ApiError(413, 'The recording is too large.');
      if (e.statusCode && e.statusCode < 500) throw new ApiError(400, 'The form could not be read.');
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
