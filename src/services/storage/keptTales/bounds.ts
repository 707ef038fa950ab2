/** A tale opened longer ago than this is not offered offline any more. */
export const KEEP_TALE_MS = 7 * 24 * 60 * 60 * 1000;
/** How many tales the device keeps at most: the ones opened last. */
export const MAX_TALES = 10;
/** A picture larger than this is not kept (the tale still is, without it). */
export const MAX_PICTURE_BYTES = 1_500_000;
/** What all kept tales may take together, pictures included. */
export const MAX_KEPT_BYTES = 12_000_000;

export interface ShelfEntry {
  id: string;
  /** When the tale was last opened online (ms since the epoch). */
  openedAt: number;
  /** Its text and pictures. */
  bytes: number;
}

/** Whether a tale opened at `openedAt` is still offered at `now`. */
export const stillFresh = (openedAt: number, now: number): boolean =>
  Number.isFinite(openedAt) && now - openedAt <= KEEP_TALE_MS;

/**
 * The tales to delete: those opened too long ago, then, newest first, every one past `MAX_TALES` or
 * past `MAX_KEPT_BYTES` together. The tale opened last always stays (its pictures are bounded apiece).
 */
export function toDrop(entries: ShelfEntry[], now: number): string[] {
  const drop: string[] = [];
  const fresh = entries.filter((e) => {
    if (stillFresh(e.openedAt, now)) return true;
    drop.push(e.id);
    return false;
  });
  fresh.sort((a, b) => b.openedAt - a.openedAt);
  let bytes = 0;
  fresh.forEach((entry, i) => {
    bytes += entry.bytes;
    if (i > 0 && (i >= MAX_TALES || bytes > MAX_KEPT_BYTES)) drop.push(entry.id);
  });
  return drop;
}
