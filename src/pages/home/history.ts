import type { RecognitionRecord } from '../../services/types/article';

/**
 * Adds a fetched history page to the records already held: a record already held (same `id`) is
 * replaced where it stands, new ones follow in page order. Refetching a page therefore never duplicates.
 */
export function joinHistory(
  held: readonly RecognitionRecord[],
  page: readonly RecognitionRecord[],
): RecognitionRecord[] {
  const joined = [...held];
  const at = new Map(joined.map((record, index) => [String(record.id), index]));
  for (const record of page) {
    const index = at.get(String(record.id));
    if (index === undefined) {
      at.set(String(record.id), joined.length);
      joined.push(record);
    } else {
      joined[index] = record;
    }
  }
  return joined;
}

/** The history of one pair of glasses: the records read with `address`, the last one held first. */
export function filterHistory(records: readonly RecognitionRecord[], address: string): RecognitionRecord[] {
  return records.filter((record) => record.glasses_nft_address === address).reverse();
}
