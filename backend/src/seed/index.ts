import { isoMicro, type DB } from '../db.ts';
import { repositories } from '../repositories/index.ts';
import { AUTHORS } from './authors.ts';
import { TALES, type Tale } from './tales.ts';

/** The placeholder for the public address inside stored HTML; filled in when a tale is served. */
export const MEDIA_BASE = '{{PUBLIC_URL}}';

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Words of a text as scoring reads them: lower case, punctuation gone, apostrophes kept inside words. */
export function wordsOf(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[’‘]/g, "'")
    .replace(/[^a-z0-9'\s-]/g, ' ')
    .replace(/-/g, ' ')
    .split(/\s+/)
    .map((w) => w.replace(/^'+|'+$/g, ''))
    .filter(Boolean);
}

// The title is not part of the text: the reading screen prints it above the tale.
function taleHtml(tale: Tale): string {
  const parts: string[] = [];
  tale.paragraphs.forEach((p, i) => {
    let body = escape(p);
    if (tale.highlight && i === 0 && body.includes(tale.highlight)) {
      body = body.replace(tale.highlight, `<span>${escape(tale.highlight)}</span>`);
    }
    parts.push(`<p>${body}</p>`);
    if (tale.picture && i === 0) {
      parts.push(
        `<img src="${MEDIA_BASE}media/tales/${tale.slug}-inline.png" alt="${escape(tale.picture)}" />`,
      );
    }
  });
  return parts.join('\n');
}

function minutesFor(words: number): number {
  return Math.max(1, Math.ceil(words / 80));
}

/**
 * Inserts the tales that are not in the database yet and brings the stored text of the others up to date;
 * the seed is keyed by slug, so it runs at every start.
 */
export function seedArticles(db: DB): void {
  const start = Date.UTC(2026, 0, 5, 9, 0, 0);
  repositories(db).articles.seed(
    TALES.map((tale, i) => {
      const text = tale.paragraphs.join('\n');
      const minutes = minutesFor(wordsOf(text).length);
      const author = AUTHORS[tale.author % AUTHORS.length];
      return {
        slug: tale.slug,
        name: tale.name,
        description: tale.description,
        level: tale.level,
        energy: minutes * 100,
        time: minutes,
        topic: tale.topic,
        text_html: taleHtml(tale),
        plain_text: text,
        author_name: author.name,
        author_photo: `${MEDIA_BASE}media/authors/${author.slug}.png`,
        created_at: isoMicro(new Date(start + i * 36 * 3600 * 1000)),
      };
    }),
  );
}
