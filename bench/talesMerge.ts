// Merging one new page of tales into a list of 1,000 (the Tales tab's work when a page arrives).
import { performance } from 'node:perf_hooks';

import { mergeTales } from '../src/pages/tales/catalogue';
import type { ArticleRecord } from '../src/services/types/article';
import { median } from './coldStart';

const tale = (id: number): ArticleRecord =>
  ({
    id,
    name: `Tale ${id}`,
    description: 'A tale',
    level: id % 10,
    energy: 100,
    time: 3,
    image: '',
    image_thumbnail: '',
    author: { name: 'Ada', photo: '' },
  }) as ArticleRecord;

export function measureTalesMerge(runs = 51) {
  const shown = Array.from({ length: 1000 }, (_, i) => tale(i + 1));
  const page = Array.from({ length: 10 }, (_, i) => tale(1001 + i));
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    mergeTales(shown, page);
    times.push(performance.now() - start);
  }
  return { medianMs: median(times), runs };
}
