// The app's one logger. Lines print only in development builds and never carry secrets: values under
// sensitive keys, bearer tokens, JWTs, Authorization headers and the bodies of the token endpoints are
// masked before anything is printed, also inside logged error objects.

const SENSITIVE_KEY =
  /^(authorization|access|refresh|refresh_token|token|access_token|password|code|pin|seed_phrases?|seed|mnemonic|phrases?|words?|private_?key|secret(_?key)?)$/i;
const SENSITIVE_JSON_MEMBER =
  /"(authorization|access|refresh|refresh_token|token|access_token|password|code|pin|seed_phrases?|seed|mnemonic|phrases?|words?|private_?key|secret(?:_?key)?)"\s*:\s*("(?:[^"\\]|\\.)*"|\[[^\]]*\]|[^,}\]\s]+)/gi;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
/** Requests whose bodies, both ways, hold codes or tokens. */
const TOKEN_ENDPOINT = /\/user\/token\//;

const HIDDEN = '[hidden]';
const MAX_DEPTH = 5;

function redactText(text: string): string {
  return text
    .replace(SENSITIVE_JSON_MEMBER, (_m, key: string) => `"${key}":"${HIDDEN}"`)
    .replace(BEARER, `Bearer ${HIDDEN}`)
    .replace(JWT, HIDDEN);
}

interface HttpFailureLike {
  isAxiosError?: boolean;
  message?: string;
  code?: string;
  config?: { method?: string; url?: string; baseURL?: string; data?: unknown };
  response?: { status?: number; data?: unknown };
}

/** What of an HTTP failure is worth printing: never its headers, never a token endpoint's bodies. */
function describeHttpFailure(error: HttpFailureLike, depth: number, seen: WeakSet<object>) {
  const url = error.config?.url ?? '';
  const tokenEndpoint = TOKEN_ENDPOINT.test(url);
  return {
    name: 'HttpFailure',
    message: redact(error.message ?? '', depth + 1, seen),
    code: error.code,
    method: error.config?.method?.toUpperCase(),
    url,
    status: error.response?.status,
    requestBody: tokenEndpoint ? HIDDEN : redact(error.config?.data, depth + 1, seen),
    responseBody: tokenEndpoint ? HIDDEN : redact(error.response?.data, depth + 1, seen),
  };
}

function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > MAX_DEPTH) return '[…]';
  seen.add(value);
  if ((value as HttpFailureLike).isAxiosError)
    return describeHttpFailure(value as HttpFailureLike, depth, seen);
  if (value instanceof Error) {
    return { name: value.name, message: redactText(value.message) };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  // A response or request record: its headers and a token endpoint's body stay out of the log.
  const record = value as Record<string, unknown>;
  const config = record.config as { url?: string } | undefined;
  const tokenEndpoint = typeof record.url === 'string' ? TOKEN_ENDPOINT.test(record.url) : false;
  const viaTokenEndpoint =
    tokenEndpoint || (typeof config?.url === 'string' && TOKEN_ENDPOINT.test(config.url));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) {
    if (SENSITIVE_KEY.test(k) || /^headers$/i.test(k) || (viaTokenEndpoint && /^(data|body)$/i.test(k))) {
      out[k] = HIDDEN;
    } else if (k === 'config' || k === 'request') {
      out[k] = '[…]';
    } else {
      out[k] = redact(v, depth + 1, seen);
    }
  }
  return out;
}

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export const logger = {
  debug(...args: unknown[]): void {
    if (enabled) console.log(...args.map((a) => redact(a)));
  },
  warn(...args: unknown[]): void {
    if (enabled) console.warn(...args.map((a) => redact(a)));
  },
  error(...args: unknown[]): void {
    if (enabled) console.error(...args.map((a) => redact(a)));
  },
};

export { redact };
