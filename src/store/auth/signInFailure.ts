import type { ServiceResult } from '../../services/result';

/** Shown when no answer came at all. */
export const NO_CONNECTION = 'Cannot reach the server. Please check your internet and try again.';
/** Shown when an answer came without a `detail` to show. */
export const UNKNOWN_REFUSAL = 'Something went wrong. Please try again.';

/**
 * What the sign-in forms say about a request that did not do its job: the refusal's `detail`; without an
 * answer, a connection message; an answer the form cannot use says that something went wrong.
 */
export function signInFailureText(result: ServiceResult<unknown>): string {
  if (result.ok) return UNKNOWN_REFUSAL;
  if (result.problem.status === undefined) return NO_CONNECTION;
  return result.problem.detail ?? UNKNOWN_REFUSAL;
}

/** An answered refusal of the code itself (wrong, used or expired), as opposed to a busy or absent server. */
export function isCodeRefusal(result: ServiceResult<unknown>): boolean {
  const status = result.ok ? undefined : result.problem.status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 429;
}
