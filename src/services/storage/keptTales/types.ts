import type { ArticleDetailRecord } from '../../types/article';
import type { ShelfEntry } from './bounds';

/** The pictures of a tale that are kept beside it: the preview's, the card's and the author's. */
export type PictureKind = 'image' | 'thumbnail' | 'photo';

/** A tale kept for reading offline; `pictures` are local addresses an image can show. */
export interface KeptTale {
  detail: ArticleDetailRecord;
  openedAt: number;
  pictures: Partial<Record<PictureKind, string>>;
}

/** Where kept tales live: a folder of the app's cache on phones, IndexedDB on web. */
export interface TaleShelf {
  /**
   * Keeps the detail with whatever of the pictures (remote addresses) can be had, replacing an earlier
   * copy; a picture already kept from the same address is not fetched again.
   */
  keep(
    detail: ArticleDetailRecord,
    openedAt: number,
    pictures: Partial<Record<PictureKind, string>>,
  ): Promise<void>;
  entries(): Promise<ShelfEntry[]>;
  read(id: string): Promise<KeptTale | null>;
  remove(id: string): Promise<void>;
}

/** What a stored detail must hold to be shown and read. */
export function isDetail(value: unknown): value is ArticleDetailRecord {
  const d = value as Partial<ArticleDetailRecord> | null;
  return (
    typeof d === 'object' &&
    d !== null &&
    (typeof d.id === 'number' || typeof d.id === 'string') &&
    typeof d.name === 'string' &&
    typeof d.text === 'string'
  );
}

/** The remote addresses of a tale's pictures. */
export function picturesOf(detail: ArticleDetailRecord): Partial<Record<PictureKind, string>> {
  const pictures: Partial<Record<PictureKind, string>> = {};
  const take = (kind: PictureKind, url: unknown) => {
    if (typeof url === 'string' && /^https?:\/\//i.test(url)) pictures[kind] = url;
  };
  take('image', detail.image);
  take('thumbnail', detail.image_thumbnail);
  take('photo', detail.author?.photo);
  return pictures;
}
