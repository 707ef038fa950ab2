/**
 * Why a client gave up: the backend refused the stored refresh token (`refused`), or a request needed a
 * refresh and no refresh token was stored (`missing`).
 */
export type SessionEndCause = 'refused' | 'missing';

type Handler = (cause: SessionEndCause) => void;

let handler: Handler | null = null;
let startHandler: (() => void) | null = null;

/**
 * Registers what the app does when its session ends (the session gate shows the sign-in screens), so
 * the HTTP clients need not know about screens. Returns the unregistration.
 */
export function onSessionEnd(next: Handler): () => void {
  handler = next;
  return () => {
    if (handler === next) handler = null;
  };
}

/** Called by a client once it has wiped the tokens it could not renew. */
export function endSession(cause: SessionEndCause): void {
  handler?.(cause);
}

/** Registers what the app does when a new session has been stored (a sign-in). */
export function onSessionStart(next: () => void): () => void {
  startHandler = next;
  return () => {
    if (startHandler === next) startHandler = null;
  };
}

/** Called by the shared client once a new pair of tokens is stored. */
export function sessionStarted(): void {
  startHandler?.();
}
