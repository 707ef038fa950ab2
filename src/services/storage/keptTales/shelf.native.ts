import { Directory, File, Paths } from 'expo-file-system';

import { MAX_PICTURE_BYTES, type ShelfEntry } from './bounds';
import { isDetail, type KeptTale, type PictureKind, type TaleShelf } from './types';

// Tales can always be fetched again, so they live in the cache: the system may empty it when space
// runs short, and the tale is then simply not offered offline.
const folder = () => new Directory(Paths.cache, 'tales');

/** A file name from a backend id: nothing in it can lead out of the folder. */
const safe = (id: string) => id.replace(/[^A-Za-z0-9_-]/g, '_');

const fieldsFile = (id: string) => new File(folder(), `${safe(id)}.json`);

interface Fields extends ShelfEntry {
  detail: unknown;
  pictures: Partial<Record<PictureKind, { url: string; uri: string }>>;
}

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

async function readFields(id: string): Promise<Fields | null> {
  const file = fieldsFile(id);
  if (!file.exists) return null;
  try {
    const parsed = JSON.parse(await file.text()) as Fields;
    return typeof parsed === 'object' && parsed !== null && typeof parsed.id === 'string' ? parsed : null;
  } catch {
    return null;
  }
}

/** Downloads the picture into `target`; null when it cannot be had or is too large to keep. */
async function download(url: string, target: File): Promise<number | null> {
  try {
    const file = await File.downloadFileAsync(url, target, { idempotent: true });
    const size = file.size ?? 0;
    if (size > 0 && size <= MAX_PICTURE_BYTES) return size;
    deleteQuietly(file);
  } catch {
    deleteQuietly(target);
  }
  return null;
}

export const taleShelf: TaleShelf = {
  async keep(detail, openedAt, urls) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const id = String(detail.id);
    const had = (await readFields(id))?.pictures ?? {};
    const pictures: Fields['pictures'] = {};
    let bytes = 0;
    for (const [kind, url] of Object.entries(urls) as [PictureKind, string][]) {
      const old = had[kind];
      if (old && old.url === url && new File(old.uri).exists) {
        pictures[kind] = old;
        bytes += new File(old.uri).size ?? 0;
        continue;
      }
      const target = new File(dir, `${safe(id)}-${kind}`);
      const size = await download(url, target);
      if (size !== null) {
        pictures[kind] = { url, uri: target.uri };
        bytes += size;
      }
    }
    for (const kind of Object.keys(had) as PictureKind[])
      if (!pictures[kind] && had[kind]) deleteQuietly(new File(had[kind].uri));
    const text = JSON.stringify(detail);
    const fields: Fields = { id, openedAt, bytes: bytes + text.length, detail, pictures };
    fieldsFile(id).write(JSON.stringify(fields));
  },

  async entries() {
    const dir = folder();
    if (!dir.exists) return [];
    const found: ShelfEntry[] = [];
    for (const entry of dir.list()) {
      if (!(entry instanceof File) || !entry.name.endsWith('.json')) continue;
      const fields = await readFields(entry.name.replace(/\.json$/, ''));
      if (fields)
        found.push({ id: fields.id, openedAt: Number(fields.openedAt), bytes: Number(fields.bytes) || 0 });
      else deleteQuietly(entry);
    }
    return found;
  },

  async read(id) {
    const fields = await readFields(id);
    if (!fields || !isDetail(fields.detail)) return null;
    const pictures: KeptTale['pictures'] = {};
    for (const [kind, picture] of Object.entries(fields.pictures ?? {}) as [PictureKind, { uri: string }][])
      if (picture && typeof picture.uri === 'string' && new File(picture.uri).exists)
        pictures[kind] = picture.uri;
    return { detail: fields.detail, openedAt: Number(fields.openedAt), pictures };
  },

  async remove(id) {
    const fields = await readFields(id);
    for (const picture of Object.values(fields?.pictures ?? {}))
      if (picture && typeof picture.uri === 'string') deleteQuietly(new File(picture.uri));
    deleteQuietly(fieldsFile(id));
  },
};
