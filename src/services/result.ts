import { isAxiosError, type AxiosResponse } from 'axios';

/**
 * Why a request gave no usable answer: `refused` — the backend answered with an error status;
 * `no-answer` — it was sent and nothing came back; `failed` — it could not be made or its answer could
 * not be used (no token to send it with, a sign-in answer without tokens, a store that refused a write).
 */
type ProblemKind = 'refused' | 'no-answer' | 'failed';

export interface Problem {
  kind: ProblemKind;
  /** The refusal's status. */
  status?: number;
  /** The refusal's parsed body. */
  body?: unknown;
  /** The backend's refusal text: the body's `detail` when it is a text that says something. */
  detail?: string;
  /** What went wrong, for the log. */
  message?: string;
  /** The network's error code of a request that got no answer ("ECONNREFUSED", …), when it gives one. */
  code?: string;
  /** The request's path; the logger hides the bodies of the token endpoints by it. */
  url?: string;
}

/**
 * What every service operation and the home store's client hand back instead of throwing. `ok` means the
 * backend answered with a success status; the app counts only 200 as a success, which `isOk` tests.
 */
export type ServiceResult<T> =
  { ok: true; status: number; data: T; response: AxiosResponse<T> } | { ok: false; problem: Problem };

export type Answer<T> = Extract<ServiceResult<T>, { ok: true }>;
type Failure = Extract<ServiceResult<unknown>, { ok: false }>;

function answer<T>(response: AxiosResponse<T>): Answer<T> {
  return { ok: true, status: response.status, data: response.data, response };
}

function detailIn(body: unknown): string | undefined {
  const detail = (body as { detail?: unknown } | null | undefined)?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
}

/** The one translation of a thrown failure (an axios failure or anything else) into a problem. */
function problemOf(failure: unknown): Problem {
  const message = failure instanceof Error ? failure.message : String(failure);
  if (!isAxiosError(failure)) return { kind: 'failed', message };
  const url = failure.config?.url;
  if (!failure.response) return { kind: 'no-answer', message, url, code: failure.code };
  const { status, data } = failure.response;
  return { kind: 'refused', status, body: data, detail: detailIn(data), message, url };
}

/** A failure the app finds itself, without a request having failed. */
export function failure(message: string): Failure {
  return { ok: false, problem: { kind: 'failed', message } };
}

/** Runs a request and hands back its answer or its problem; nothing is thrown past this. */
export async function attempt<T>(request: () => Promise<AxiosResponse<T>>): Promise<ServiceResult<T>> {
  try {
    return answer(await request());
  } catch (thrown) {
    return { ok: false, problem: problemOf(thrown) };
  }
}

/** A success as the app counts it: status 200. */
export const isOk = <T>(result: ServiceResult<T> | undefined | null): result is Answer<T> =>
  !!result && result.ok && result.status === 200;

/** The status of the answer, a success or a refusal; none when no answer came. */
export const statusOf = (result: ServiceResult<unknown> | undefined | null): number | undefined =>
  !result ? undefined : result.ok ? result.status : result.problem.status;

/** The body of a success (of any success status). */
export const dataOf = <T>(result: ServiceResult<T> | undefined | null): T | undefined =>
  result?.ok ? result.data : undefined;

/** The body of a success when it is an object (a record), not a text or nothing. */
export const recordOf = <T>(result: ServiceResult<T> | undefined | null): (T & object) | undefined => {
  const body = dataOf(result);
  return typeof body === 'object' && body !== null ? body : undefined;
};

/** The backend's refusal text (`detail`), when a refusal gave one. */
export const detailOf = (result: ServiceResult<unknown> | undefined | null): string | undefined =>
  result && !result.ok ? result.problem.detail : undefined;

/** A failed result as an error, for a worker whose failure path is its `catch`. */
export class ProblemError extends Error {
  readonly problem: Problem;

  constructor(problem: Problem) {
    super(problem.message ?? `The request failed (${problem.kind})`);
    this.name = 'ProblemError';
    this.problem = problem;
  }
}
