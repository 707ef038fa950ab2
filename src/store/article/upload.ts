import type { ServiceResult } from '../../services/result';

/** Shown for a refusal that gives no reason of its own. */
export const REFUSED_TEXT = 'The recording was not accepted.';
export const TOO_LARGE_TEXT = 'The recording is too large to send.';

export type UploadOutcome =
  | { kind: 'sent'; status: number }
  /** An answer that the same form will always get again. */
  | { kind: 'refused'; status: number; detail: string }
  /** No answer, or one that may be different next time: worth sending again. */
  | { kind: 'failed'; status?: number };

/** Answers that can change if the same form is sent again. */
const MAY_PASS = new Set([408, 429]);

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
 * session has ended: the reading waits for the next one, so it counts as failed, not refused.
 */
export function uploadOutcome(result: ServiceResult<unknown>): UploadOutcome {
  if (result.ok) return { kind: 'sent', status: result.status };
  const { status, detail } = result.problem;
  if (status === undefined) return { kind: 'failed' };
  if (status >= 500 || status === 401 || MAY_PASS.has(status)) return { kind: 'failed', status };
  return { kind: 'refused', status, detail: refusalText(status, detail) };
}
