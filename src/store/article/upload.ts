import type { ServiceResult } from '../../services/result';

/** Shown for a refusal that gives no reason of its own. */
export const REFUSED_TEXT = 'The recording was not accepted.';
export const TOO_LARGE_TEXT = 'The recording is too large to send.';

export type UploadOutcome =
  | { kind: 'sent'; status: number }
  /** An answer that the same form will always get again. */
  | { kind: 'refused'; status: number; detail: string }
  /** Surely not filed: no connection was made, or the backend answered "not now" (401, 408, 429). */
  | { kind: 'notFiled'; status?: number }
  /**
   * Perhaps filed: a 5xx (a gateway may answer so after passing the form on), or no answer once the
   * request may have left. Only a look at what the backend has tells.
   */
  | { kind: 'unsure'; status?: number };

/** Answers that can change if the same form is sent again, and that file nothing. */
const NOT_NOW = new Set([401, 408, 429]);

/** Network errors that mean no connection was made, so nothing can have reached the backend. */
const NO_CONNECTION = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EADDRNOTAVAIL',
]);

const MAX_DETAIL = 300;

function refusalText(status: number, detail: string | undefined): string {
  if (detail) {
    const text = detail.trim();
    return text.length > MAX_DETAIL ? `${text.slice(0, MAX_DETAIL - 1)}…` : text;
  }
  return status === 413 ? TOO_LARGE_TEXT : REFUSED_TEXT;
}

/**
 * What an upload's result means. A 401 that is still there after the shared client's refresh means the
 * session has ended: the reading waits for the next one.
 */
export function uploadOutcome(result: ServiceResult<unknown>): UploadOutcome {
  if (result.ok) return { kind: 'sent', status: result.status };
  const { status, detail, code } = result.problem;
  if (status === undefined) {
    if (result.problem.kind === 'no-answer' && !(code && NO_CONNECTION.has(code))) return { kind: 'unsure' };
    return { kind: 'notFiled' };
  }
  if (status >= 500) return { kind: 'unsure', status };
  if (NOT_NOW.has(status)) return { kind: 'notFiled', status };
  return { kind: 'refused', status, detail: refusalText(status, detail) };
}
