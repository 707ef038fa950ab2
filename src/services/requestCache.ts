import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { requestOut } from './quiet';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** The answer serves identical GETs for this long (until anything is written): a start's early asks. */
    keepMs?: number;
    /** An answer that must be the backend's state now, after what this app sent: never shared. */
    fresh?: boolean;
  }
}

// The one request cache of the app, installed in both clients: the home store's client and the shared
// client often ask for the same thing at the same moment (at start both want the user, the wallet and
// the energy). Identical GETs that overlap are one request; an answer asked for with `keepMs` also
// serves identical GETs for that long; any other method drops every kept answer.
interface Entry {
  answer: Promise<AxiosResponse>;
  /** Set once answered, for an answer that is kept: when it stops serving. */
  until?: number;
}

const entries = new Map<string, Entry>();
/** Counts the writes sent: an answer asked for before one is not kept. */
let writes = 0;

/** GETs that answer alike: same URL with its query, same bearer, same kind of answer. */
function keyOf(config: InternalAxiosRequestConfig): string | null {
  // A caller that can cancel keeps a request of its own, so cancelling never fails another caller.
  if (config.signal || config.cancelToken || config.fresh) return null;
  const auth = AxiosHeaders.from(config.headers).get('Authorization');
  return [axios.getUri(config), typeof auth === 'string' ? auth : '', config.responseType ?? ''].join(' ');
}

/** Each caller's own copy: axios parses and rewrites the answer per request, so none is shared. */
function ownData(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return data;
  if (Array.isArray(data) || Object.getPrototypeOf(data) === Object.prototype)
    return JSON.parse(JSON.stringify(data)) as unknown;
  return data;
}

function ownResponse(response: AxiosResponse, config: InternalAxiosRequestConfig): AxiosResponse {
  return { ...response, data: ownData(response.data), config };
}

function ownFailure(failure: unknown, config: InternalAxiosRequestConfig): unknown {
  if (!(failure instanceof AxiosError)) return failure;
  const copy = new AxiosError(
    failure.message,
    failure.code,
    config,
    failure.request,
    failure.response && ownResponse(failure.response, config),
  );
  copy.cause = failure.cause;
  return copy;
}

/** The entry that answers `key` now: one out, or one kept and not yet stale. */
function live(key: string): Entry | undefined {
  const entry = entries.get(key);
  if (entry && (entry.until === undefined || entry.until >= Date.now())) return entry;
  if (entry) entries.delete(key);
  return undefined;
}

function ask(key: string, config: InternalAxiosRequestConfig, send: AxiosAdapter): Entry {
  const sentAfter = writes;
  const entry: Entry = { answer: Promise.resolve(send(config)) };
  entries.set(key, entry);
  const done = requestOut();
  entry.answer
    .then(
      () => {
        if (config.keepMs && sentAfter === writes && entries.get(key) === entry)
          entry.until = Date.now() + config.keepMs;
        else if (entries.get(key) === entry) entries.delete(key);
      },
      () => {
        if (entries.get(key) === entry) entries.delete(key);
      },
    )
    .finally(done);
  return entry;
}

function caching(send: AxiosAdapter): AxiosAdapter {
  return (config) => {
    if ((config.method ?? 'get').toLowerCase() !== 'get') {
      // After a change, what was kept may no longer be so.
      writes += 1;
      for (const [key, entry] of entries) if (entry.until !== undefined) entries.delete(key);
      return send(config);
    }
    const key = keyOf(config);
    if (key === null) return send(config);
    const entry = live(key) ?? ask(key, config, send);
    return entry.answer.then(
      (response) => ownResponse(response, config),
      (failure: unknown) => Promise.reject(ownFailure(failure, config)),
    );
  };
}

/**
 * Puts the cache in front of `instance`'s adapter. Resends after a refresh carry a new bearer, so they
 * are requests of their own (and share with each other).
 */
export function installRequestCache(instance: AxiosInstance): void {
  instance.defaults.adapter = caching(axios.getAdapter(instance.defaults.adapter ?? axios.defaults.adapter));
}
