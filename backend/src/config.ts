import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const BACKEND_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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
  codeRequestsPerMinute: number;
  logRequests: boolean;
  /** Whether to check ffmpeg and pocketsphinx at start (tests of other families may skip it). */
  requireSpeechTools: boolean;
  /** No console lines at all (tests). */
  quiet: boolean;
}

export const DEFAULT_SETTINGS: Settings = {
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
  logRequests: false,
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

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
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
    logRequests: flag(env.LOG_REQUESTS, d.logRequests),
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
