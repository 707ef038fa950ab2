import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { IncomingMessage } from 'node:http';

import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Static } from 'typebox';

import { pageEnvelope, pageNumber, type AppContext } from '../context.ts';
import { ApiError, badRequest, notFound, tooMany } from '../lib/errors.ts';
import { hasControl } from '../lib/text.ts';
import { incomingDir, isDiskFull, noRoom, recordingName, uploadBudget } from '../recognition/storage.ts';
import { missedWordsOf, wordOutcomesOf, type RecognitionRow } from '../repositories/recognitions.ts';
import { IdParams } from '../schemas/common.ts';
import { RecognitionPage, RecognitionQuery, RecognitionRecord } from '../schemas/recognition.ts';

function recognitionRecord(ctx: AppContext, r: RecognitionRow) {
  const article = ctx.repos.articles.byId(r.article_id);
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
    missed_words: missedWordsOf(r),
    nothing_heard: r.status === 'done' && r.result === 0,
    // Sent once the reading is done.
    ...(r.status === 'done'
      ? { word_outcomes: wordOutcomesOf(r), words_correct_per_minute: r.words_correct_per_minute }
      : {}),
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
const errorCode = (error: unknown) =>
  typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : undefined;
const STALLED: unique symbol = Symbol('stalled');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Readings: the upload of a recording and the analyses that follow. */
const recognitionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', app.authenticate);
  const ctx = app.quillory;
  const { recognitions, articles, wallets, glasses } = ctx.repos;
  fs.mkdirSync(incomingDir(ctx.settings.uploadDir), { recursive: true });
  const budget = uploadBudget(ctx.settings, ctx.log);
  /** The most an upload can put on disk: what it announces, and never more than the largest recording. */
  const mostBytes = (announced: string | undefined) => {
    const n = Number(announced);
    return Number.isSafeInteger(n) && n >= 0
      ? Math.min(n, ctx.settings.maxUploadBytes)
      : ctx.settings.maxUploadBytes;
  };

  /** One reading analysed and a few waiting per reader; more are refused before the body is read. */
  const roomInQueue = (userId: number) => {
    const most = 1 + ctx.settings.recognitionWaitingPerUser;
    const n = recognitions.runningCount(userId);
    if (n >= most) {
      throw tooMany(
        `You have ${n} readings being analysed. Wait until one of them is done, then send this one again.`,
        Math.max(5, ctx.settings.recognitionMinSeconds),
      );
    }
  };
  /** The answer an earlier upload with this key got, if there was one. */
  const delivered = (userId: number, key: string | null): Static<typeof RecognitionRecord> | undefined => {
    const answer = key ? recognitions.answerForKey(userId, key) : undefined;
    return answer === undefined ? undefined : JSON.parse(answer);
  };

  /** Reads the form of an upload whose room is held, stores the recording and queues its reading. */
  const receive = async (
    req: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    key: string | null,
  ): Promise<Static<typeof RecognitionRecord>> => {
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
          const written = await Promise.race([
            pipeline(part.file, fs.createWriteStream(partial)).catch((error: unknown) => {
              if (!isDiskFull(error)) throw error;
              ctx.log.warn({ err: error }, 'upload refused: no room left in the upload folder');
              throw noRoom();
            }),
            stalled(),
          ]);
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
      const earlier = delivered(userId, key);
      if (earlier) {
        if (saved) fs.rmSync(saved, { force: true });
        saved = null;
        return earlier;
      }
      if (!saved) throw badRequest('"audio_file": this field is required.');
      if (fs.statSync(saved).size === 0) throw badRequest('The recording is empty.');
      const articleId = (fields.article ?? '').trim();
      if (!/^[0-9]{1,12}$/.test(articleId)) throw badRequest('"article": give the id of a tale.');
      const article = articles.byId(Number(articleId));
      if (!article) throw badRequest('Unknown tale.');
      const address = (fields.glasses_nft_address ?? '').trim();
      let nftId: number | null = null;
      if (address && address !== 'null' && address !== 'undefined') {
        const wallet = wallets.ofUser(userId);
        const nft = wallet ? glasses.idInWallet(address, wallet.id) : undefined;
        if (nft === undefined) throw badRequest('These glasses are not in your wallet.');
        nftId = nft;
      }
      roomInQueue(userId);
      const created = recognitions.create({
        userId,
        articleId: article.id,
        nftId,
        glassesAddress: nftId ? address : null,
        audioPath: saved,
      });
      saved = null;
      const answer = recognitionRecord(ctx, created);
      if (key) recognitions.rememberKey(userId, key, created.id, JSON.stringify(answer));
      ctx.recognition.enqueue(created.id);
      return answer;
    } catch (error) {
      for (const file of [saved, partial]) if (file) fs.rmSync(file, { force: true });
      // The rest of a refused body is read and dropped, so the connection serves the next request.
      drain(req.raw, ctx.settings.maxUploadBytes, reply);
      if (error instanceof ApiError) throw error;
      const code = errorCode(error);
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError(413, 'The recording is too large.');
      if (code === 'FST_FILES_LIMIT') throw badRequest('Send exactly one file, in the field "audio_file".');
      if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT')
        throw badRequest(
          'The form has too many fields: send "audio_file", "article" and "glasses_nft_address".',
        );
      // Malformed multipart bodies surface as plain parser errors.
      throw new ApiError(400, 'The form could not be read.');
    }
  };

  // A multipart form, read in the handler: no body schema.
  app.post('/recognition/', { schema: { response: { 200: RecognitionRecord } } }, async (req, reply) => {
    const { userId } = req;
    if (!req.isMultipart()) throw badRequest('Send the recording as a multipart form.');
    const keyHeader = req.headers['idempotency-key'];
    const key = typeof keyHeader === 'string' && keyHeader.trim() ? keyHeader.trim() : null;
    let release: () => void;
    try {
      if (key !== null && !IDEMPOTENCY_KEY.test(key))
        throw badRequest('"Idempotency-Key" must be 1 to 200 visible characters.');
      // A resend of a delivered reading is answered before the queue's limit is applied to it.
      const first = delivered(userId, key);
      if (first) {
        drain(req.raw, ctx.settings.maxUploadBytes, reply);
        return first;
      }
      roomInQueue(userId);
      // Room on disk, and in the reader's share of uploads in flight, is held while the body arrives.
      release = budget.reserve(userId, mostBytes(req.headers['content-length']));
    } catch (error) {
      drain(req.raw, ctx.settings.maxUploadBytes, reply);
      throw error;
    }
    try {
      return await receive(req, reply, userId, key);
    } finally {
      release();
    }
  });

  app.get(
    '/recognition/',
    { schema: { querystring: RecognitionQuery, response: { 200: RecognitionPage } } },
    async (req) => {
      const { userId } = req;
      const page = pageNumber(req.query.page);
      const status = req.query.status || undefined;
      // Oldest first: the home screen follows `next` to the last page and shows it newest first.
      const rows = recognitions.page(userId, status, PAGE_SIZE, (page - 1) * PAGE_SIZE);
      return pageEnvelope(
        ctx,
        'recognition/',
        { status },
        page,
        PAGE_SIZE,
        recognitions.count(userId, status),
        rows.map((r) => recognitionRecord(ctx, r)),
      );
    },
  );

  app.get(
    '/recognition/:id/',
    { schema: { params: IdParams, response: { 200: RecognitionRecord } } },
    async (req) => {
      const row = recognitions.ownedBy(Number(req.params.id), req.userId);
      if (!row) throw notFound('Recognition not found.');
      return recognitionRecord(ctx, row);
    },
  );

  app.get(
    '/article/:id/recognition/',
    { schema: { params: IdParams, response: { 200: RecognitionRecord } } },
    async (req) => {
      const article = articles.byId(Number(req.params.id));
      if (!article) throw notFound('Tale not found.');
      const row = recognitions.latestOf(article.id, req.userId);
      if (!row) throw notFound('You have not read this tale yet.');
      return recognitionRecord(ctx, row);
    },
  );
};

export default recognitionRoutes;
