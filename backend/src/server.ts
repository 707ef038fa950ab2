import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { baseUrlFromHost, isMemoryDatabase, publicUrlFor, withDefaults, type Settings } from './config.ts';
import { PUBLIC_ROUTES, requireUser, type AppContext } from './context.ts';
import { openDatabase, purgeExpired } from './db.ts';
import { ApiError, badRequest } from './lib/errors.ts';
import { consoleMailer, smtpMailer } from './lib/mailer.ts';
import { loadSecrets } from './lib/secrets.ts';
import { controlField, printable } from './lib/text.ts';
import { tokenService } from './lib/tokens.ts';
import { checkSpeechTools } from './recognition/tools.ts';
import { recognitionQueue } from './recognition/queue.ts';
import { registerArticleRoutes } from './routes/articles.ts';
import { isDevRequest, registerDevRoutes } from './routes/dev.ts';
import { registerGlassesRoutes } from './routes/glasses.ts';
import { registerMediaRoutes } from './routes/media.ts';
import { registerRecognitionRoutes } from './routes/recognition.ts';
import { registerUserRoutes } from './routes/user.ts';
import { registerWalletRoutes } from './routes/wallet.ts';
import { seedArticles } from './seed/index.ts';
import { defaultUploadDir, sweepUploads } from './recognition/storage.ts';

export type { Settings } from './config.ts';

declare module 'fastify' {
  interface FastifyInstance {
    quillory: AppContext;
  }
}

function validationDetail(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = `${error.validationContext ?? 'request'}${first.instancePath || ''}`.replace(/\//g, '.');
  if (first.keyword === 'required') {
    return `${(first.params as { missingProperty?: string }).missingProperty ?? 'A field'}: this field is required.`;
  }
  return `${where}: ${first.message ?? 'is not valid'}.`;
}

/** The server with every route, not yet listening. Settings default as in the README. */
export async function buildServer(options: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = withDefaults(options);
  if (settings.requireSpeechTools) checkSpeechTools();
  const db = openDatabase(settings.databasePath);
  const secrets = loadSecrets(settings);
  // Whatever a line carries, the console gets no control characters.
  const print = settings.quiet
    ? () => {}
    : (line: string) => void process.stdout.write(`${printable(line)}\n`);
  let publicUrl = publicUrlFor(settings, settings.port);
  // Links in answers use the address the request came to (a phone on the LAN knows the machine by
  // its LAN address, not 127.0.0.1), unless PUBLIC_URL fixes one.
  const requestBase = new AsyncLocalStorage<string | undefined>();

  const ctx: AppContext = {
    settings: { ...settings, uploadDir: settings.uploadDir || defaultUploadDir(settings) },
    db,
    secrets,
    mailer: settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : consoleMailer(print),
    tokens: tokenService(db, secrets.tokenSecret, settings.accessTtlSeconds, settings.refreshTtlSeconds),
    recognition: undefined as unknown as AppContext['recognition'],
    publicUrl: () => requestBase.getStore() ?? publicUrl,
    ownUrl: () => publicUrl,
    url: (p) => `${ctx.publicUrl()}${p.replace(/^\//, '')}`,
    print,
  };
  // What a crash left behind: partial uploads, decode folders, recordings of no reading.
  sweepUploads(db, ctx.settings.uploadDir);
  ctx.recognition = recognitionQueue(ctx);
  seedArticles(db);
  purgeExpired(db);
  const purge = setInterval(() => purgeExpired(db), 10 * 60_000);
  purge.unref();

  const seconds = (s: number) => s * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    // Slow or stalled clients do not keep connections (and partial uploads) for long.
    requestTimeout: seconds(settings.requestTimeoutSeconds),
    connectionTimeout: seconds(settings.idleTimeoutSeconds),
    keepAliveTimeout: seconds(settings.keepAliveTimeoutSeconds),
    http: {
      headersTimeout: seconds(Math.min(settings.headersTimeoutSeconds, settings.requestTimeoutSeconds)),
      // Node checks those limits this often (30 s by default).
      connectionsCheckingInterval: 1000,
    },
    // Addresses, CIDRs and names such as "loopback", comma-separated.
    trustProxy: settings.trustProxy || false,
    routerOptions: { ignoreTrailingSlash: true },
    ajv: {
      customOptions: { coerceTypes: true, removeAdditional: false, allErrors: false, allowUnionTypes: true },
    },
  });
  app.decorate('quillory', ctx);
  app.addHook('onRequest', (req, _reply, done) => {
    requestBase.run(settings.publicUrl ? undefined : baseUrlFromHost(req.headers.host, req.protocol), done);
  });

  // The web build calls from another origin; tokens travel in headers, never cookies. The dev routes
  // answer no other origin: no CORS headers, and no preflight.
  const apiOrigin = settings.corsOrigins.includes('*') ? '*' : settings.corsOrigins;
  await app.register(cors, {
    delegator: (req, done) =>
      done(null, {
        origin: isDevRequest(req) ? false : apiOrigin,
        methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
        maxAge: 600,
        strictPreflight: false,
      }),
  });
  // The token is checked before the body: a caller without a valid token gets 401, never a 400.
  app.addHook('preValidation', async (req) => {
    const route = req.routeOptions.url;
    if (route && !PUBLIC_ROUTES.has(route)) await requireUser(ctx, req);
  });
  // No text field may carry control characters (multipart fields are checked where they are read).
  app.addHook('preValidation', async (req) => {
    const found =
      controlField(req.query, 'query') ??
      controlField(req.params, 'path') ??
      controlField(req.body, 'body')?.replace(/^body\./, '');
    if (found) throw badRequest(`${found}: control characters are not allowed.`);
  });
  if (settings.logRequests) {
    // Method, path without its query, status: no body, header or query value is ever printed.
    app.addHook('onResponse', async (req, reply) => {
      print(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  const json = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    // Clients send "Content-Type: application/json" on bodiless DELETEs and POSTs.
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, {});
    json(req, text, done);
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send({ detail: error.detail });
    }
    if (error.validation) return reply.code(400).send({ detail: validationDetail(error) });
    const status = error.statusCode ?? 500;
    if (status === 413 || error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.code(413).send({ detail: 'The file is too large.' });
    }
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: error.message });
    print(`Error on ${req.method} ${req.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply.code(500).send({ detail: 'Internal server error.' });
  });
  app.setNotFoundHandler((req, reply) => reply.code(404).send({ detail: 'Not found.' }));

  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 2, fields: 10, fieldSize: 10_000, parts: 20 },
    throwFileSizeLimit: true,
  });

  app.get('/', async () => ({ name: 'Quillory local backend', detail: 'A development and test server.' }));
  registerUserRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerGlassesRoutes(app, ctx);
  registerArticleRoutes(app, ctx);
  registerRecognitionRoutes(app, ctx);
  registerMediaRoutes(app, ctx);
  if (settings.devTools) registerDevRoutes(app, ctx);

  app.addHook('onReady', async () => ctx.recognition.resume());
  app.addHook('onClose', async () => {
    clearInterval(purge);
    await ctx.recognition.stop();
    ctx.mailer.close();
    db.close();
    // A throwaway database leaves no uploads behind.
    if (isMemoryDatabase(settings)) fs.rmSync(ctx.settings.uploadDir, { recursive: true, force: true });
  });
  app.addHook('onListen', async () => {
    const port = (app.server.address() as AddressInfo | null)?.port ?? settings.port;
    publicUrl = publicUrlFor(settings, port);
  });
  return app;
}

/** Builds and listens; `url` is the address the server answers on, with the real port. */
export async function startServer(
  options: Partial<Settings> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(options);
  const settings = app.quillory.settings;
  await app.listen({ port: settings.port, host: settings.host });
  const port = (app.server.address() as AddressInfo).port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { app, url: `http://${host}:${port}/` };
}
