import { MAX_PICTURE_BYTES, type ShelfEntry } from './bounds';
import { isDetail, type KeptTale, type PictureKind, type TaleShelf } from './types';
import { indexedStore } from '../indexedStore.web';

// What the browser keeps for certain is what the page stores itself: the HTTP cache may drop a
// picture at any time, so each one is fetched once and kept as a blob in IndexedDB.
const DATABASE = 'quillory-tales';
const TALES = 'tales';

interface Picture {
  url: string;
  blob: Blob;
}

interface Entry extends ShelfEntry {
  detail: unknown;
  pictures: Partial<Record<PictureKind, Picture>>;
}

const { run } = indexedStore(DATABASE, TALES, 'id');

const isEntry = (value: unknown): value is Entry =>
  typeof value === 'object' && value !== null && typeof (value as Entry).id === 'string';

/** The picture at `url`, or null when it cannot be had or is too large to keep. */
async function fetchPicture(url: string): Promise<Blob | null> {
  try {
    const response = await fetch(url);
    if (!response.ok) return null;
    if (Number(response.headers.get('content-length')) > MAX_PICTURE_BYTES) return null;
    const blob = await response.blob();
    return blob.size > 0 && blob.size <= MAX_PICTURE_BYTES ? blob : null;
  } catch {
    return null;
  }
}

// One address per picture while the page lives; dropped with the tale.
const shown = new Map<string, string>();

function addressOf(id: string, kind: PictureKind, blob: Blob): string {
  const key = `${id}/${kind}`;
  let url = shown.get(key);
  if (!url) {
    url = URL.createObjectURL(blob);
    shown.set(key, url);
  }
  return url;
}

function forgetAddresses(id: string): void {
  for (const [key, url] of shown)
    if (key.startsWith(`${id}/`)) {
      URL.revokeObjectURL(url);
      shown.delete(key);
    }
}

export const taleShelf: TaleShelf = {
  async keep(detail, openedAt, urls) {
    const id = String(detail.id);
    const before = await run<unknown>('readonly', (store) => store.get(id));
    const had = isEntry(before) ? before.pictures : {};
    const pictures: Entry['pictures'] = {};
    for (const [kind, url] of Object.entries(urls) as [PictureKind, string][]) {
      const old = had[kind];
      const blob = old && old.url === url ? old.blob : await fetchPicture(url);
      if (blob) pictures[kind] = { url, blob };
    }
    const text = JSON.stringify(detail);
    const bytes = text.length + Object.values(pictures).reduce((n, p) => n + p.blob.size, 0);
    const entry: Entry = { id, openedAt, bytes, detail, pictures };
    await run('readwrite', (store) => store.put(entry));
    // A picture that changed shows from its new copy.
    for (const kind of Object.keys(had) as PictureKind[])
      if (had[kind]?.url !== pictures[kind]?.url) {
        const key = `${id}/${kind}`;
        const url = shown.get(key);
        if (url) URL.revokeObjectURL(url);
        shown.delete(key);
      }
  },

  async entries() {
    const all = await run<unknown[]>('readonly', (store) => store.getAll());
    return all
      .filter(isEntry)
      .map(({ id, openedAt, bytes }) => ({ id, openedAt: Number(openedAt), bytes: Number(bytes) || 0 }));
  },

  async read(id) {
    const entry = await run<unknown>('readonly', (store) => store.get(id));
    if (!isEntry(entry) || !isDetail(entry.detail)) return null;
    const pictures: KeptTale['pictures'] = {};
    for (const [kind, picture] of Object.entries(entry.pictures ?? {}) as [PictureKind, Picture][])
      if (picture?.blob instanceof Blob) pictures[kind] = addressOf(id, kind, picture.blob);
    return { detail: entry.detail, openedAt: Number(entry.openedAt), pictures };
  },

  async remove(id) {
    forgetAddresses(id);
    await run('readwrite', (store) => store.delete(id));
  },
};
