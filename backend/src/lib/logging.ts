import type { FastifyServerOptions } from 'fastify';

import type { LogStream, Settings } from '../config.ts';

/** Fields that may hold a secret: a code, a pin, a token, a recovery phrase, an Authorization header. */
const SECRET_KEYS = [
  'authorization',
  'cookie',
  'password',
  'pin',
  'code',
  'token',
  'access',
  'refresh',
  'refresh_token',
  'phrases',
  'seed_phrases',
  'body',
];

/** Those fields at the top of a log record, one and two levels down, and in logged headers. */
const REDACTED_PATHS = [
  ...SECRET_KEYS,
  ...SECRET_KEYS.map((k) => `*.${k}`),
  ...SECRET_KEYS.map((k) => `*.*.${k}`),
  'req.headers',
];

// JSON escapes C0 controls; DEL and C1 controls (an 8-bit CSI among them) pass as they are.
const UNESCAPED_CONTROLS = /[\u007f-\u009f]/g;

/** Where the log lines go, with no control character left raw. */
function escapedStream(out: LogStream): LogStream {
  return {
    write: (line: string) =>
      out.write(
        line.replace(UNESCAPED_CONTROLS, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`),
      ),
  };
}

/**
 * Fastify's logger (JSON lines): requests are logged with LOG_REQUESTS only, by method, path (never the
 * query) and status; no header or body is logged, and secret-bearing fields are redacted whatever
 * a line carries.
 */
export function loggerOptions(settings: Settings): FastifyServerOptions['logger'] {
  return {
    level: settings.quiet ? 'silent' : settings.logLevel,
    redact: { paths: REDACTED_PATHS, censor: '[hidden]' },
    serializers: {
      req: (req: { method?: string; url?: string }) => ({ method: req.method, path: req.url?.split('?')[0] }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      // Only what says what failed: other members of an error may carry what a request sent.
      err: (error: Error & { code?: unknown }) => ({
        type: error.name,
        message: error.message,
        stack: error.stack ?? '',
        errorCode: typeof error.code === 'string' ? error.code : undefined,
      }),
    },
    stream: escapedStream(settings.logStream ?? process.stdout),
  };
}
