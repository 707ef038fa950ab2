/**
 * Notes the element that has the focus now (the control that opens something) and hands back a
 * function that gives the focus back to it, if it is still in the page.
 */
export function rememberFocus(): () => void {
  const opener = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  return () => {
    if (opener && opener !== document.body && document.contains(opener)) opener.focus();
  };
}
