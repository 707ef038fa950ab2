/** Shown when no answer came at all. */
export const NO_CONNECTION = 'Cannot reach the server. Please check your internet and try again.';
/** Shown when an answer came without a `detail` to show. */
export const UNKNOWN_REFUSAL = 'Something went wrong. Please try again.';

type Failure = { response?: { status?: number; data?: unknown } } | null | undefined;

const detailOf = (body: unknown): string | undefined => {
  const detail = (body as { detail?: unknown } | null | undefined)?.detail;
  return typeof detail === 'string' && detail.trim() !== '' ? detail : undefined;
};

/**
 * What the sign-in forms say about a failed request: the refusal's `detail`; without an answer, a
 * connection message. `failure` is a request failure, or the error body a service handed back.
 */
export function signInFailureText(failure: unknown): string {
  if (failure instanceof Error) {
    const { response } = failure as Failure & Error;
    if (!response) return NO_CONNECTION;
    return detailOf(response.data) ?? UNKNOWN_REFUSAL;
  }
  if (failure === undefined || failure === null) return NO_CONNECTION;
  return detailOf(failure) ?? UNKNOWN_REFUSAL;
}

/** An answered refusal of the code itself (wrong, used or expired), as opposed to a busy or absent server. */
export function isCodeRefusal(failure: unknown): boolean {
  const status = (failure as Failure)?.response?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 429;
}
