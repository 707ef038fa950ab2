import { isKeptReading, type KeptReading, type KeptReadingStore } from './types';
import { indexedStore } from '../storage/indexedStore.web';

const DATABASE = 'quillory-readings';
const READINGS = 'readings';

interface Entry extends Omit<KeptReading, 'audio'> {
  type: string;
  name: string;
  blob: Blob;
}

const { database, run } = indexedStore(DATABASE, READINGS, 'key');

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
