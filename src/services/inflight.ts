import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** An answer asked for ahead of its screen: kept this long for identical GETs (see askAhead). */
    keepAnswerMs?: number;
    /** An answer that must be the backend's state now, after what this app sent: never shared. */
    fresh?: boolean;
  }
}

// One table for every client of the app: the home store's client and the shared client often ask for
// the same thing at the same moment (at start both want the user, the wallet and the energy).
const inFlight = new Map<string, Promise<AxiosResponse>>();
/** Answers asked for ahead, with the time they are dropped at; any write drops them all. */
const kept = new Map<string, { response: AxiosResponse; until: number }>();
const quietWaiters = new Set<() => void>();

function changed(): void {
  for (const wake of [...quietWaiters]) wake();
}

/** GETs that answer alike: same URL with its query, same bearer, same kind of answer. */
function keyOf(config: InternalAxiosRequestConfig): string | null {
  if ((config.method ?? 'get').toLowerCase() !== 'get') return null;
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

function keptAnswer(key: string): AxiosResponse | undefined {
  const entry = kept.get(key);
  if (entry && entry.until >= Date.now()) return entry.response;
  kept.delete(key);
  return undefined;
}

function sharing(send: AxiosAdapter): AxiosAdapter {
  return (config) => {
    const key = keyOf(config);
    if (key === null) {
      // after a change, what was asked for ahead may no longer be so
      if ((config.method ?? 'get').toLowerCase() !== 'get') kept.clear();
      return send(config);
    }
    const early = keptAnswer(key);
    if (early) return Promise.resolve(ownResponse(early, config));
    let answer = inFlight.get(key);
    if (!answer) {
      const keepMs = config.keepAnswerMs;
      const sent = Promise.resolve(send(config));
      answer = sent;
      inFlight.set(key, answer);
      changed();
      void sent
        .then(
          (response) => {
            if (keepMs) kept.set(key, { response, until: Date.now() + keepMs });
          },
          () => undefined,
        )
        .finally(() => {
          if (inFlight.get(key) === sent) inFlight.delete(key);
          changed();
        });
    }
    return answer.then(
      (response) => ownResponse(response, config),
      (failure: unknown) => Promise.reject(ownFailure(failure, config)),
    );
  };
}

/**
 * Identical GETs of this client (and of every other client installed here) that overlap share one
 * request and its answer. Resends after a refresh carry a new bearer, so they are requests of their own.
 */
export function shareInFlight(instance: AxiosInstance): void {
  instance.defaults.adapter = sharing(axios.getAdapter(instance.defaults.adapter ?? axios.defaults.adapter));
}

/**
 * Resolves once no GET has been out for `quietMs` (work that can wait, such as fetching screens
 * ahead, then does not compete with the answers the screen in view is waiting for).
 */
export function whenQuiet(quietMs: number): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (timer) clearTimeout(timer);
      timer = undefined;
      if (inFlight.size > 0) return;
      timer = setTimeout(() => {
        if (inFlight.size > 0) return;
        quietWaiters.delete(check);
        resolve();
      }, quietMs);
    };
    quietWaiters.add(check);
    check();
  });
}

/**
 * Sends a GET ahead of the screen that will ask for it (at start, as soon as the tokens are read):
 * identical GETs within `keepMs` of the answer get it instead of asking again, until any request
 * that changes something (POST, PUT, PATCH, DELETE) is sent. A failure is not kept.
 */
export function askAhead<T = unknown>(
  instance: AxiosInstance,
  url: string,
  headers: Record<string, string>,
  keepMs: number,
): Promise<AxiosResponse<T> | undefined> {
  return instance.get<T>(url, { headers, keepAnswerMs: keepMs }).catch(() => undefined);
}

/** How many distinct GETs are out now (for tests). */
export function inFlightCount(): number {
  return inFlight.size;
}
