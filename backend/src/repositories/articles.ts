/*
 * Reads and seeds the articles table. Fixed queries are prepared once, when the repository is
 * built, so the table must exist by then; count and page prepare theirs on each call because the
 * filter changes the SQL text. Both take their condition from one helper, so a total and its pages
 * select by the same rule.
 */
import type { DB } from '../db.ts';

export interface ArticleRow {
  id: number;
  slug: string;
  name: string;
  description: string;
  level: number;
  energy: number;
  time: number;
  topic: string;
  text_html: string;
  plain_text: string;
  author_name: string;
  author_photo: string;
  created_at: string;
}

type NewArticle = Omit<ArticleRow, 'id'>;

/**
 * These fragments go into the SQL as text, since a sort order cannot be a bound parameter. The id
 * tie-break makes each order total; without it, rows of equal level could repeat or vanish between
 * pages.
 */
const ORDERINGS = {
  level: 'level ASC, id ASC',
  '-level': 'level DESC, id ASC',
  name: 'name ASC, id ASC',
  '-name': 'name DESC, id ASC',
  created_at: 'created_at ASC, id ASC',
  '-created_at': 'created_at DESC, id DESC',
} as const;

type Ordering = keyof typeof ORDERINGS;
export const ORDERING_NAMES = Object.keys(ORDERINGS) as Ordering[];
/**
 * Own keys only, so an inherited name such as "toString" is refused.
 */
export const isOrdering = (name: string): name is Ordering => Object.hasOwn(ORDERINGS, name);

interface ArticleFilter {
  level?: number;
  topic?: string;
}

/** The tales, seeded at every start. */
export function articlesRepository(db: DB) {
  const byId = db.prepare('SELECT * FROM articles WHERE id = ?');
  const bySlug = db.prepare('SELECT 1 FROM articles WHERE slug = ?');
  // A level without articles is absent, not listed with 0.
  const levels = db.prepare('SELECT level, COUNT(*) AS count FROM articles GROUP BY level ORDER BY level');
  const topics = db.prepare('SELECT topic, COUNT(*) AS count FROM articles GROUP BY topic ORDER BY topic');
  // Seeded by slug: new tales are added, the stored text of the others brought up to date.
  const upsert = db.prepare(
    `INSERT INTO articles (slug, name, description, level, energy, time, topic, text_html, plain_text,
      author_name, author_photo, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT(slug) DO UPDATE SET text_html = excluded.text_html`,
  );
  // Clause and args keep the same order: level 2 with topic "sea" gives "WHERE level = ? AND topic
  // = ?" and [2, "sea"]; an empty filter gives "" and [].
  const where = (filter: ArticleFilter) => {
    const parts: string[] = [];
    const args: (string | number)[] = [];
    // Level 0 still filters, whereas an empty topic below does not.
    if (filter.level !== undefined) {
      parts.push('level = ?');
      args.push(filter.level);
    }
    if (filter.topic) {
      parts.push('topic = ?');
      args.push(filter.topic);
    }
    return { clause: parts.length ? `WHERE ${parts.join(' AND ')}` : '', args };
  };
  return {
    byId: (id: number) => byId.get(id) as ArticleRow | undefined,
    hasSlug: (slug: string) => bySlug.get(slug) !== undefined,
    count(filter: ArticleFilter): number {
      const { clause, args } = where(filter);
      return (db.prepare(`SELECT COUNT(*) AS n FROM articles ${clause}`).get(...args) as { n: number }).n;
    },
    page(filter: ArticleFilter, ordering: Ordering, limit: number, offset: number): ArticleRow[] {
      const { clause, args } = where(filter);
      // Filter values bind first, then limit and offset, matching the placeholders.
      return db
        .prepare(`SELECT * FROM articles ${clause} ORDER BY ${ORDERINGS[ordering]} LIMIT ? OFFSET ?`)
        .all(...args, limit, offset) as ArticleRow[];
    },
    levels: () => levels.all() as { level: number; count: number }[],
    topics: () => topics.all() as { topic: string; count: number }[],
    seed: db.transaction((tales: NewArticle[]) => {
      for (const a of tales) {
        // Bound by position: keep this order in step with the INSERT's column list.
        upsert.run(
          a.slug,
          a.name,
          a.description,
          a.level,
          a.energy,
          a.time,
          a.topic,
          a.text_html,
          a.plain_text,
          a.author_name,
          a.author_photo,
          a.created_at,
        );
      }
    }),
  };
}
