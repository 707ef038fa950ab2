import { Directory, File, Paths } from 'expo-file-system';

import { fileParts } from '../recorder/types';
import { isKeptReading, type KeptReading, type KeptReadingStore } from './types';

// The recorder writes into the cache, which the system may empty: a kept recording moves to the
// documents, with its fields beside it as `<key>.json`.
const folder = () => new Directory(Paths.document, 'readings');

const fieldsFile = (key: string) => new File(folder(), `${key}.json`);

type Fields = Omit<KeptReading, 'audio'> & { audio: { uri: string; type: string; name: string } };

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

export const keptReadingStore: KeptReadingStore = {
  async keep(reading) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const { extension } = fileParts(reading.audio.uri);
    const target = new File(dir, extension ? `${reading.key}.${extension}` : reading.key);
    await new File(reading.audio.uri).move(target);
    const kept: KeptReading = {
      ...reading,
      audio: { uri: target.uri, type: reading.audio.type, name: fileParts(target.uri).name },
    };
    fieldsFile(reading.key).write(JSON.stringify(kept));
    return kept;
  },

  async list() {
    const dir = folder();
    if (!dir.exists) return [];
    const readings: KeptReading[] = [];
    for (const entry of dir.list()) {
      if (!(entry instanceof File) || !entry.name.endsWith('.json')) continue;
      let fields: Fields | null = null;
      try {
        const parsed: unknown = JSON.parse(await entry.text());
        if (isKeptReading(parsed) && typeof (parsed as Fields).audio?.uri === 'string')
          fields = parsed as Fields;
      } catch {
        // unreadable: dropped below
      }
      if (!fields || !new File(fields.audio.uri).exists) {
        if (fields) deleteQuietly(new File(fields.audio.uri));
        deleteQuietly(entry);
        continue;
      }
      readings.push({ ...fields, audio: { ...fields.audio } });
    }
    return readings.sort((a, b) => a.finishedAt - b.finishedAt);
  },

  async update(key, change) {
    const file = fieldsFile(key);
    if (!file.exists) return;
    const fields = JSON.parse(await file.text()) as Fields;
    file.write(JSON.stringify({ ...fields, ...change }));
  },

  async remove(key) {
    const fields = fieldsFile(key);
    if (fields.exists) {
      try {
        const parsed = JSON.parse(await fields.text()) as Partial<Fields>;
        if (typeof parsed.audio?.uri === 'string') deleteQuietly(new File(parsed.audio.uri));
      } catch {
        // the fields are unreadable; the recording is found by its name below
      }
    }
    const dir = folder();
    if (dir.exists)
      for (const entry of dir.list())
        if (entry instanceof File && entry.name.startsWith(`${key}.`)) deleteQuietly(entry);
    deleteQuietly(fields);
  },
};
