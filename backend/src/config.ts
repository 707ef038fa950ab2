import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where console lines go; stdout unless a test gives its own. */
export interface LogStream {
  write(line: string): unknown;
}

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
type LogLevel = (typeof LOG_LEVELS)[number];

const BACKEND_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every setting of the server; each one comes from the environment in the CLI. */
export interface Settings {
  port: number;
  host: string;
  /** Written into `next` links and media addresses; ends in "/". Empty: derived from host and port. */
  publicUrl: string;
  databasePath: string;
  devTools: boolean;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  recognitionMinSeconds: number;
  smtpUrl: string;
  mailFrom: string;
  /** 32 bytes as 64 hex digits; empty: kept in a key file beside the database. */
  walletKey: string;
  /** Secret that signs the tokens; empty: kept in the key file beside the database. */
  tokenSecret: string;
  uploadDir: string;
  maxUploadBytes: number;
  recognitionConcurrency: number;
  recognitionStepTimeoutSeconds: number;
  /** Code requests per address from one client, per minute. */
  codeRequestsPerMinute: number;
  /** Code and pin requests from one client, all addresses together, per minute. */
  clientCodeRequestsPerMinute: number;
  /** Code and pin checks from one client, per minute. */
  clientCodeChecksPerMinute: number;
  /** Wrong codes for one address before its back-off starts. */
  codeBackoffAfter: number;
  codeBackoffMaxSeconds: number;
  /** Keys each rate limiter keeps at most. */
  limiterMaxEntries: number;
  /** Origins the API answers with CORS headers; ["*"] is any. The dev routes never do. */
  corsOrigins: string[];
  /** Proxies whose X-Forwarded-For names the client (Fastify's trustProxy); empty: none. */
  trustProxy: string;
  /** Whole request, body included. */
  requestTimeoutSeconds: number;
  headersTimeoutSeconds: number;
  /** A connection that sends or receives nothing this long is closed. */
  idleTimeoutSeconds: number;
  keepAliveTimeoutSeconds: number;
  /** Longest reading analysed; a longer recording is cut there. */
  maxReadingMinutes: number;
  /** Readings one user may have waiting behind their running one. */
  recognitionWaitingPerUser: number;
  /** First wait before a reading whose analysis met a passing failure (a full disk) is tried again; it doubles. */
  recognitionRetrySeconds: number;
  /** How long after its upload such a reading is still tried again; then it ends with an error. */
  recognitionRetryHours: number;
  /** Uploads are refused (507) when accepting one would leave less than this free in the upload folder. */
  minFreeDiskMb: number;
  /** Uploads one user may be sending at once. */
  uploadsInFlightPerUser: number;
  /** Bytes one user's uploads being received may hold at once (never below MAX_UPLOAD_BYTES). */
  uploadBytesInFlightPerUser: number;
  /** A rotated refresh token used again within this many seconds is refused without ending its session. */
  refreshReuseGraceSeconds: number;
  /** Smallest SOL amount a send may move. */
  minSendSol: number;
  /** Wallet creations and imports per user per minute. */
  walletAttemptsPerMinute: number;
  /** Free bytes on the file system of a folder; statfs unless a test gives its own. */
  freeSpace?: (dir: string) => number;
  logRequests: boolean;
  /** The logger's level: fatal, error, warn, info, debug, trace or silent. */
  logLevel: LogLevel;
  /** Where the log and the console lines go (tests); default stdout. */
  logStream?: LogStream;
  /** Whether to check ffmpeg and pocketsphinx at start (tests of other families may skip it). */
  requireSpeechTools: boolean;
  /** No console lines at all, log included (tests). */
  quiet: boolean;
}

const DEFAULT_SETTINGS: Settings = {
  port: 8000,
  host: '127.0.0.1',
  publicUrl: '',
  databasePath: path.join(BACKEND_ROOT, '.data', 'dev.sqlite'),
  devTools: false,
  accessTtlSeconds: 900,
  refreshTtlSeconds: 30 * 24 * 3600,
  recognitionMinSeconds: 3,
  smtpUrl: '',
  mailFrom: 'Quillory <no-reply@quillory.local>',
  walletKey: '',
  tokenSecret: '',
  uploadDir: '',
  maxUploadBytes: 20 * 1024 * 1024,
  recognitionConcurrency: 2,
  recognitionStepTimeoutSeconds: 120,
  codeRequestsPerMinute: 5,
  clientCodeRequestsPerMinute: 20,
  clientCodeChecksPerMinute: 20,
  codeBackoffAfter: 10,
  codeBackoffMaxSeconds: 900,
  limiterMaxEntries: 100_000,
  corsOrigins: ['*'],
  trustProxy: '',
  requestTimeoutSeconds: 60,
  headersTimeoutSeconds: 15,
  idleTimeoutSeconds: 30,
  keepAliveTimeoutSeconds: 10,
  maxReadingMinutes: 15,
  recognitionWaitingPerUser: 3,
  recognitionRetrySeconds: 30,
  recognitionRetryHours: 24,
  minFreeDiskMb: 256,
  uploadsInFlightPerUser: 2,
  uploadBytesInFlightPerUser: 30 * 1024 * 1024,
  refreshReuseGraceSeconds: 20,
  minSendSol: 0.001,
  walletAttemptsPerMinute: 10,
  logRequests: false,
  logLevel: 'info',
  requireSpeechTools: true,
  quiet: false,
};

function int(name: string, value: string | undefined, fallback: number, min = 0): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number of at least ${min}, not "${value}"`);
  return n;
}

function decimal(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!/^\d+(\.\d+)?$/.test(value.trim()) || !Number.isFinite(n))
    throw new Error(`${name} must be a number such as 0.001, not "${value}"`);
  return n;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function level(value: string | undefined, fallback: LogLevel): LogLevel {
  const name = value?.trim().toLowerCase();
  if (!name) return fallback;
  const known = LOG_LEVELS.find((l) => l === name);
  if (!known) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${value}"`);
  return known;
}

/** "*" or a comma-separated list of origins such as "https://app.example.com". */
function origins(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  const list = value
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  for (const o of list) {
    if (o !== '*' && !/^https?:\/\/[^\s/]+$/.test(o))
      throw new Error(`CORS_ORIGINS: "${o}" is not an origin such as https://app.example.com`);
  }
  return list.includes('*') ? ['*'] : list;
}

/** Settings from environment variables; unknown or empty variables keep their defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): Settings {
  const d = DEFAULT_SETTINGS;
  return {
    port: int('PORT', env.PORT, d.port),
    host: env.HOST?.trim() || d.host,
    publicUrl: env.PUBLIC_URL?.trim() || '',
    databasePath: env.DATABASE_PATH?.trim() || d.databasePath,
    devTools: flag(env.DEV_TOOLS, d.devTools),
    accessTtlSeconds: int('ACCESS_TTL_SECONDS', env.ACCESS_TTL_SECONDS, d.accessTtlSeconds, 1),
    refreshTtlSeconds: int('REFRESH_TTL_SECONDS', env.REFRESH_TTL_SECONDS, d.refreshTtlSeconds, 1),
    recognitionMinSeconds: int(
      'RECOGNITION_MIN_SECONDS',
      env.RECOGNITION_MIN_SECONDS,
      d.recognitionMinSeconds,
    ),
    smtpUrl: env.SMTP_URL?.trim() || '',
    mailFrom: env.MAIL_FROM?.trim() || d.mailFrom,
    walletKey: env.WALLET_ENCRYPTION_KEY?.trim() || '',
    tokenSecret: env.TOKEN_SECRET?.trim() || '',
    uploadDir: env.UPLOAD_DIR?.trim() || '',
    maxUploadBytes: int('MAX_UPLOAD_BYTES', env.MAX_UPLOAD_BYTES, d.maxUploadBytes, 1),
    recognitionConcurrency: int(
      'RECOGNITION_CONCURRENCY',
      env.RECOGNITION_CONCURRENCY,
      d.recognitionConcurrency,
      1,
    ),
    recognitionStepTimeoutSeconds: int(
      'RECOGNITION_STEP_TIMEOUT_SECONDS',
      env.RECOGNITION_STEP_TIMEOUT_SECONDS,
      d.recognitionStepTimeoutSeconds,
      1,
    ),
    codeRequestsPerMinute: int(
      'CODE_REQUESTS_PER_MINUTE',
      env.CODE_REQUESTS_PER_MINUTE,
      d.codeRequestsPerMinute,
      1,
    ),
    clientCodeRequestsPerMinute: int(
      'CLIENT_CODE_REQUESTS_PER_MINUTE',
      env.CLIENT_CODE_REQUESTS_PER_MINUTE,
      d.clientCodeRequestsPerMinute,
      1,
    ),
    clientCodeChecksPerMinute: int(
      'CLIENT_CODE_CHECKS_PER_MINUTE',
      env.CLIENT_CODE_CHECKS_PER_MINUTE,
      d.clientCodeChecksPerMinute,
      1,
    ),
    codeBackoffAfter: int('CODE_BACKOFF_AFTER', env.CODE_BACKOFF_AFTER, d.codeBackoffAfter, 1),
    codeBackoffMaxSeconds: int(
      'CODE_BACKOFF_MAX_SECONDS',
      env.CODE_BACKOFF_MAX_SECONDS,
      d.codeBackoffMaxSeconds,
      1,
    ),
    limiterMaxEntries: int('LIMITER_MAX_ENTRIES', env.LIMITER_MAX_ENTRIES, d.limiterMaxEntries, 100),
    corsOrigins: origins(env.CORS_ORIGINS, d.corsOrigins),
    trustProxy: env.TRUST_PROXY?.trim() || '',
    requestTimeoutSeconds: int(
      'REQUEST_TIMEOUT_SECONDS',
      env.REQUEST_TIMEOUT_SECONDS,
      d.requestTimeoutSeconds,
      1,
    ),
    headersTimeoutSeconds: int(
      'HEADERS_TIMEOUT_SECONDS',
      env.HEADERS_TIMEOUT_SECONDS,
      d.headersTimeoutSeconds,
      1,
    ),
    idleTimeoutSeconds: int('IDLE_TIMEOUT_SECONDS', env.IDLE_TIMEOUT_SECONDS, d.idleTimeoutSeconds, 1),
    keepAliveTimeoutSeconds: int(
      'KEEP_ALIVE_TIMEOUT_SECONDS',
      env.KEEP_ALIVE_TIMEOUT_SECONDS,
      d.keepAliveTimeoutSeconds,
      1,
    ),
    maxReadingMinutes: int('MAX_READING_MINUTES', env.MAX_READING_MINUTES, d.maxReadingMinutes, 1),
    recognitionWaitingPerUser: int(
      'RECOGNITION_WAITING_PER_USER',
      env.RECOGNITION_WAITING_PER_USER,
      d.recognitionWaitingPerUser,
    ),
    recognitionRetrySeconds: int(
      'RECOGNITION_RETRY_SECONDS',
      env.RECOGNITION_RETRY_SECONDS,
      d.recognitionRetrySeconds,
      1,
    ),
    recognitionRetryHours: int(
      'RECOGNITION_RETRY_HOURS',
      env.RECOGNITION_RETRY_HOURS,
      d.recognitionRetryHours,
    ),
    minFreeDiskMb: int('MIN_FREE_DISK_MB', env.MIN_FREE_DISK_MB, d.minFreeDiskMb),
    uploadsInFlightPerUser: int(
      'UPLOADS_IN_FLIGHT_PER_USER',
      env.UPLOADS_IN_FLIGHT_PER_USER,
      d.uploadsInFlightPerUser,
      1,
    ),
    uploadBytesInFlightPerUser: int(
      'UPLOAD_BYTES_IN_FLIGHT_PER_USER',
      env.UPLOAD_BYTES_IN_FLIGHT_PER_USER,
      d.uploadBytesInFlightPerUser,
      1,
    ),
    refreshReuseGraceSeconds: int(
      'REFRESH_REUSE_GRACE_SECONDS',
      env.REFRESH_REUSE_GRACE_SECONDS,
      d.refreshReuseGraceSeconds,
    ),
    minSendSol: decimal('MIN_SEND_SOL', env.MIN_SEND_SOL, d.minSendSol),
    walletAttemptsPerMinute: int(
      'WALLET_ATTEMPTS_PER_MINUTE',
      env.WALLET_ATTEMPTS_PER_MINUTE,
      d.walletAttemptsPerMinute,
      1,
    ),
    logRequests: flag(env.LOG_REQUESTS, d.logRequests),
    logLevel: level(env.LOG_LEVEL, d.logLevel),
    requireSpeechTools: true,
    quiet: false,
  };
}

export function withDefaults(options: Partial<Settings> = {}): Settings {
  return { ...DEFAULT_SETTINGS, ...options };
}

export function isMemoryDatabase(settings: Settings): boolean {
  return settings.databasePath === ':memory:';
}

/** A request's Host header as an address ("http://phone-lan:8000/"); undefined when absent or malformed. */
export function baseUrlFromHost(host: string | undefined, protocol: string): string | undefined {
  const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
  const valid = new RegExp(`^(?:${label}(?:\\.${label})*|\\[[0-9A-Fa-f:.]+\\])(?::\\d{1,5})?$`);
  return host && host.length <= 260 && valid.test(host) ? `${protocol}://${host}/` : undefined;
}

/** "http://host:port/" with a trailing slash, for the address actually listened on. */
export function publicUrlFor(settings: Settings, port: number): string {
  if (settings.publicUrl)
    return settings.publicUrl.endsWith('/') ? settings.publicUrl : `${settings.publicUrl}/`;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
}
