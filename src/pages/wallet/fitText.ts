/**
 * A font size at which `text` fits on one line of `room` points: `full` while it fits, else smaller,
 * down to `min`. Widths are reckoned for wide bold digits (0.7 em; points and commas 0.36 em), so
 * no face draws them past the room. Browsers cannot shrink text to fit by themselves.
 */
export function fittedFontSize(text: string, room: number, full: number, min: number): number {
  let ems = 0;
  for (const char of text) ems += char === '.' || char === ',' ? 0.36 : 0.7;
  if (ems === 0) return full;
  return Math.max(min, Math.min(full, Math.floor(room / ems)));
}
