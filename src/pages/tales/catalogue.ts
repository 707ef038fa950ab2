import type { ArticleRecord } from '../../services/types/article';
import type { UserRecord } from '../../services/types/user';

/**
 * Appends a page to the tales shown, keeping each tale once (the one already shown stays), sorted by
 * level; tales of equal level keep the order they arrived in (Array.prototype.sort is stable).
 */
export function mergeTales(shown: ArticleRecord[], page: ArticleRecord[]): ArticleRecord[] {
  const seen = new Set(shown.map((t) => String(t.id)));
  const merged = [...shown];
  for (const tale of page) {
    const key = String(tale.id);
    if (seen.has(key)) continue;
    seen.add(key);
    merged.push(tale);
  }
  return merged.sort((a, b) => a.level - b.level);
}

/** A tale above the user's level stays closed; an unknown level opens everything. */
export function isAboveUserLevel(
  taleLevel: number,
  user: Pick<UserRecord, 'level'> | null | undefined,
): boolean {
  const level = user?.level;
  return typeof level === 'number' && taleLevel > level;
}

export const levelNotice = (level: number) =>
  `To read this tale, you must have NFT glasses with a minimum level of ${level}`;

export const FilterState = {
  Initial: 'INITIAL',
  Name: 'NAME',
  RecentlyPublished: 'RECENTLY-PUBLISHED',
  Read: 'READ',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- one name for the values and their type
export type FilterState = (typeof FilterState)[keyof typeof FilterState];

/** The ordering fragment "Apply" hands over: by name, or by publication for every other option. */
export const orderingFor = (option: FilterState) =>
  option === FilterState.Name ? '&ordering=-name' : '&ordering=created_at';
