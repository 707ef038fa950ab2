import { logger } from '../../logger';
import type { ArticleDetailRecord } from '../../types/article';
import type { RecordId } from '../../types/common';
import { stillFresh, toDrop } from './bounds';
import { taleShelf } from './shelf';
import { picturesOf, type KeptTale } from './types';

export { isDetail, type KeptTale } from './types';

// Keeping runs beside the screens and may overlap (two tales opened in a row): one at a time, so
// the bounds are applied to what is really there.
let queue: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

/** Tales opened in the last days, with their pictures, for reading without a connection. */
export const keptTales = {
  /** Keeps a tale just opened online; never fails (a tale not kept is only not offered offline). */
  keep(detail: ArticleDetailRecord): Promise<void> {
    return oneAtATime(async () => {
      try {
        const now = Date.now();
        await taleShelf.keep(detail, now, picturesOf(detail));
        for (const id of toDrop(await taleShelf.entries(), now)) await taleShelf.remove(id);
      } catch (error) {
        logger.debug('tale not kept', error);
      }
    });
  },

  /** The kept copy of the tale, or null when there is none (or it is too old). */
  async get(id: RecordId): Promise<KeptTale | null> {
    try {
      const tale = await taleShelf.read(String(id));
      return tale && stillFresh(tale.openedAt, Date.now()) ? tale : null;
    } catch (error) {
      logger.debug('kept tale unreadable', error);
      return null;
    }
  },

  /** Every kept tale still offered, opened last first. */
  async list(): Promise<KeptTale[]> {
    try {
      const now = Date.now();
      const fresh = (await taleShelf.entries())
        .filter((e) => stillFresh(e.openedAt, now))
        .sort((a, b) => b.openedAt - a.openedAt);
      const tales: KeptTale[] = [];
      for (const { id } of fresh) {
        const tale = await taleShelf.read(id);
        if (tale) tales.push(tale);
      }
      return tales;
    } catch (error) {
      logger.debug('kept tales unreadable', error);
      return [];
    }
  },
};
