// Shapes shared by every backend family.

/** A list answer: `next` is the full address of the following page, or null on the last one. */
export interface PageEnvelope<T> {
  count?: number;
  next: string | null;
  previous?: string | null;
  results: T[];
}

/** Identifiers arrive as the backend sends them. */
export type RecordId = number | string;
