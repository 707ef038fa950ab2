// The app's one logger. Debug lines print only in development builds, and never carry secrets:
// values under sensitive keys and bearer tokens are masked before anything is printed.

const SENSITIVE_KEYS = /^(authorization|access|refresh|refresh_token|token|password|code|pin|seed_phrases?|phrase|words?|private_key|secret)$/i;
const BEARER = /Bearer\s+[A-Za-z0-9._~+/=-]+/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g;

function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') return value.replace(BEARER, 'Bearer [hidden]').replace(JWT, '[hidden]');
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value as object) || depth > 4) return '[…]';
  seen.add(value as object);
  if (value instanceof Error) {
    return { name: value.name, message: redact(value.message, depth + 1, seen) };
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SENSITIVE_KEYS.test(k) ? '[hidden]' : redact(v, depth + 1, seen);
  }
  return out;
}

const enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : process.env.NODE_ENV !== 'production';

export const logger = {
  debug(...args: unknown[]): void {
    if (enabled) console.log(...args.map((a) => redact(a)));
  },
  error(...args: unknown[]): void {
    if (enabled) console.error(...args.map((a) => redact(a)));
  },
};

export { redact };
