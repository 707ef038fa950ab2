import { isKeptReading, type KeptReading, type KeptReadingStore } from './types';

const DATABASE = 'quillory-readings';
const READINGS = 'readings';

interface Entry extends Omit<KeptReading, 'audio'> {
  type: string;
  name: string;
  blob: Blob;
}

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!opening) {
    opening = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(READINGS))
          request.result.createObjectStore(READINGS, { keyPath: 'key' });
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open'));
    }).catch((error: unknown) => {
      // A later call may try again (the browser may have refused only for now).
      opening = null;
      throw error;
    });
  }
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(READINGS, mode);
    const request = work(tx.objectStore(READINGS));
    tx.oncomplete = () => resolve(request.result);
    tx.onabort = tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB failed'));
  });
}

export const keptReadingStore: KeptReadingStore = {
  async keep(reading) {
    if (!reading.audio.file) throw new Error('No recorded data to keep');
    const { audio, ...fields } = reading;
    const entry: Entry = { ...fields, type: audio.type, name: audio.name, blob: audio.file! };
    await run('readwrite', (store) => store.put(entry));
    return reading;
  },

  async list() {
    const entries = await run<unknown[]>('readonly', (store) => store.getAll());
    return entries
      .filter(
        (e): e is Entry =>
          isKeptReading(e) && (e as Entry).blob instanceof Blob && typeof (e as Entry).name === 'string',
      )
      .map(({ type, name, blob, ...fields }) => ({ ...fields, audio: { uri: name, type, name, file: blob } }))
      .sort((a, b) => a.finishedAt - b.finishedAt);
  },

  async update(key, change) {
    const db = await database();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(READINGS, 'readwrite');
      const store = tx.objectStore(READINGS);
      const read = store.get(key);
      read.onsuccess = () => {
        if (read.result) store.put({ ...(read.result as Entry), ...change });
      };
      tx.oncomplete = () => resolve();
      tx.onabort = tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
    });
  },

  async remove(key) {
    await run('readwrite', (store) => store.delete(key));
  },
};
