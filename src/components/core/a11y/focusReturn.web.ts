/** How many frames the focus is offered back for: what covered the page may take a few to let go. */
const FRAMES = 20;

/**
 * Notes the element that has the focus now (the control that opens something) and hands back a
 * function that gives the focus back to it, if it is still in the page. The page under a closing
 * sheet may still be inert for a frame or two, so it is tried again until the focus takes.
 */
export function rememberFocus(): () => void {
  const opener = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  return () => {
    if (!opener || opener === document.body) return;
    // Where the focus is as the covering thing closes (inside it, usually).
    const closing = document.activeElement;
    let frames = 0;
    const offer = () => {
      if (!document.contains(opener) || document.activeElement === opener) return;
      // The reader has moved on meanwhile: leave the focus where it went.
      const now = document.activeElement;
      if (now && now !== document.body && now !== closing) return;
      opener.focus();
      frames += 1;
      if (document.activeElement !== opener && frames < FRAMES) requestAnimationFrame(offer);
    };
    offer();
  };
}
