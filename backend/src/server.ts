import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { baseUrlFromHost, isMemoryDatabase, publicUrlFor, withDefaults, type Settings } from './config.ts';
import type { AppContext } from './context.ts';
import { openDatabase, purgeExpired } from './db.ts';
import { loggerOptions } from './lib/logging.ts';
import { consoleMailer, smtpMailer } from './lib/mailer.ts';
import { loadSecrets } from './lib/secrets.ts';
import { printable } from './lib/text.ts';
import { tokenService } from './lib/tokens.ts';
import auth from './plugins/auth.ts';
import errors from './plugins/errors.ts';
import input from './plugins/input.ts';
import { recognitionQueue } from './recognition/queue.ts';
import { defaultUploadDir, sweepUploads } from './recognition/storage.ts';
import { checkSpeechTools } from './recognition/tools.ts';
import { repositories } from './repositories/index.ts';
import articleRoutes from './routes/articles.ts';
import devRoutes, { isDevRequest } from './routes/dev.ts';
import glassesRoutes from './routes/glasses.ts';
import mediaRoutes from './routes/media.ts';
import recognitionRoutes from './routes/recognition.ts';
import userRoutes from './routes/user.ts';
import walletRoutes from './routes/wallet.ts';
import { seedArticles } from './seed/index.ts';

export type { Settings } from './config.ts';

/** The server with every route, not yet listening. Settings default as in the README. */
export async function buildServer(options: Partial<Settings> = {}): Promise<FastifyInstance> {
  const settings = withDefaults(options);
  if (settings.requireSpeechTools) checkSpeechTools();
  const db = openDatabase(settings.databasePath);
  const repos = repositories(db);
  const secrets = loadSecrets(settings);
  const out = settings.logStream ?? process.stdout;
  // Whatever a line carries, the console gets no control characters.
  const print = settings.quiet ? () => {} : (line: string) => void out.write(`${printable(line)}\n`);
  let publicUrl = publicUrlFor(settings, settings.port);
  // Links in answers use the address the request came to (a phone on the LAN knows the machine by
  // its LAN address, not 127.0.0.1), unless PUBLIC_URL fixes one.
  const requestBase = new AsyncLocalStorage<string | undefined>();

  const seconds = (s: number) => s * 1000;
  const app = Fastify({
    logger: loggerOptions(settings),
    logController: new LogController({ disableRequestLogging: !settings.logRequests }),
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
  }).withTypeProvider<TypeBoxTypeProvider>();

  const ctx: AppContext = {
    settings: { ...settings, uploadDir: settings.uploadDir || defaultUploadDir(settings) },
    db,
    repos,
    secrets,
    mailer: settings.smtpUrl ? smtpMailer(settings.smtpUrl, settings.mailFrom) : consoleMailer(print),
    tokens: tokenService(repos, {
      secret: secrets.tokenSecret,
      accessTtlSeconds: settings.accessTtlSeconds,
      refreshTtlSeconds: settings.refreshTtlSeconds,
      reuseGraceSeconds: settings.refreshReuseGraceSeconds,
      log: app.log,
    }),
    recognition: undefined as unknown as AppContext['recognition'],
    log: app.log,
    publicUrl: () => requestBase.getStore() ?? publicUrl,
    ownUrl: () => publicUrl,
    url: (p) => `${ctx.publicUrl()}${p.replace(/^\//, '')}`,
  };
  // What a crash left behind: partial uploads, decode folders, recordings of no reading.
  sweepUploads(db, ctx.settings.uploadDir);
  ctx.recognition = recognitionQueue(ctx);
  seedArticles(db);
  purgeExpired(db);
  const purge = setInterval(() => purgeExpired(db), 10 * 60_000);
  purge.unref();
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
  await app.register(errors);
  await app.register(input);
  await app.register(auth);
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 2, fields: 10, fieldSize: 10_000, parts: 20 },
    throwFileSizeLimit: true,
  });

  app.get(
    '/',
    { schema: { response: { 200: Type.Object({ name: Type.String(), detail: Type.String() }) } } },
    async () => ({ name: 'Quillory local backend', detail: 'A development and test server.' }),
  );
  // Each group that needs a signed-in user checks the token in its own onRequest hook.
  await app.register(userRoutes);
  await app.register(walletRoutes);
  await app.register(glassesRoutes);
  await app.register(articleRoutes);
  await app.register(recognitionRoutes);
  await app.register(mediaRoutes);
  if (settings.devTools) await app.register(devRoutes);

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
