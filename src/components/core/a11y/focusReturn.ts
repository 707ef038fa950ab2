/**
 * Notes what has the focus now and hands back a function that gives the focus back to it. Phones move
 * the screen reader's focus themselves when a covering view goes.
 */
export function rememberFocus(): () => void {
  return () => undefined;
}
